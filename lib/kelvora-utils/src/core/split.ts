import { toArray } from './string-util';

/**
 * Splits the text at each match of the separator.
 *
 * A text separator is a regular-expression pattern, not literal text: "a.b" split at "." gives
 * four empty texts. A regular expression keeps its flags (the global flag is added, a sticky one
 * dropped). With a limit the result has at most that many pieces, the last holding all the rest of
 * the text; a limit of 0 or less gives the whole text as the only piece, and an empty separator
 * gives the first `limit` characters. An empty match at the start of a piece or at the end of the
 * text does not cut.
 */
export function split(string: string, separator: string | RegExp, limit?: number): string[] {
  if (limit !== undefined && limit <= 0) return [string];
  if (separator === '') return toArray(string).slice(0, limit);

  // A fresh expression, so a caller's `lastIndex` neither moves nor changes where matching starts.
  // The sticky flag goes: it would stop the search for separators at the first gap between them.
  const expression =
    typeof separator === 'string'
      ? new RegExp(separator, 'g')
      : new RegExp(separator.source, `${separator.flags.replace(/[gy]/g, '')}g`);

  const pieces: string[] = [];
  const maximumCuts = limit === undefined ? Infinity : limit - 1;
  let pieceStart = 0;
  for (const match of string.matchAll(expression)) {
    if (pieces.length >= maximumCuts) break;
    const matchStart = match.index ?? 0;
    if (match[0] === '' && (matchStart === pieceStart || matchStart === string.length)) continue;
    pieces.push(string.slice(pieceStart, matchStart));
    pieceStart = matchStart + match[0].length;
  }
  pieces.push(string.slice(pieceStart));
  return pieces;
}
