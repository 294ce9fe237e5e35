/*
 * Guards the public surface of the package by looking up names on its entry. Functions and classes
 * are listed as space-separated words per area and checked at run time. Types leave nothing behind
 * at run time, so they are used as annotations on small working values instead, and a missing one
 * shows up in the type check.
 */
import type { LocalizeKey, PlatformError, PlatformEvent, Unsubscriber, UnsubscriberAsync } from 'kelvora-utils';
import * as utils from 'kelvora-utils';
import { describe, expect, it } from 'vitest';

// Checked against the package entry, not this folder's barrel: a name that another module of the
// package also exports would silently drop out of the entry's `export *`.
const names = {
  'failure records and the codec':
    'newPlatformError isPlatformError getErrorMessage serialize deserialize isSerializable deepEqual isSubset deepClone',
  'events and asynchronous primitives':
    'PlatformEventEmitter UnsubscriberAsyncList aggregateUnsubscribers aggregateUnsubscriberAsyncs AsyncVariable Mutex MutexMap PromiseChainingMap createSyncProxyForAsyncObject raceWithTimeout wait debounce EventRollingTimeCounter',
  'strings and templates':
    'stringLength at charAt codePointAt substr substring slice indexOf lastIndexOf includes startsWith endsWith padStart padEnd toArray normalize compareStrings split isLocalizeKey isWhiteSpace toKebabCase escapeStringRegexp ensureArray transformAndEnsureRegExpArray transformAndEnsureRegExpRegExpArray formatReplacementStringToArray formatReplacementString escapeHtml',
  'collections, object helpers and formatters':
    'getAllObjectFunctionNames SortedSet SortedNumberMap groupBy newGuid isString Collator DateTimeFormat NumberFormat getCurrentLocale formatBytes formatRelativeTimeSpan',
};

describe('kelvora-utils exports', () => {
  // Classes pass as well, since `typeof` gives "function" for them. Comparing the filtered list
  // with an empty one makes a failure print the names that are absent, not just a count.
  it.each(Object.entries(names))('the functions and classes of %s', (_area, list) => {
    const exported = utils as Record<string, unknown>;
    expect(list.split(' ').filter((name) => typeof exported[name] !== 'function')).toEqual([]);
  });

  // Looked up apart from the lists above because it is a collection with `has`, which the `typeof`
  // check for functions would refuse.
  it('the modifier key names', () => {
    expect(utils.MODIFIER_KEY_NAMES.has('Shift')).toBe(true);
  });

  it('the types, which the type check holds to their names', async () => {
    const key: LocalizeKey = '%mainMenu_file%';
    const unsubscribe: Unsubscriber = () => true;
    const unsubscribeAsync: UnsubscriberAsync = async () => true;
    // The event is taken off its emitter and later called on its own, so subscribing has to work
    // without the emitter as `this`. Calling the unsubscriber it returns gives true.
    const event: PlatformEvent<number> = new utils.PlatformEventEmitter<number>().event;
    const error: PlatformError = utils.newPlatformError(key);
    expect(utils.isLocalizeKey(key)).toBe(true);
    expect(utils.aggregateUnsubscribers([unsubscribe])()).toBe(true);
    await expect(utils.aggregateUnsubscriberAsyncs([unsubscribeAsync])()).resolves.toBe(true);
    expect(event(() => {})()).toBe(true);
    expect(utils.isPlatformError(error)).toBe(true);
  });
});
