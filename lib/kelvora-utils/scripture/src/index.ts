export { BookSet } from './book-set';
export { Canon } from './canon';
export type { BookIdOrNumber } from './canon';
export { ScrVers, ScrVersType } from './scr-vers';
export { VerseRef } from './verse-ref';
export type {
  SerializedVerseRef,
  ValidStatusType,
  VerseNumParseResult,
  VerseRefParseResult,
} from './verse-ref';
export { VerseRefException } from './verse-ref-exception';
