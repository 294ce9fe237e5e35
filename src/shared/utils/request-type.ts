/** A request type split into the category before its first ":" and the directive after it. */
export interface RequestType {
  category: string;
  directive: string;
}

export function serializeRequestType(category: string, directive: string): string {
  if (!category) throw new Error('serializeRequestType: "category" is not defined or empty.');
  if (!directive) throw new Error('serializeRequestType: "directive" is not defined or empty.');
  return `${category}:${directive}`;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * Splits at the first ":" that is a character of its own (a colon carrying a combining mark is part
 * of another character); refuses a type with no such colon, or with it first or last.
 */
export function deserializeRequestType(requestType: string): RequestType {
  if (!requestType) throw new Error('deserializeRequestType: must be a non-empty string');
  let colon: { index: number; isFirst: boolean } | undefined;
  let isFirst = true;
  for (const { segment, index } of graphemes.segment(requestType)) {
    if (segment === ':') {
      colon = { index, isFirst };
      break;
    }
    isFirst = false;
  }
  if (!colon || colon.isFirst || colon.index === requestType.length - 1)
    throw new Error(`deserializeRequestType: Must have two parts divided by a : (${requestType})`);
  return {
    category: requestType.slice(0, colon.index),
    directive: requestType.slice(colon.index + 1),
  };
}
