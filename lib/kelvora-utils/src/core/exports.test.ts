import { describe, expect, it } from 'vitest';
import * as foundation from '../foundation';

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

describe('foundation exports', () => {
  it.each(Object.entries(names))('export the functions and classes of %s', (_area, list) => {
    const exported = foundation as Record<string, unknown>;
    expect(list.split(' ').filter((name) => typeof exported[name] !== 'function')).toEqual([]);
  });

  it('export the modifier key names', () => {
    expect(foundation.MODIFIER_KEY_NAMES.has('Shift')).toBe(true);
  });
});
