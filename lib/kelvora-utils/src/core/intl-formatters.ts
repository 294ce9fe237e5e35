/** Thin wrappers over the platform's locale-aware collator and formatters, and texts made with them. */

/** Compares texts as the platform's collator for the given locales and options does. */
export class Collator {
  private readonly collator: Intl.Collator;

  constructor(locales?: string | string[], options?: Intl.CollatorOptions) {
    this.collator = new Intl.Collator(locales, options);
  }

  compare(string1: string, string2: string): number {
    return this.collator.compare(string1, string2);
  }

  resolvedOptions(): Intl.ResolvedCollatorOptions {
    return this.collator.resolvedOptions();
  }
}

/** Formats dates as the platform's date-time formatter for the given locales and options does. */
export class DateTimeFormat {
  private readonly dateTimeFormatter: Intl.DateTimeFormat;

  constructor(locales?: string | string[], options?: Intl.DateTimeFormatOptions) {
    this.dateTimeFormatter = new Intl.DateTimeFormat(locales, options);
  }

  format(date: Date): string {
    return this.dateTimeFormatter.format(date);
  }

  formatRange(startDate: Date, endDate: Date): string {
    return this.dateTimeFormatter.formatRange(startDate, endDate);
  }

  formatRangeToParts(startDate: Date, endDate: Date): Intl.DateTimeRangeFormatPart[] {
    return this.dateTimeFormatter.formatRangeToParts(startDate, endDate);
  }

  formatToParts(date: Date): Intl.DateTimeFormatPart[] {
    return this.dateTimeFormatter.formatToParts(date);
  }

  resolvedOptions(): Intl.ResolvedDateTimeFormatOptions {
    return this.dateTimeFormatter.resolvedOptions();
  }
}

/** One part of a formatted number range */
export type NumberRangeFormatPart = Intl.NumberFormatPart & { source: 'startRange' | 'endRange' | 'shared' };

/** The range operations of the number formatter, which every supported runtime has */
type NumberFormatterWithRanges = Intl.NumberFormat & {
  formatRange(start: number | bigint, end: number | bigint): string;
  formatRangeToParts(start: number | bigint, end: number | bigint): NumberRangeFormatPart[];
};

/** Formats numbers as the platform's number formatter for the given locales and options does. */
export class NumberFormat {
  private readonly numberFormatter: NumberFormatterWithRanges;

  constructor(locales?: string | string[], options?: Intl.NumberFormatOptions) {
    this.numberFormatter = new Intl.NumberFormat(locales, options) as NumberFormatterWithRanges;
  }

  format(value: number | bigint): string {
    return this.numberFormatter.format(value);
  }

  formatRange(startRange: number | bigint, endRange: number | bigint): string {
    return this.numberFormatter.formatRange(startRange, endRange);
  }

  formatRangeToParts(startRange: number | bigint, endRange: number | bigint): NumberRangeFormatPart[] {
    return this.numberFormatter.formatRangeToParts(startRange, endRange);
  }

  formatToParts(value: number | bigint): Intl.NumberFormatPart[] {
    return this.numberFormatter.formatToParts(value);
  }

  resolvedOptions(): Intl.ResolvedNumberFormatOptions {
    return this.numberFormatter.resolvedOptions();
  }
}

/**
 * The user-interface locale: the first of the user's preferred languages where the environment
 * offers them (a web page does), else the locale a default date-time formatter resolves to.
 */
export function getCurrentLocale(): string {
  const languages = (globalThis as { navigator?: { languages?: readonly string[] } }).navigator?.languages;
  if (languages && languages.length > 0) return languages[0].replace(/@posix$/i, '');
  return new Intl.DateTimeFormat().resolvedOptions().locale;
}

const BYTE_UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

/**
 * A byte count as text in the largest unit of 1024 that it reaches, with English digit grouping and
 * at most `decimals` fraction digits: 1536 gives "1.5 KB".
 */
export function formatBytes(byteCount: number, decimals = 2): string {
  if (byteCount === 0) return '0 Bytes';
  // Negative counts and counts below 1 or beyond the unit table stay within the table
  const exponent = Math.floor(Math.log(Math.abs(byteCount)) / Math.log(1024));
  const unitIndex = Number.isFinite(exponent) ? Math.min(Math.max(exponent, 0), BYTE_UNITS.length - 1) : 0;
  const number = new Intl.NumberFormat('en', {
    style: 'decimal',
    minimumFractionDigits: 0,
    maximumFractionDigits: decimals,
  }).format(byteCount / 1024 ** unitIndex);
  return `${number} ${BYTE_UNITS[unitIndex]}`;
}

const MS_PER_SECOND = 1000;
const SECONDS_PER_MINUTE = 60;
const SECONDS_PER_HOUR = 3600;
const SECONDS_PER_DAY = 86400;

/**
 * The time from `now` to `date` in the largest whole unit (day, hour, minute) that it rounds to at
 * least 1 of, else in seconds, worded by the formatter. Halves round upward, so 12 hours ahead is
 * "in 1 day" while 12 hours back is "12 hours ago".
 */
export function formatRelativeTimeSpan(
  relativeTimeFormatter: Intl.RelativeTimeFormat,
  date: Date,
  now: Date = new Date(),
): string {
  const seconds = Math.floor((date.getTime() - now.getTime()) / MS_PER_SECOND);
  const units: [number, Intl.RelativeTimeFormatUnit][] = [
    [SECONDS_PER_DAY, 'day'],
    [SECONDS_PER_HOUR, 'hour'],
    [SECONDS_PER_MINUTE, 'minute'],
  ];
  for (const [secondsPerUnit, unit] of units) {
    const count = Math.round(seconds / secondsPerUnit);
    if (Math.abs(count) >= 1) return relativeTimeFormatter.format(count, unit);
  }
  return relativeTimeFormatter.format(seconds, 'second');
}
