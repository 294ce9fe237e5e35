import { describe, expect, it } from 'vitest';
import { getLocalizedIdFromBookNumber, type LocalizedIdLookupOptions } from './localized-book-id';

/** A look-up that records what it was asked and answers from a small table. */
function recordingLookup(strings: Record<string, string>) {
  const calls: LocalizedIdLookupOptions[] = [];
  const lookup = async (options: LocalizedIdLookupOptions) => {
    calls.push(options);
    // An unlisted key is answered with the key itself, so a test may leave the table empty.
    return strings[options.localizeKey] ?? options.localizeKey;
  };
  return { calls, lookup };
}

describe('getLocalizedIdFromBookNumber', () => {
  it.each(['en', 'fr-CA', 'es-419'])('asks for the localized id in %s', async (localeCode) => {
    const { calls, lookup } = recordingLookup({ 'LocalizedId.GEN': 'Gn' });
    await expect(getLocalizedIdFromBookNumber(1, localeCode, lookup)).resolves.toBe('Gn');
    expect(calls).toEqual([{ localizeKey: 'LocalizedId.GEN', languagesToSearch: [localeCode] }]);
  });

  // Canon gives "***" for a number that is no book, and the look-up is still made with it.
  it('asks for the unknown id outside the table', async () => {
    const { calls, lookup } = recordingLookup({});
    await getLocalizedIdFromBookNumber(124, 'en', lookup);
    expect(calls[0].localizeKey).toBe('LocalizedId.***');
  });

  // "ZH-tw" is recognised as Chinese only after its tag is put in canonical case, yet the look-up
  // gets the code as the caller wrote it. Its name is cut at the hyphen to "  創 創世記 ", trimmed,
  // then cut at the blank to "創". A name with neither hyphen nor blank stays whole.
  it.each([
    ['zh-Hant', '創 - 創世記', '創'],
    ['zh', '创-创世记', '创'],
    ['ZH-tw', '  創 創世記 - Genesis', '創'],
    ['zh-Hans-CN', '创世记', '创世记'],
  ])('cuts the id for %s out of the book name %j', async (localeCode, bookName, expected) => {
    const { calls, lookup } = recordingLookup({ 'Book.GEN': bookName });
    await expect(getLocalizedIdFromBookNumber(1, localeCode, lookup)).resolves.toBe(expected);
    expect(calls).toEqual([{ localizeKey: 'Book.GEN', languagesToSearch: [localeCode] }]);
  });

  it('accepts a look-up that answers at once', async () => {
    const answerAtOnce = ({ localizeKey }: LocalizedIdLookupOptions) => `${localizeKey}!`;
    await expect(getLocalizedIdFromBookNumber(40, 'de', answerAtOnce)).resolves.toBe('LocalizedId.MAT!');
  });

  // The range error is thrown inside an async function, so it arrives as a rejection; the empty
  // call list shows that the tag is checked first.
  it('fails for a code that is no language tag, before any look-up', async () => {
    const { calls, lookup } = recordingLookup({});
    await expect(getLocalizedIdFromBookNumber(1, 'a_b!', lookup)).rejects.toThrow(RangeError);
    expect(calls).toEqual([]);
  });
});
