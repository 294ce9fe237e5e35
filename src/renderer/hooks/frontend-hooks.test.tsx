// @vitest-environment jsdom
import { act, cleanup, render, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isPlatformError } from 'kelvora-utils';
import type { SerializedVerseRef } from '@brisvane/scripture';
import { createRecordingLogger } from '../../shared/services/testing/recording-logger';
import { createFrontendHooks, type FrontendHooksOptions } from './frontend-hooks';
import { createFakeDataProvider } from './testing/fake-data-provider';
import { createMemoryScrollGroups } from './testing/memory-scroll-groups';

// Unmounts whatever the test rendered, so the hooks' effect cleanups unsubscribe before the next
// test starts.
afterEach(() => {
  cleanup();
});

/**
 * Shared as objects, not rebuilt per test, because the scroll group tests compare references by
 * identity with `toBe`.
 */
const GEN_1_1: SerializedVerseRef = { book: 'GEN', chapterNum: 1, verseNum: 1 };
const EXO_2_3: SerializedVerseRef = { book: 'EXO', chapterNum: 2, verseNum: 3 };

/** The hooks over fakes: providers by name, a scroll group store in memory, dialogs the test answers. */
function setUp(overrides: Partial<FrontendHooksOptions> = {}) {
  // Each call builds a new set of hooks with its own proxy cache, so no proxy or data hook carries
  // over from one test to another.
  const logger = createRecordingLogger();
  const providersByName = new Map<string, object>();
  // Group 0 is seeded with this file's own object. The in-memory store falls back to an equal but
  // different object, which would fail a `toBe` check.
  const { source: scrollGroups, scrRefs, updates: scrollUpdates } = createMemoryScrollGroups([[0, GEN_1_1]]);
  const dialogAnswers: { resolve(value: unknown): void; reject(error: unknown): void }[] = [];
  // The name is looked up when the hook asks, so a test may register a provider after `setUp` as
  // long as it does so before rendering. An unknown name resolves to undefined instead of
  // rejecting.
  const getProvider = vi.fn(async (name: string) => providersByName.get(name));
  const settings = { reset: vi.fn(async () => true) };
  const hooks = createFrontendHooks({
    dataProviders: { get: getProvider },
    projectDataProviders: { get: async () => undefined },
    webViews: { getWebViewController: async () => undefined },
    settings,
    dialogs: {
      // The promise stays pending until the test settles it. Entries stand in call order, so
      // `dialogAnswers[1]` belongs to the second dialog opened.
      showDialog: () => new Promise((resolve, reject) => dialogAnswers.push({ resolve, reject })),
    },
    scrollGroups,
    logger,
    ...overrides,
  });
  return { hooks, logger, providersByName, getProvider, scrRefs, scrollUpdates, dialogAnswers, settings };
}

