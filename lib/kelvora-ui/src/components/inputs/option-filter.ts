import { defaultFilter } from 'cmdk';

/**
 * The command list's value of the entry at `index`. Entries are told apart by position, so two entries
 * with one label stay distinct; the label goes in as the entry's keyword and is what the search matches.
 */
export const optionValue = (index: number): string => `option-${index}`;

/** Matches the typed text against an entry's label (its keywords), never against its positional value. */
export function filterByLabel(_value: string, search: string, keywords?: string[]): number {
  return defaultFilter('', search, keywords);
}
