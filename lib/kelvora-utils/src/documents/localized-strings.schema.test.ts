/*
 * Runs small documents through the compiled schema of localized strings: first ones it must
 * accept, then ones it must refuse. The schema is compiled once while the module loads, so a
 * malformed schema fails the whole file before a case runs. Each case pairs a label, used in the
 * test title, with a document.
 */
import Ajv2020 from 'ajv/dist/2020';
import { describe, expect, it } from 'vitest';
import { localizedStringsDocumentSchema } from './localized-strings.schema';

/**
 * Strict mode throws on unknown keywords, so a `tsType` left in the definitions would already stop
 * the compilation.
 */
const validate = new Ajv2020({ strict: true }).compile(localizedStringsDocumentSchema);

/**
 * The key itself is well formed, so a refusal comes from the metadata value under test.
 */
const withMetadata = (metadata: unknown) => ({ metadata: { '%myExt_key%': metadata } });

describe('localizedStringsDocumentSchema', () => {
  it.each([
    ['an empty document', {}],
    ['strings of two languages', { localizedStrings: { en: { '%myExt_a%': 'A' }, 'pt-BR': { '%my.ext-a%': '' } } }],
    ['other top-level members', { version: 2 }],
    ['notes and a deprecation', withMetadata({ notes: 'Menu', deprecationInfo: { date: '2024-12-31', message: 'Use b' } })],
    ['a fallback key with an escaped percent sign and curly quotes', withMetadata({ fallbackKey: '%50\\% \u201cof\u201d {x}%' })],
    ['a fallback key with arrows, ellipsis and no-break space', withMetadata({ fallbackKey: '%a\u2191\u2193\u2026\u00a0b%' })],
  ])('accepts %s', (_case, document) => {
    // Arguments are evaluated from left to right, so the message holds the errors of this very
    // call.
    expect(validate(document), JSON.stringify(validate.errors)).toBe(true);
  });

  it.each([
    ['a key without the closing percent sign', { localizedStrings: { en: { '%myExt_a': 'A' } } }],
    ['a key with a blank', { localizedStrings: { en: { '%my key%': 'A' } } }],
    ['a text that is no string', { localizedStrings: { en: { '%myExt_a%': 1 } } }],
    ['metadata under a key that is no localize key', { metadata: { myExt_key: {} } }],
    ['a deprecation date in month 13', withMetadata({ deprecationInfo: { date: '2024-13-01', message: 'x' } })],
    ['a deprecation date on day 32', withMetadata({ deprecationInfo: { date: '2024-01-32', message: 'x' } })],
    ['a deprecation without message', withMetadata({ deprecationInfo: { date: '2024-01-01' } })],
    ['a fallback key with an angle bracket', withMetadata({ fallbackKey: '%a<b%' })],
    ['a fallback key without percent signs', withMetadata({ fallbackKey: 'a' })],
  ])('refuses %s', (_case, document) => {
    expect(validate(document)).toBe(false);
  });
});
