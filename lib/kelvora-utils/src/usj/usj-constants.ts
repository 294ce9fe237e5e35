/** Type of the root object of a USJ document. */
export const USJ_TYPE = 'USJ';
/** Type of verse markers. */
export const VERSE_TYPE = 'verse';
/** Type of chapter markers. */
export const CHAPTER_TYPE = 'chapter';
/** Type of the book marker (with the marker "id" and the book id in `code`). */
export const BOOK_TYPE = 'book';

/**
 * Node types at whose end trailing whitespace carries no meaning. Frozen, like the list below: every
 * extension and web view of a process shares it.
 */
export const BLOCK_TYPES: readonly string[] = Object.freeze([CHAPTER_TYPE, BOOK_TYPE, 'para', 'row', 'sidebar', USJ_TYPE]);

/** Marker types whose contents are not verse text: verse locations and offsets never count them. */
export const NON_VERSE_TEXT_TYPES: readonly string[] = Object.freeze(['figure', 'note', 'sidebar', 'table']);