describe('useData', () => {
  it('gives one proxy per argument list and one hook per data type, and refuses misuse', () => {
    const { hooks } = setUp();
    const provider = {};
    // A proxy refuses the symbol members that matchers probe, so identities are compared directly
    const proxy = hooks.useData('notes.data');
    expect(hooks.useData('notes.data') === proxy).toBe(true);
    // Arguments are matched with `Object.is`: the same object finds the cached proxy, while the
    // equal-looking `{}` on the next line gets a new one.
    expect(hooks.useData(provider) === hooks.useData(provider)).toBe(true);
    expect(hooks.useData(provider) === hooks.useData({})).toBe(false);
    // The proxy stores the hook on first access, so reading the member twice yields one function;
    // another type name gets its own.
    expect(proxy.Verse).toBe(proxy.Verse);
    expect(proxy.Verse).not.toBe(proxy.Chapter);
    expect((proxy as any).then).toBeUndefined();
    expect((proxy as any).$$typeof).toBeUndefined();
    // Reading the member is enough to throw, since the check sits in the proxy's `get` trap.
    expect(() => (proxy as any)[Symbol.iterator]).toThrow('Must provide a string to the useData hook proxy');
    expect(() => {
      (proxy as any).Verse = 1;
    }).toThrow('Cannot set useData hook');
  });

  it('follows the data of its type, resubscribes when the selector changes and sets through the provider', async () => {
    const { hooks, providersByName } = setUp();
    const fake = createFakeDataProvider();
    providersByName.set('notes.data', fake.provider);
    const { result, rerender } = renderHook(({ selector }) => hooks.useData('notes.data').Verse(selector, 'default'), {
      initialProps: { selector: 'GEN 1:1' },
    });
    // On the first render the provider's name has not resolved yet, so there is no setter and
    // loading is true.
    expect(result.current).toEqual(['default', undefined, true]);
    // The subscription appears only after the provider promise settles, React renders with it and
    // a further promise step calls `subscribeVerse`. Delivering earlier would find no entry.
    await waitFor(() => expect(fake.live()).toHaveLength(1));
    act(() => fake.live()[0].deliver('In the beginning'));
    expect(result.current[0]).toBe('In the beginning');
    expect(result.current[2]).toBe(false);

    // The selector is a dependency of the subscribing effect, so changing it releases the old
    // subscription and turns loading on again until new data arrives.
    rerender({ selector: 'GEN 1:2' });
    expect(result.current[2]).toBe(true);
    // The released subscription stays recorded but is no longer live, so exactly one selector
    // remains here.
    await waitFor(() => expect(fake.live().map((subscription) => subscription.selector)).toEqual(['GEN 1:2']));
    // The setter is rebuilt for each selector. It must be read from the current result, as one
    // kept from before the rerender would still write to 'GEN 1:1'.
    await act(() => result.current[1]?.('And the earth'));
    expect(fake.sets).toEqual([['Verse', 'GEN 1:2', 'And the earth']]);
  });

  it('keeps the default and gives no setter while no provider is found', async () => {
    const { hooks, getProvider } = setUp();
    const { result } = renderHook(() => hooks.useData('missing.data').Verse('x', 'default'));
    // Waiting for the lookup shows that the name was really asked for. The answer is undefined, so
    // the effect never subscribes and loading stays true.
    await waitFor(() => expect(getProvider).toHaveBeenCalledWith('missing.data'));
    expect(result.current).toEqual(['default', undefined, true]);
  });

  it('a component that renders again on every delivery trips the update-rate guard after 100 renders', async () => {
    const { hooks, logger, providersByName } = setUp();
    let delivered = 0;
    // Every answer is a new object, so React cannot skip the update as unchanged and each delivery
    // that is taken causes another render.
    providersByName.set('busy.data', createFakeDataProvider(() => ({ count: (delivered += 1) })).provider);
    let lastResult: unknown[] = [];
    function Busy() {
      // A new selector on every render: each render subscribes again and gets new data at once
      lastResult = hooks.useData('busy.data').Counter({ page: 1 }, undefined);
      return null;
    }
    render(<Busy />);
    // The loop runs on real timers: render, subscribe, delivery on a later turn, render again. The
    // guard ends it by putting its error in the value slot.
    await waitFor(() => expect(isPlatformError(lastResult[0])).toBe(true));
    const error = lastResult[0];
    expect(lastResult).toEqual([error, undefined, false]);
    const text =
      'Data of type Counter was updated 100 times in the last 1000 milliseconds. Please ensure hook calls and their parameters are memoized.';
    expect((error as { message: string }).message).toBe(text);
    // One warning only: once the error is set, the counting effect returns before it records
    // anything more.
    expect(logger.texts('warn')).toEqual([text]);
    const deliveredWhenTripped = delivered;
    // Twenty milliseconds leave room for many zero-delay deliveries, so a loop that was still
    // running would raise the count.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(delivered).toBe(deliveredWhenTripped);
    expect(lastResult[0]).toBe(error);
  });
});

