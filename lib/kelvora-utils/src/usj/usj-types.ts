import type { SerializedVerseRef } from '@brisvane/scripture';

/** A marker object of a USJ document: a type, usually a marker, attributes and maybe content. */
export type UsjMarkerObject = {
  type: string;
  marker?: string;
  content?: UsjNode[];
  /** Chapter and verse number (or verse text, such as "1-2") on chapter and verse markers. */
  number?: string;
  /** Book id on the book marker. */
  code?: string;
  [attribute: string]: unknown;
};

/** One node of a USJ document: a text or a marker object. */
export type UsjNode = string | UsjMarkerObject;

/** The root object of a USJ document. */
export type UsjDocument = UsjMarkerObject & { content: UsjNode[] };

/** One step from the marker object `parent` to the child at `index` of its `content`. */
export type WorkingStackItem = { parent: UsjMarkerObject; index: number };

/**
 * A position in a document. `offset` counts UTF-16 code units into a text (0 for a marker
 * object); `jsonPath` tells apart equal texts at different places.
 */
export type UsjContentLocation = { node: UsjNode; offset: number; jsonPath: string };

/** A verse and the count of UTF-16 code units of verse text between its marker and a node. */
export type VerseRefOffset = { verseRef: SerializedVerseRef; offset: number };

/** One match of `UsjNavigator.search`: the matched text and where it starts. */
export type UsjSearchResult = { text: string; location: UsjContentLocation };

/** The chapter, verse and governing marker that `UsjNavigator.findVerseRefForNode` works out. */
export type UsjVerseRefSearch = {
  chapterNum?: number;
  verseNum?: number;
  startingContentNode?: UsjMarkerObject;
};

/**
 * Decides whether a walk stops at a node; receives the node and the working stack that leads to
 * it (the top step points at the node, except for the start node of a text).
 */
export type UsjNodeTest = (node: UsjNode, workingStack: WorkingStackItem[]) => boolean;
