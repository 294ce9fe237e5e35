/** One version in an extension's history. */
export interface VersionHistoryEntry {
  description: string;
  /** A date text or a number of milliseconds, as the platform's date type accepts. */
  date: string | number;
}

/** Version text to entry. */
export type VersionHistory = Record<string, VersionHistoryEntry>;

const versionCollator = new Intl.Collator(undefined, { numeric: true });

/**
 * Newest version first. Digit runs are compared as numbers, so 10.0 comes before 9.0 and 1.10.0 before
 * 1.9.0; a plain text order would list old versions above newer ones.
 */
export function sortVersionsNewestFirst(versions: readonly string[]): string[] {
  return [...versions].sort((a, b) => versionCollator.compare(b, a));
}

const countWithUnit = (count: number, unit: string) => `${count} ${unit}${count === 1 ? '' : 's'} ago`;

/**
 * How long ago `date` was, in whole years, else months, else days ("today" for less than a day),
 * counted from the calendar parts of the difference taken as a time after the start of 1970 (UTC).
 * A date in the future counts as today; a date that cannot be read has no age (undefined).
 */
export function formatVersionAge(date: string | number, now: number): string | undefined {
  const time = new Date(date).getTime();
  if (Number.isNaN(time) || !Number.isFinite(now)) return undefined;
  const difference = new Date(Math.max(now - time, 0));
  const years = difference.getUTCFullYear() - 1970;
  const months = difference.getUTCMonth();
  const days = difference.getUTCDate() - 1;
  if (years > 0) return countWithUnit(years, 'year');
  if (months > 0) return countWithUnit(months, 'month');
  if (days === 0) return 'today';
  return countWithUnit(days, 'day');
}