describe('network object hooks', () => {
  it('useDataProvider passes an object through, gives nothing for "", and nothing once the provider is disposed', async () => {
    const { hooks, providersByName, getProvider } = setUp();
    const object = {};
    expect(renderHook(() => hooks.useDataProvider(object as never)).result.current).toBe(object);
    expect(renderHook(() => hooks.useDataProvider('')).result.current).toBeUndefined();
    // This has to come before the named lookups below, which do call the getter. Neither hook
    // above reaches it: an object is returned as it is, and the fetching effect stops early for
    // the other argument.
    expect(getProvider).not.toHaveBeenCalled();

    const fake = createFakeDataProvider();
    providersByName.set('notes.data', fake.provider);
    const single = renderHook(() => hooks.useDataProvider('notes.data'));
    // Kept outside the render callback because the multi hook's effect depends on the array's
    // identity. An inline array would resolve again after every render, and each result would
    // cause the next render.
    const names = ['notes.data', undefined, 'notes.data'];
    const multi = renderHook(() => hooks.useDataProviderMulti(names));
    await waitFor(() => expect(single.result.current).toBe(fake.provider));
    await waitFor(() => expect(multi.result.current).toEqual([fake.provider, undefined, fake.provider]));
    // One announcement serves both hooks. The multi hook subscribes once per distinct provider,
    // yet clears slots 0 and 2 because it compares each slot with the disposed object.
    act(() => fake.dispose());
    expect(single.result.current).toBeUndefined();
    expect(multi.result.current).toEqual([undefined, undefined, undefined]);
  });
});

describe('useSetting and useLocalizedStrings', () => {
  it('useSetting reads the key through the settings facade and resets it there', async () => {
    const fake = createFakeDataProvider();
    // The fake's proxy has no `set` trap, so `reset` lands on its target and is then returned as
    // it is, beside the generated subscribe members.
    const settings = Object.assign(fake.provider, { reset: vi.fn(async () => true) });
    const { hooks } = setUp({ settings });
    const { result } = renderHook(() => hooks.useSetting('platform.verseRef', 'none'));
    await waitFor(() => expect(fake.live()).toMatchObject([{ dataType: '', selector: 'platform.verseRef' }]));
    act(() => fake.live()[0].deliver('JHN 3:16'));
    expect(result.current[0]).toBe('JHN 3:16');
    // The third member of the result is the reset function. It takes no argument here, yet the
    // facade receives the key the hook was called with.
    await result.current[2]?.();
    expect(settings.reset).toHaveBeenCalledWith('platform.verseRef');
  });

  it('useLocalizedStrings maps each key to itself while loading and after a failure', async () => {
    const { hooks, providersByName } = setUp();
    const fake = createFakeDataProvider();
    // The hook finds its provider under this exact name, so the fake must be registered under it
    // before the first render.
    providersByName.set('platform.localizationDataServiceDataProvider', fake.provider);
    const keys = ['%a%', '%b%'];
    const { result } = renderHook(() => hooks.useLocalizedStrings(keys));
    expect(result.current).toEqual([{ '%a%': '%a%', '%b%': '%b%' }, true]);
    await waitFor(() => expect(fake.live()).toHaveLength(1));
    expect(fake.live()[0].selector).toEqual({ localizeKeys: keys, locales: undefined });
    // A delivered failure counts as an answer: loading ends, but the strings fall back to their
    // own keys.
    act(() => fake.live()[0].deliver({ message: 'gone', platformErrorVersion: 1 }));
    expect(result.current).toEqual([{ '%a%': '%a%', '%b%': '%b%' }, false]);
    // The failure did not end the subscription, so a later good delivery still replaces the
    // fallback.
    act(() => fake.live()[0].deliver({ '%a%': 'A', '%b%': 'B' }));
    expect(result.current[0]).toEqual({ '%a%': 'A', '%b%': 'B' });
  });
});

