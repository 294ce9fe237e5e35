/*
 * Checks the wrapper classes against the platform's own Intl formatters and against literal texts,
 * and the locale, byte and relative-time helpers against expected results. Fixed locales, the UTC
 * zone and explicit dates keep most results independent of the machine. The locale tests replace
 * the global navigator, and the hook after each test puts it back, so no stub reaches the next
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Collator,
  DateTimeFormat,
  formatBytes,
  formatRelativeTimeSpan,
  getCurrentLocale,
  NumberFormat,
} from './intl-formatters';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('formatters', () => {
  it('pass their arguments to the platform formatters unchanged', () => {
    const collator = new Collator('en', { sensitivity: 'base' });
    expect(collator.compare('a', 'A')).toBe(0);
    expect(collator.resolvedOptions().sensitivity).toBe('base');

    const start = new Date(Date.UTC(2024, 0, 1));
    const end = new Date(Date.UTC(2024, 0, 5));
    const options: Intl.DateTimeFormatOptions = { timeZone: 'UTC', dateStyle: 'medium' };
    const dates = new DateTimeFormat('en-US', options);
    const platformDates = new Intl.DateTimeFormat('en-US', options);
    expect(dates.format(start)).toBe('Jan 1, 2024');
    // Date ranges and parts are compared with a platform formatter built from the same options,
    // since their separators and spaces can differ between versions of the locale data.
    expect(dates.formatRange(start, end)).toBe(platformDates.formatRange(start, end));
    expect(dates.formatRangeToParts(start, end)).toEqual(platformDates.formatRangeToParts(start, end));
    expect(dates.formatToParts(start)).toEqual(platformDates.formatToParts(start));
    expect(dates.resolvedOptions().timeZone).toBe('UTC');

    const numbers = new NumberFormat('de-DE');
    expect(numbers.format(1234.5)).toBe('1.234,5');
    expect(numbers.formatRange(1, 5)).toBe('1–5');
    expect(numbers.formatRangeToParts(1, 5).map((part) => part.source)).toEqual(['startRange', 'shared', 'endRange']);
    expect(numbers.formatToParts(1).map((part) => part.value)).toEqual(['1']);
    expect(numbers.resolvedOptions().locale).toBe('de-DE');
  });
});

describe('getCurrentLocale', () => {
  it('takes the first preferred language without @posix', () => {
    // The upper-case suffix shows that the match ignores case.
    vi.stubGlobal('navigator', { languages: ['de-CH@POSIX', 'en'] });
    expect(getCurrentLocale()).toBe('de-CH');
  });

  it('falls back to the default formatter locale without preferred languages', () => {
    vi.stubGlobal('navigator', { languages: [] });
    expect(getCurrentLocale()).toBe(new Intl.DateTimeFormat().resolvedOptions().locale);
    // Without a navigator the optional chaining yields undefined instead of throwing, so the same
    // fallback is reached as for an empty list.
    vi.stubGlobal('navigator', undefined);
    expect(getCurrentLocale()).toBe(new Intl.DateTimeFormat().resolvedOptions().locale);
  });
});

describe('formatBytes', () => {
  // An undefined count of decimals selects the default of 2. The unit is chosen before rounding:
  // 1048575 is one short of 1024 squared, so it stays in KB and 1023.999 rounds to 1,024. The
  // exponent is clamped to the unit table: 0.5 gives -1, raised to 0, and 2 * 1024 ** 9 gives 9,
  // lowered to 8.
  it.each([
    [0, undefined, '0 Bytes'],
    [1023, undefined, '1,023 Bytes'],
    [1024, undefined, '1 KB'],
    [1536, undefined, '1.5 KB'],
    [1048575, undefined, '1,024 KB'],
    [1024 ** 3, undefined, '1 GB'],
    [1234567, 0, '1 MB'],
    [1234567, 3, '1.177 MB'],
    [-1536, undefined, '-1.5 KB'],
    [0.5, undefined, '0.5 Bytes'],
    [2 * 1024 ** 9, undefined, '2,048 YB'],
  ])('of %d with %s decimals gives %s', (count, decimals, expected) => {
    expect(formatBytes(count, decimals)).toBe(expected);
  });
});

describe('formatRelativeTimeSpan', () => {
  const formatter = new Intl.RelativeTimeFormat('en');
  const now = new Date(Date.UTC(2024, 5, 1, 12));
  const at = (seconds: number) => new Date(now.getTime() + seconds * 1000);

  // Math.round takes halves upward: 30 / 60 is 0.5 and becomes 1 minute, while -30 / 60 becomes
  // zero and falls through to seconds. Seconds are floored first, so -0.5 counts as -1.
  it.each([
    [12 * 3600, 'in 1 day'],
    [-12 * 3600, '12 hours ago'],
    [-30, '30 seconds ago'],
    [30, 'in 1 minute'],
    [-89, '1 minute ago'],
    [-3 * 86400, '3 days ago'],
    [-0.5, '1 second ago'],
  ])('of %d seconds gives %s', (seconds, expected) => {
    expect(formatRelativeTimeSpan(formatter, at(seconds), now)).toBe(expected);
  });

  it('measures from the current time by default', () => {
    // The function reads the clock slightly later than this line does, so the span may floor to
    // 431999 seconds, which still rounds to 5 days.
    expect(formatRelativeTimeSpan(formatter, new Date(Date.now() + 5 * 86400 * 1000))).toBe('in 5 days');
  });
});
