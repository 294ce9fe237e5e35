/*
 * Checks the age texts and the version order as pure functions. The current moment is passed in as
 * an argument, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { formatVersionAge, sortVersionsNewestFirst } from './version-history';

const DAY = 24 * 60 * 60 * 1000;
const now = Date.UTC(2024, 5, 15, 12);

describe('formatVersionAge', () => {
  // Ages are read as a date counted from the start of 1970. 40 days land on 10 February, month
  // index 1, giving "1 month ago"; 30 days land on 31 January, still index 0, giving "30 days
  // ago". 400 days pass the 365 of 1970, giving "1 year ago".
  it.each([
    ['earlier today', now - 2 * 60 * 60 * 1000, 'today'],
    ['1 day ago', now - DAY, '1 day ago'],
    ['30 days ago', now - 30 * DAY, '30 days ago'],
    ['40 days ago', now - 40 * DAY, '1 month ago'],
    ['70 days ago', now - 70 * DAY, '2 months ago'],
    ['400 days ago', now - 400 * DAY, '1 year ago'],
    ['800 days ago', now - 800 * DAY, '2 years ago'],
    ['a date text', new Date(now - 3 * DAY).toISOString(), '3 days ago'],
    // A clock that runs behind the publisher's would otherwise read "11 months ago".
    ['a day in the future', now + DAY, 'today'],
  ])('%s reads %j', (_, date, expected) => {
    expect(formatVersionAge(date, now)).toBe(expected);
  });

  it.each(['not a date', '', Number.NaN])('gives no age for the unreadable date %j', (date) => {
    expect(formatVersionAge(date, now)).toBeUndefined();
  });
});

describe('sortVersionsNewestFirst', () => {
  // In the last row 0.10.1 beats 0.2.0 because 10 exceeds 2 once the leading zeros tie.
  it.each([
    [['9.0', '10.0', '1.0'], ['10.0', '9.0', '1.0']],
    [['1.9.0', '1.10.0', '1.2.3'], ['1.10.0', '1.9.0', '1.2.3']],
    [['0.2.0', '2.0.0', '0.10.1'], ['2.0.0', '0.10.1', '0.2.0']],
  ])('orders %j by number as %j', (versions, expected) => {
    expect(sortVersionsNewestFirst(versions)).toEqual(expected);
  });
});
