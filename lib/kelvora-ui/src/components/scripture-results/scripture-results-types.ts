import type { SerializedVerseRef } from '@brisvane/scripture';

/** A place in the text: a reference and the position in its verse's text. */
export type ScriptureSelectionPoint = SerializedVerseRef & { offset?: number };

/** Something a source found at a place (or a range) in the text. */
export interface ScriptureItemDetail {
  start: ScriptureSelectionPoint;
  end?: ScriptureSelectionPoint;
  detail: string;
}

export interface ResultsSource {
  id: string;
  displayName: string;
}

/** What one source found. */
export interface ResultsSet {
  source: ResultsSource;
  data: ScriptureItemDetail[];
}

export type ScriptureResult = ScriptureItemDetail & { source: ResultsSource };

/** The viewer's column ids. */
export const RESULT_COLUMN_IDS = Object.freeze({
  book: 'scrBook',
  reference: 'scrRef',
  source: 'source',
  details: 'details',
} as const);
