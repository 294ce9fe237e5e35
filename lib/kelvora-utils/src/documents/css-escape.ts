/**
 * Characters that end a declaration, a rule, a string or a style element are escaped in hexadecimal
 * form ("\7d "), never as a backslash before the character itself, so that the escaped text holds
 * none of them and even a careless CSS or HTML parser cannot read them as syntax.
 */
const STRUCTURAL_CHARACTERS = '\\;{}<>"\'';

/**
 * Writes `text` as a CSS identifier that reads back as exactly `text`, so that theme ids and
 * variable names from extension documents cannot add selectors or rules: every character outside
 * letters, digits, "-", "_" and non-ASCII is escaped, as is a digit where an identifier may not
 * begin with one.
 */
export function escapeCssIdentifier(text: string): string {
  const codePoints = Array.from(text);
  if (codePoints.length === 1 && codePoints[0] === '-') return '\\-';
  return codePoints
    .map((character, index) => {
      const code = character.codePointAt(0) ?? 0;
      if (code === 0) return '\uFFFD';
      if (code >= 0x80 || /[A-Za-z_-]/.test(character)) return character;
      const isDigit = code >= 0x30 && code <= 0x39;
      if (isDigit) return index === 0 || (index === 1 && codePoints[0] === '-') ? hexEscape(code) : character;
      if (code <= 0x1f || code === 0x7f || STRUCTURAL_CHARACTERS.includes(character)) return hexEscape(code);
      return `\\${character}`;
    })
    .join('');
}

/**
 * Writes a declaration value so that it stays inside its declaration and rule, and so that the
 * stylesheet can be written into a style element of a page's markup: backslashes, ";", "{", "}",
 * "<", control characters and comment openings are escaped. Ordinary values ("0 0% 100%", "0.5rem",
 * "hsl(0 0% 0% / 50%)") are unchanged.
 */
export function escapeCssDeclarationValue(value: string): string {
  let escaped = '';
  for (let index = 0; index < value.length; index += 1) {
    const character = value[index];
    const code = value.charCodeAt(index);
    const opensComment = character === '/' && value[index + 1] === '*';
    escaped += opensComment || code <= 0x1f || code === 0x7f || '\\;{}<'.includes(character) ? hexEscape(code) : character;
  }
  return escaped;
}

/** A hexadecimal escape; the trailing blank ends it, so a following hex digit is not swallowed. */
function hexEscape(code: number): string {
  return `\\${code.toString(16)} `;
}
