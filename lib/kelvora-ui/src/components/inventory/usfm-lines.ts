/** Line ends of any platform; they are dropped. */
const LINE_END = /\r\n|\n|\r/;
/** Before a verse, chapter or book marker (and markers beginning with those letters, such as \va or \ide). */
const BEFORE_MARKER = /(?=\\(?:v|c|id))/;

/**
 * The text cut at every line end and before every \v, \c and \id marker. A cut at the start of the
 * text or of a line yields no empty piece; two line ends in a row yield one.
 */
export function getLinesFromUSFM(text: string): string[] {
  return text.split(LINE_END).flatMap((line) => line.split(BEFORE_MARKER));
}

/** The number of a verse or chapter marker line (\v 12 gives 12), or undefined. */
export function getNumberFromUSFM(line: string): number | undefined {
  const match = /^\\[vc] +(\d+)/.exec(line);
  return match ? Number.parseInt(match[1], 10) : undefined;
}

/** The book code of an \id line (\id 1SA gives 1SA), or the empty text. */
export function getBookIdFromUSFM(line: string): string {
  return /^\\id +([A-Za-z0-9]+)/.exec(line)?.[1] ?? '';
}
