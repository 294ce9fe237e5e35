import { Characters } from './graphemes';

/**
 * Fills the "{key}" placeholders of a template. A key found among the own keys of `replacements`
 * gives its value, any other key gives the key itself; "\{" and "\}" stand for literal braces, and a
 * "{" without a closing brace stays as it is. Texts are joined, so the list never holds two texts
 * side by side; other values (numbers, user-interface elements, records) keep their place between
 * them.
 */
export function formatReplacementStringToArray<T = unknown>(
  template: string,
  replacements: { [key: string]: T },
): (string | T)[] {
  // Braces and backslashes count only as whole characters ("{" with a combining mark is neither);
  // they are found by native search, so the template is read in time linear in its length.
  const characters = new Characters(template);
  const isAt = (offset: number, character: string) => characters.matchesAt(offset, character);
  const result: (string | T)[] = [];
  let literal = '';
  let literalStart = 0;

  const appendText = (text: string) => {
    const last = result.length - 1;
    if (last >= 0 && typeof result[last] === 'string') result[last] = result[last] + text;
    else result.push(text);
  };
  const emit = (value: string | T) => {
    if (typeof value === 'string') {
      appendText(literal + value);
    } else {
      if (literal) appendText(literal);
      result.push(value);
    }
    literal = '';
  };
  /** Takes the template text before `offset` into the literal text and goes on at `next`. */
  const takeLiteral = (offset: number, next: number) => {
    literal += template.slice(literalStart, offset);
    literalStart = next;
  };

  // The end of a "{" is the first "}" after it that is not escaped. One search answers every later
  // "{" before the "}" it found (or all of them, when it found none), so however many "{" have no
  // end, the template is read only once.
  let searchedFrom = -1;
  let found = -1;
  const findClose = (from: number): number => {
    if (searchedFrom !== -1 && from >= searchedFrom && (found === -1 || found >= from)) return found;
    searchedFrom = from;
    found = -1;
    for (let at = template.indexOf('}', from); at !== -1; at = template.indexOf('}', at + 1)) {
      if (isAt(at, '}') && !isAt(at - 1, '\\')) {
        found = at;
        break;
      }
    }
    return found;
  };

  let special = /[{}\\]/g;
  for (let match = special.exec(template); match; match = special.exec(template)) {
    const offset = match.index;
    const character = match[0];
    if (!isAt(offset, character)) continue;
    if (character !== '\\' && found === -1 && searchedFrom !== -1 && searchedFrom <= offset) {
      // No "}" ends anything from here on, so only escapes are left to find
      const escapes = /\\/g;
      escapes.lastIndex = offset;
      special = escapes;
      continue;
    }
    if (character === '\\') {
      const next = template[offset + 1];
      if ((next === '{' || next === '}') && isAt(offset + 1, next)) {
        // An escaped brace stands for itself, in place of the two characters
        takeLiteral(offset, offset + 2);
        literal += next;
        special.lastIndex = offset + 2;
      }
    } else if (character === '{') {
      const close = findClose(offset + 1);
      if (close !== -1) {
        takeLiteral(offset, close + 1);
        const key = template.slice(offset + 1, close);
        // Own keys only, so "{constructor}" or "{__proto__}" never reach the prototype
        emit(Object.hasOwn(replacements, key) ? replacements[key] : key);
        special.lastIndex = close + 1;
      }
    }
  }
  takeLiteral(template.length, template.length);
  appendText(literal);
  return result;
}

/** The template filled as by `formatReplacementStringToArray`, with every value in its text form */
export function formatReplacementString(template: string, replacements: { [key: string]: unknown }): string {
  return formatReplacementStringToArray(template, replacements)
    .map((element) => String(element))
    .join('');
}
