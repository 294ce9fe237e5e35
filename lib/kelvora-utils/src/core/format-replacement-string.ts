import { toArray } from './string-util';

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
  const characters = toArray(template);
  const result: (string | T)[] = [];
  let literal = '';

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

  for (let index = 0; index < characters.length; index += 1) {
    const character = characters[index];
    const isEscaped = characters[index - 1] === '\\';
    if (character === '{' && !isEscaped) {
      let close = index + 1;
      while (close < characters.length && !(characters[close] === '}' && characters[close - 1] !== '\\')) close += 1;
      if (close < characters.length) {
        const key = characters.slice(index + 1, close).join('');
        // Own keys only, so "{constructor}" or "{__proto__}" never reach the prototype
        emit(Object.hasOwn(replacements, key) ? replacements[key] : key);
        index = close;
        continue;
      }
    }
    // The backslash before an escaped brace was taken as literal text; the brace replaces it
    literal = (character === '{' || character === '}') && isEscaped ? `${literal.slice(0, -1)}${character}` : literal + character;
  }
  appendText(literal);
  return result;
}

/** The template filled as by `formatReplacementStringToArray`, with every value in its text form */
export function formatReplacementString(template: string, replacements: { [key: string]: unknown }): string {
  return formatReplacementStringToArray(template, replacements)
    .map((element) => String(element))
    .join('');
}
