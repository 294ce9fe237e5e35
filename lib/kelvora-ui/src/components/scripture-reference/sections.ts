import { Canon } from '@brisvane/scripture';
import { Section } from 'kelvora-utils';

export { Section };

/** The sections in the order they are listed. */
export const SECTION_ORDER: readonly Section[] = Object.freeze([Section.OT, Section.NT, Section.DC, Section.Extra]);

const EXTRA_BOOK_IDS = new Set(Canon.extraBooks());

/**
 * The book and chapter control's section of a book, or none: front and back matter, other material and
 * indexes belong to no section there, so it never lists, finds or steps to them.
 */
export function controlSectionOf(bookId: string): Section | undefined {
  const bookNum = Canon.bookIdToNumber(bookId);
  if (bookNum >= 1 && bookNum <= 39) return Section.OT;
  if (bookNum >= 40 && bookNum <= 66) return Section.NT;
  if (bookNum > 66 && Canon.isCanonical(bookId.toUpperCase())) return Section.DC;
  if (EXTRA_BOOK_IDS.has(bookId.toUpperCase())) return Section.Extra;
  return undefined;
}

const longDefaults: Record<Section, string> = {
  [Section.OT]: 'Old Testament',
  [Section.NT]: 'New Testament',
  [Section.DC]: 'Deuterocanon',
  [Section.Extra]: 'Extra Materials',
};

const shortDefaults: Record<Section, string> = {
  [Section.OT]: 'OT',
  [Section.NT]: 'NT',
  [Section.DC]: 'DC',
  [Section.Extra]: 'Extra',
};

function sectionText(defaults: Record<Section, string>, section: Section, texts: (string | undefined)[]): string {
  const position = SECTION_ORDER.indexOf(section);
  if (position < 0) throw new Error(`Unknown section: ${section}`);
  return texts[position] ?? defaults[section];
}

/** The section's long name: the given text for it, else its English name. */
export const sectionLongName = (section: Section, ot?: string, nt?: string, dc?: string, extra?: string): string =>
  sectionText(longDefaults, section, [ot, nt, dc, extra]);

/** The section's short name: the given text for it, else "OT", "NT", "DC" or "Extra". */
export const sectionShortName = (section: Section, ot?: string, nt?: string, dc?: string, extra?: string): string =>
  sectionText(shortDefaults, section, [ot, nt, dc, extra]);