describe('useScrollGroupScrRef', () => {
  it('without an argument follows group 0 and sets it through the scroll group host', async () => {
    const { hooks, scrRefs, scrollUpdates } = setUp();
    const owner = vi.fn(() => true);
    const { result } = renderHook(() => hooks.useScrollGroupScrRef(undefined, owner));
    expect(result.current[0]).toBe(GEN_1_1);
    expect(result.current[2]).toBe(0);
    // The setter writes to the store, whose announcement brings the new reference back to the
    // hook. Both ends are checked below.
    await act(() => result.current[1](EXO_2_3));
    expect(scrRefs.get(0)).toBe(EXO_2_3);
    expect(result.current[0]).toBe(EXO_2_3);
    // An equal copy must not replace the held object; otherwise consumers that compare by identity
    // would see a change where there is none.
    const same = { ...EXO_2_3 };
    act(() => scrollUpdates.emit({ scrollGroupId: 0, scrRef: same }));
    expect(result.current[0]).toBe(EXO_2_3);
    // An update of group 1 is ignored while the hook follows group 0.
    act(() => scrollUpdates.emit({ scrollGroupId: 1, scrRef: GEN_1_1 }));
    expect(result.current[0]).toBe(EXO_2_3);
    expect(owner).not.toHaveBeenCalled();
  });

  it('choosing a group for an independent reference, and no group for a group, goes through the owner', async () => {
    const { hooks } = setUp();
    const owner = vi.fn(() => true);
    const independent = renderHook(() => hooks.useScrollGroupScrRef(EXO_2_3, owner));
    expect(independent.result.current[2]).toBeUndefined();
    // The owner is asked first and returns true. The result then shows group 2, although the
    // hook's argument is still the independent reference.
    await act(() => independent.result.current[3](2));
    expect(owner).toHaveBeenLastCalledWith(2);
    expect(independent.result.current[2]).toBe(2);

    const grouped = renderHook(() => hooks.useScrollGroupScrRef(0, owner));
    // Leaving a group hands the owner the reference the group had at that moment, here group 0's
    // GEN 1:1, instead of undefined.
    await act(() => grouped.result.current[3](undefined));
    expect(owner).toHaveBeenLastCalledWith(GEN_1_1);
    await act(() => independent.result.current[1](GEN_1_1));
  });
});

describe('useDialogCallback', () => {
  it.each([
    [0, 0],
    [2, 2],
    [-1, 3],
    [undefined, 1],
    [-5, 1],
  ])('with maximumOpenDialogs %s, three calls open %s dialogs', async (maximumOpenDialogs, opened) => {
    const { hooks, dialogAnswers } = setUp();
    const { result } = renderHook(() =>
      hooks.useDialogCallback('platform.selectProject', { maximumOpenDialogs, title: 'T' }, () => {}),
    );
    // No dialog is answered, so every opened one still counts against the limit. With 2 the third
    // call opens nothing, -1 lets all three through, and -5 acts like no value, which allows one.
    // The catch keeps a rejected call from surfacing as an unhandled rejection.
    for (let call = 0; call < 3; call += 1) result.current().catch(() => {});
    await Promise.resolve();
    expect(dialogAnswers).toHaveLength(opened);
  });

  it('answers go to the latest callbacks while shown, and nowhere after unmount', async () => {
    const { hooks, dialogAnswers } = setUp();
    const first = vi.fn();
    const second = vi.fn();
    const onError = vi.fn();
    const { result, rerender, unmount } = renderHook(
      ({ onResponse }) => hooks.useDialogCallback('platform.selectProject', { title: 'T' }, onResponse, onError),
      { initialProps: { onResponse: first } },
    );
    const show = result.current;
    // Asked before the rerender but answered after it, so the answer has to reach `second`, not
    // the callback current at call time.
    const answered = show();
    rerender({ onResponse: second });
    // The function stays the same although the callback and the inline options object are new on
    // each render.
    expect(result.current).toBe(show);
    dialogAnswers[0].resolve('project-1');
    await answered;
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('project-1', 'platform.selectProject', { title: 'T' });

    // Options given to the call are merged with the hook's own, so the error callback sees both
    // title and prompt.
    const failing = show({ prompt: 'P' });
    dialogAnswers[1].reject(new Error('no'));
    // Awaiting does not throw: with an error callback given, the failure goes there and the
    // returned promise still resolves.
    await failing;
    expect(onError).toHaveBeenCalledWith(new Error('no'), 'platform.selectProject', { title: 'T', prompt: 'P' });

    const late = show();
    unmount();
    dialogAnswers[2].resolve('late');
    await late;
    // The single call is the one for 'project-1'; the answer after unmount added none.
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('a component with a setting', () => {
  it('renders the setting value', async () => {
    const fake = createFakeDataProvider(() => 'on');
    const { hooks } = setUp({ settings: Object.assign(fake.provider, { reset: async () => true }) });
    function Shows() {
      const [value] = hooks.useSetting('feature', 'off');
      return <span>{String(value)}</span>;
    }
    const view = render(<Shows />);
    // The first render is synchronous while the fake answers on a later turn, so the default is
    // certain to show here.
    expect(view.container.textContent).toBe('off');
    await waitFor(() => expect(view.container.textContent).toBe('on'));
  });
});
