/*
 * Checks how per-web-view state is read, changed, saved and pruned against an in-memory storage. A
 * test seeds the storage with a list of id and state pairs, builds a store over it, calls the
 * store and then compares what the storage holds as decoded data, not as text. The store reads the
 * storage lazily on its first access, so seeding has to come before the first call that touches a
 * state.
 */
import { deserialize, serialize } from 'kelvora-utils';
import { describe, expect, it } from 'vitest';
import { createWebViewStateStore, WEB_VIEW_STATE_STORAGE_KEY } from './web-view-state.service';

/**
 * Without `initial` the key is absent, so `stored()` gives undefined, which lets a test tell
 * "nothing saved yet" from "an empty list saved".
 */
function memoryStorage(initial?: unknown) {
  const items = new Map<string, string>();
  if (initial !== undefined) items.set(WEB_VIEW_STATE_STORAGE_KEY, serialize(initial));
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    stored: () => {
      const text = items.get(WEB_VIEW_STATE_STORAGE_KEY);
      return text === undefined ? undefined : deserialize(text);
    },
  };
}

describe('the web view state store', () => {
  it('reads defaults, writes one pair per web view and resets back to the default', () => {
    const storage = memoryStorage();
    const store = createWebViewStateStore({ storage });
    expect(store.getWebViewStateById('a', 'count', 7)).toBe(7);
    // A read makes an empty record for "a" in memory but does not save, so the storage still has
    // no entry.
    expect(storage.stored()).toBeUndefined();
    store.setWebViewStateById('a', 'count', 8);
    expect(storage.stored()).toEqual([['a', { count: 8 }]]);
    expect(store.getWebViewStateById('a', 'count', 7)).toBe(8);
    store.resetWebViewStateById('a', 'count');
    expect(store.getWebViewStateById('a', 'count', 9)).toBe(9);
    // Reset deletes the key and not the web view, so the pair stays behind with an empty record.
    expect(storage.stored()).toEqual([['a', {}]]);
  });

  it.each([
    ['a function', () => 1],
    ['a record holding a function', { nested: { run: () => 1 } }],
    ['a cycle', (() => { const cycle: Record<string, unknown> = {}; cycle.self = cycle; return cycle; })()],
  ])('refuses %s and changes nothing', (_, value) => {
    const storage = memoryStorage([['a', { kept: true }]]);
    const store = createWebViewStateStore({ storage });
    expect(() => store.setWebViewStateById('a', 'bad', value)).toThrow(
      '"bad" value cannot round trip with serialize and deserialize.',
    );
    // The value is refused before the record is touched, so the seeded state is read back without
    // a "bad" key.
    expect(store.getWebViewStateObjectById('a')).toEqual({ kept: true });
  });

  it.each([
    ['get', (store: ReturnType<typeof createWebViewStateStore>) => store.getWebViewStateById('', 'k', 1), 'id and stateKey must be provided to get webview state'],
    ['set', (store: ReturnType<typeof createWebViewStateStore>) => store.setWebViewStateById('a', '', 1), 'id and stateKey must be provided to set webview state'],
    ['reset', (store: ReturnType<typeof createWebViewStateStore>) => store.resetWebViewStateById('', 'k'), 'id and stateKey must be provided to remove webview state'],
    ['whole get', (store: ReturnType<typeof createWebViewStateStore>) => store.getWebViewStateObjectById(''), 'id must be provided to get webview state'],
    ['whole set', (store: ReturnType<typeof createWebViewStateStore>) => store.setWebViewStateObjectById('a', undefined as never), 'id and state must be provided to set webview state'],
  ])('%s without what it needs fails', (_, call, message) => {
    expect(() => call(createWebViewStateStore({ storage: memoryStorage() }))).toThrow(message);
  });

  it('loads stored pairs once, skipping empty ids and states', () => {
    const storage = memoryStorage([['a', { x: 1 }], ['', { y: 2 }], ['b', {}], ['c', { z: 3 }]]);
    const store = createWebViewStateStore({ storage });
    expect(store.getWebViewStateById('a', 'x', 0)).toBe(1);
    // Changing the storage behind the store's back has no effect: the states are already in
    // memory, and the save below overwrites the 99.
    storage.setItem(WEB_VIEW_STATE_STORAGE_KEY, serialize([['a', { x: 99 }]]));
    expect(store.getWebViewStateById('a', 'x', 0)).toBe(1);
    store.setWebViewStateById('a', 'x', 2);
    expect(storage.stored()).toEqual([['a', { x: 2 }], ['c', { z: 3 }]]);
  });

  it('pruning keeps touched web views and those still open, and drops the rest', () => {
    const storage = memoryStorage([['a', { n: 1 }], ['b', { n: 2 }], ['c', { n: 3 }], ['d', { n: 4 }], ['e', { n: 5 }]]);
    const store = createWebViewStateStore({ storage });
    store.getWebViewStateById('a', 'n', 0);
    // Reading the whole record counts as a touch just as reading one key does, so "d" survives the
    // pruning without being named by the callback.
    store.getWebViewStateObjectById('d');
    store.pruneUntouchedWebViewStates((id) => id === 'e');
    expect(storage.stored()).toEqual([['a', { n: 1 }], ['d', { n: 4 }], ['e', { n: 5 }]]);
  });

  it('pruning with nothing touched keeps everything', () => {
    const initial = [['a', { n: 1 }], ['b', { n: 2 }]];
    const storage = memoryStorage(initial);
    // No state was asked for, so the store has not even loaded; pruning returns early and leaves
    // the stored text as it was.
    createWebViewStateStore({ storage }).pruneUntouchedWebViewStates();
    expect(storage.stored()).toEqual(initial);
  });

  it('a provider state replaces the whole state and is saved', () => {
    const storage = memoryStorage([['a', { old: 1 }]]);
    const store = createWebViewStateStore({ storage });
    // The old key disappears because the record is replaced and not merged.
    store.setWebViewStateObjectById('a', { fresh: 2 });
    expect(storage.stored()).toEqual([['a', { fresh: 2 }]]);
  });
});
