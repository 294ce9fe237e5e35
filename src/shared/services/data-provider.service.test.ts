/*
 * Exercises registering, fetching, updating and disposing data providers with two sets of process
 * services joined by one in-memory network. An engine registered through `owner` is mostly reached
 * through `user`, so calls and update events have to cross that network as they would between
 * processes. The first group checks the pure helpers that turn names into data types and setter
 * results into announcements; the later groups see the same rules at work through real setters and
 * subscriptions. Where the order of answers matters, `ControlledEngine` holds each getter call
 * open until the test settles it. Checks that something does not happen wait a few milliseconds
 * first, because an absence gives nothing to wait for.
 */
import { isPlatformError, wait } from 'kelvora-utils';
import { describe, expect, it, vi } from 'vitest';
import { ProcessType } from '../data/process-type.model';
import type { DataProviderUpdateInstructions } from '../models/data-provider.model';
import { doNotNotify, ignore } from '../utils/data-provider-decorators';
import { getDataTypeFromFunctionName, normalizeUpdateInstructions } from '../utils/data-provider-utils';
import { DataProviderEngine } from './data-provider-engine.model';
import { InMemoryNetwork } from './testing/in-memory-connector';
import { startProcessServices } from './testing/process-services';

type Any = Record<string, any>;

/**
 * Each call makes its own network, so names registered in one test cannot collide with those of
 * another. Both processes take their connector from that one instance, which is what lets them see
 * each other.
 */
async function startTwo() {
  const network = new InMemoryNetwork();
  const start = (processType: ProcessType) =>
    startProcessServices({ processType, createConnector: () => network.createConnector() });
  return { owner: await start(ProcessType.ExtensionHost), user: await start(ProcessType.Renderer) };
}

/** An engine whose getter answers when the test lets it, one answer per call, in any order. */
class ControlledEngine extends DataProviderEngine {
  /**
   * Unanswered getter calls, oldest first. `getVerse` appends and `nextPending` takes from the
   * front, so an entry taken out stays unanswered until the test settles it.
   */
  pending: { selector: unknown; resolve(value: string): void; reject(error: unknown): void }[] = [];
  stored = 'initial';

  /**
   * The promise executor runs at once, so the entry is in `pending` by the time the call returns.
   */
  getVerse(selector: unknown): Promise<string> {
    return new Promise((resolve, reject) => this.pending.push({ selector, resolve, reject }));
  }

  async setVerse(_selector: unknown, data: string) {
    this.stored = data;
    return true;
  }
}

/**
 * Takes the oldest unanswered getter call, waiting for it because a fetch starts only some time
 * after the subscription or update that causes it. Removing the entry makes the next call return
 * the next fetch; if none comes, `waitFor` rejects before `shift` can give undefined.
 */
async function nextPending(engine: ControlledEngine) {
  await vi.waitFor(() => expect(engine.pending.length).toBeGreaterThan(0));
  return engine.pending.shift()!;
}

describe('update instructions and data types', () => {
  // Columns are the raw value, the data type of the setter and the expected instructions. `true`
  // needs a data type to mean something narrow: with "T" it becomes ['T'], without one it widens
  // to "*". An empty list, `false` and undefined all become undefined, which announces nothing.
  it.each([
    ['*', 'T', '*'],
    ['Other', 'T', ['Other']],
    [['A', 'B'], 'T', ['A', 'B']],
    [[], 'T', undefined],
    [true, 'T', ['T']],
    [true, undefined, '*'],
    [false, 'T', undefined],
    [undefined, 'T', undefined],
  ])('normalizes %o (data type %s) to %o', (value, dataType, expected) => {
    expect(normalizeUpdateInstructions(value, dataType)).toEqual(expected);
  });

  // Just the three-letter or longer prefix is cut off, with no look at the letter after it: "get"
  // leaves an empty data type, and "settings" counts as a setter of "tings".
  it.each([
    ['getVerse', 'Verse'],
    ['setVerse', 'Verse'],
    ['subscribeVerse', 'Verse'],
    ['get', ''],
    ['settings', 'tings'],
  ])('the data type of %s is "%s"', (name, dataType) => {
    expect(getDataTypeFromFunctionName(name)).toBe(dataType);
  });

  // An unknown prefix has to throw, since an empty string is already the valid data type of a
  // plain "get".
  it('refuses a name without a data type prefix', () => {
    expect(() => getDataTypeFromFunctionName('fetchVerse')).toThrow(
      'fetchVerse is not a data provider data type function',
    );
  });
});

describe('registering an engine', () => {
  it('pairs getters with setters; an ignored getter is a plain network function', async () => {
    const { owner, user } = await startTwo();
    const engine = {
      getVerse: async () => 'v',
      setVerse: async () => false,
      getInfo: async () => 'info',
    };
    // The getters cover Verse and Info but the setters only Verse, so the counts are 2 and 1 and
    // the engine is refused.
    await expect(owner.dataProviders.registerEngine('unpaired', engine)).rejects.toThrow(
      'Data provider engine does not have matching get and set functions!',
    );
    // nothing was left behind by the refused engine: the name is still free
    expect(owner.dataProviders.hasKnown('unpaired')).toBe(false);
    // The flag goes on the function itself, so sorting the same engine object again now skips
    // `getInfo` and finds one getter and one setter.
    ignore(engine.getInfo);
    await owner.dataProviders.registerEngine('paired', engine);
    // Asks for the network object directly by its id, which is the provider name plus "-data", and
    // retries until the other process can see it.
    const details = await vi.waitFor(async () => {
      const all = await user.networkObjects.get<Any>('paired-data');
      expect(all).toBeDefined();
      return all;
    });
    expect(await details?.getInfo()).toBe('info');
    expect(owner.dataProviders.hasKnown('paired')).toBe(true);
    // The empty engine has no unpaired functions, so the error can come only from the name check.
    await expect(owner.dataProviders.registerEngine('paired', {})).rejects.toThrow(
      'Data provider with name paired is already registered',
    );
  });

  it('takes a name ending in "-data" as its own network object id', async () => {
    const { owner, user } = await startTwo();
    // A bare `get` and `set` pair under the empty data type. The id must stay "named-data" and not
    // grow a second "-data".
    await owner.dataProviders.registerEngine('named-data', { get: async () => 1, set: async () => true });
    expect(owner.networkObjects.hasKnown('named-data')).toBe(true);
    const provider = await user.dataProviders.get<Any>('named-data');
    expect(await provider?.get()).toBe(1);
  });

  // Each element of the last column is the payload of one event, so [['Verse']] is a single event
  // carrying the list ['Verse'], and ['*'] is a single event carrying "*".
  it.each([
    ['true announces its own data type', async () => true, undefined, [['Verse']]],
    ['false announces nothing', async () => false, undefined, []],
    ['"*" announces every type', async () => '*', undefined, ['*']],
    ['a list announces that list', async () => ['Verse', 'Chapter'], undefined, [['Verse', 'Chapter']]],
    ['doNotNotify never announces', async () => true, doNotNotify, []],
  ])('a setter: %s', async (_case, setter, decorate, expected) => {
    const { owner, user } = await startTwo();
    const engine: Any = {
      getVerse: async () => 1,
      setVerse: setter,
      getChapter: async () => 2,
      setChapter: async () => true,
    };
    // Has to come before registration, which reads the flag once to decide whether the setter gets
    // wrapped.
    decorate?.(engine.setVerse);
    const provider = await owner.dataProviders.registerEngine<Any>('announcer', engine);
    const seen: DataProviderUpdateInstructions[] = [];
    // Listens from the other process, so an instruction counts as seen only after crossing the
    // network.
    user.networkService.getNetworkEvent<DataProviderUpdateInstructions>('announcer-data:onDidUpdate')((i) => seen.push(i));
    const remote = await user.dataProviders.get<Any>('announcer');
    const result = await remote?.setVerse('sel', 'data');
    // Announcing must not change what the caller gets: "*" and lists come back as the setter
    // returned them.
    expect(result).toEqual(await setter());
    await wait(10);
    expect(seen).toEqual(expected);
    expect(provider).toBeDefined();
  });

  // The second column is spread into the call. [] means no argument at all, which defaults to
  // `true` and becomes "*", while [[]] passes one empty list, which becomes undefined.
  it.each([
    ['nothing announces "*"', [], '*'],
    ['a data type announces a list of it', ['Verse'], ['Verse']],
    ['an empty list announces nothing', [[]], undefined],
  ])('notifyUpdate with %s, after running the engine\'s own', async (_case, args, expected) => {
    const { owner } = await startTwo();
    const own = vi.fn();
    class Engine extends DataProviderEngine {
      /**
       * Receives the normalized instructions and not the raw argument, so 'Verse' arrives here as
       * ['Verse'].
       */
      override notifyUpdate(...received: unknown[]) {
        own(...received);
      }
      async getVerse() {
        return 1;
      }
      async setVerse() {
        return false;
      }
    }
    const engine = new Engine();
    await owner.dataProviders.registerEngine('notifier', engine);
    const seen = vi.fn();
    owner.networkService.getNetworkEvent('notifier-data:onDidUpdate')(seen);
    // Registration has put its own function over the class method, so this call runs that one,
    // which calls the override and then emits. The checks below do not wait, so they rely on local
    // listeners being called before `emit` returns.
    (engine.notifyUpdate as (...a: unknown[]) => void)(...args);
    expect(own).toHaveBeenCalledWith(expected);
    if (expected === undefined) expect(seen).not.toHaveBeenCalled();
    else expect(seen).toHaveBeenCalledWith(expected);
  });

  it('a view refuses notifyUpdate, here and elsewhere, and overwriting its getters', async () => {
    const { owner, user } = await startTwo();
    const provider = await owner.dataProviders.registerEngine<Any>('guarded', {
      getVerse: async () => 1,
      setVerse: async () => true,
    });
    // Reading the property is enough to throw; it is never called here.
    expect(() => (provider as Any).notifyUpdate).toThrow('Cannot run notifyUpdate outside of data provider engine');
    // A refused assignment throws a TypeError in strict mode, and the call below shows that the
    // engine's getter is still the one in place.
    expect(() => {
      provider.getVerse = async () => 2;
    }).toThrow(TypeError);
    expect(await provider.getVerse()).toBe(1);
    const remote = (await user.dataProviders.get<Any>('guarded')) as Any;
    expect(() => remote.notifyUpdate).toThrow('Cannot run notifyUpdate outside of data provider engine');
    // Awaiting a value reads its `then`. A proxy that answered with a function there would be
    // taken for a promise, and awaiting the provider would call it.
    expect(remote.then).toBeUndefined();
  });

  it('a class engine can use the decorators on its methods', async () => {
    const { owner, user } = await startTwo();
    class Engine extends DataProviderEngine {
      async getVerse() {
        return 'v';
      }
      /**
       * The setter returns `true`, which would otherwise announce ['Verse'], so the silence
       * checked below is due to this decorator.
       */
      @doNotNotify
      async setVerse() {
        return true;
      }
      /**
       * Without this, `getHelp` would have no matching setter and registration would be refused.
       */
      @ignore
      async getHelp() {
        return 'help';
      }
    }
    await owner.dataProviders.registerEngine('decorated', new Engine());
    const seen = vi.fn();
    user.networkService.getNetworkEvent('decorated-data:onDidUpdate')(seen);
    const remote = await user.dataProviders.get<Any>('decorated');
    expect(await remote?.setVerse(undefined)).toBe(true);
    expect(await remote?.getHelp()).toBe('help');
    await wait(10);
    expect(seen).not.toHaveBeenCalled();
  });

  it('dispose runs the engine\'s own dispose and takes the provider off the network', async () => {
    const { owner, user } = await startTwo();
    const ownDispose = vi.fn(async () => true);
    const provider = await owner.dataProviders.registerEngine<Any>('leaving', {
      getVerse: async () => 1,
      setVerse: async () => true,
      dispose: ownDispose,
    });
    // Fetched before the disposal, because a provider that is already gone can no longer be
    // obtained to listen on.
    const remote = await user.dataProviders.get<Any>('leaving');
    const gone = vi.fn();
    remote?.onDidDispose(gone);
    // The result is the one the engine's own `dispose` gave.
    expect(await provider.dispose()).toBe(true);
    expect(ownDispose).toHaveBeenCalledOnce();
    // The disposal reaches the other process over the network, so its event may come after
    // `dispose` has resolved here.
    await vi.waitFor(() => expect(gone).toHaveBeenCalledOnce());
    expect(await user.dataProviders.get('leaving')).toBeUndefined();
    expect(user.logger.texts('info')).toContain('No data provider found with name = leaving');
    // the name, its network object and its update event are free again
    await owner.dataProviders.registerEngine('leaving', { getVerse: async () => 2, setVerse: async () => true });
  });

  // Covers an engine whose members live on its class, where undoing a registration means removing
  // the own properties laid over them.
  it('registers a disposed engine again, working as the first time', async () => {
    const { owner, user } = await startTwo();
    const engine = new (class extends DataProviderEngine {
      verse = 'one';
      disposals = 0;
      async getVerse() { return this.verse; }
      async setVerse(_selector: unknown, verse: string) { this.verse = verse; return true; }
      async getCount() { return 1; }
      /**
       * Announces by hand and returns `false`, so the return value does not cause a second
       * announcement. `this` has to be the engine with its replaced `notifyUpdate` for the event
       * to go out.
       */
      async setCount() { this.notifyUpdate('Count'); return false; }
      async dispose() { this.disposals += 1; return true; }
    })();
    // The same instance goes through three full registrations. Its own `dispose` must run once for
    // each, so the counter equals the round number at the end of the round.
    for (const round of [1, 2, 3]) {
      const provider = await owner.dataProviders.registerEngine<Any>('again', engine);
      const remote = await user.dataProviders.get<Any>('again');
      const verses: unknown[] = [];
      const counts: unknown[] = [];
      await remote?.subscribeVerse(undefined, (data: unknown) => verses.push(data), { retrieveDataImmediately: false });
      // `getCount` answers 1 in every round, so "*" is used to be called back whether or not the
      // data differs.
      await remote?.subscribeCount(undefined, (data: unknown) => counts.push(data), { retrieveDataImmediately: false, whichUpdates: '*' });
      expect(await remote?.setVerse(undefined, `round ${round}`)).toBe(true);
      expect(await provider.setCount(undefined, 0)).toBe(false);
      await vi.waitFor(() => expect(verses).toEqual([`round ${round}`]));
      await vi.waitFor(() => expect(counts).toEqual([1]));
      // The name must be free before the next round, or registration would refuse it as already
      // registered.
      expect(await provider.dispose()).toBe(true);
      expect(engine.disposals).toBe(round);
    }
    expect(owner.logger.texts('error')).toEqual([]);
  });

  it('leaves an engine whose registration failed as it was, to be registered later', async () => {
    const { owner, user } = await startTwo();
    // The other process takes the name first, so the registration below fails, and the engine must
    // come out of it unchanged.
    const squatter = await user.dataProviders.registerEngine('taken', { getVerse: async () => 0, setVerse: async () => true });
    const engine: Any = { getVerse: async () => 'mine', setVerse: async () => true };
    const ownSetter = engine.setVerse;
    await expect(owner.dataProviders.registerEngine('taken', engine)).rejects.toThrow();
    expect(engine.setVerse).toBe(ownSetter);
    // `in` also finds a property whose value is undefined, so the added `notifyUpdate` has to be
    // deleted and not just cleared.
    expect('notifyUpdate' in engine).toBe(false);
    // Until this resolves the name is still taken. Afterwards the engine that failed before
    // registers under it.
    await squatter.dispose();
    const provider = await owner.dataProviders.registerEngine<Any>('taken', engine);
    const updates: unknown[] = [];
    await (await user.dataProviders.get<Any>('taken'))?.subscribeVerse(undefined, (data: unknown) => updates.push(data), {
      retrieveDataImmediately: false,
    });
    await provider.setVerse(undefined, 'x');
    await vi.waitFor(() => expect(updates).toEqual(['mine']));
  });
});

describe('subscriptions', () => {
  it('get the data at once, then again after each update that changes it (deeply-equal)', async () => {
    const { owner, user } = await startTwo();
    let verse = { text: 'one' };
    const engine: Any = { getVerse: async () => verse, setVerse: async (_s: unknown, v: { text: string }) => { verse = v; return true; } };
    await owner.dataProviders.registerEngine('verses', engine);
    const remote = await user.dataProviders.get<Any>('verses');
    const received: unknown[] = [];
    await remote?.subscribeVerse('GEN 1:1', (data: unknown) => received.push(data));
    // Waiting here makes { text: 'one' } the value that later updates are compared with, before
    // the first setter runs.
    await vi.waitFor(() => expect(received).toEqual([{ text: 'one' }]));
    // Sends a new object with the same content. It is announced, but the fetched data is deeply
    // equal to the last delivered, so the callback stays quiet; the next call, with 'two', gets
    // through.
    await remote?.setVerse('GEN 1:1', { text: 'one' });
    await remote?.setVerse('GEN 1:1', { text: 'two' });
    await vi.waitFor(() => expect(received).toEqual([{ text: 'one' }, { text: 'two' }]));
  });

  it('with whichUpdates "*" are called back after every update of their type or of "*"', async () => {
    const { owner, user } = await startTwo();
    const engine = new (class extends DataProviderEngine {
      /**
       * The data never changes, so with the default comparison repeated updates would go unheard.
       */
      async getVerse() { return 'same'; }
      async setVerse() { return true; }
      async getOther() { return 'x'; }
      async setOther() { return true; }
    })();
    await owner.dataProviders.registerEngine('always', engine);
    const remote = await user.dataProviders.get<Any>('always');
    const callback = vi.fn();
    await remote?.subscribeVerse(undefined, callback, { whichUpdates: '*', retrieveDataImmediately: false });
    await remote?.setVerse(undefined);
    // Announces ['Other'], which must not reach a Verse subscription. Of the three updates here
    // only ['Verse'] and "*" count, hence two calls.
    await remote?.setOther(undefined);
    engine.notifyUpdate('*');
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(2));
    // Leaves time for a third callback to show up, which the count right after the wait would
    // catch.
    await wait(10);
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it('with retrieveDataImmediately false first hear of the data after an update', async () => {
    const { owner } = await startTwo();
    const engine = { getVerse: async () => 'v', setVerse: async () => true };
    const provider = await owner.dataProviders.registerEngine<Any>('lazy', engine);
    const callback = vi.fn();
    await provider.subscribeVerse(undefined, callback, { retrieveDataImmediately: false });
    await wait(10);
    expect(callback).not.toHaveBeenCalled();
    // The setter returns `true`, so this announces Verse and causes the first fetch of the
    // subscription.
    await provider.setVerse(undefined);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith('v'));
  });

  it('hear of a failing getter as a PlatformError, after a warning with the selector cut to 120 characters', async () => {
    // characters as a reader counts them: a cut never splits one in two
    const { owner, user } = await startTwo();
    const engine = { getVerse: async () => { throw new Error('no such verse'); }, setVerse: async () => true };
    await owner.dataProviders.registerEngine('failing', engine);
    const remote = await user.dataProviders.get<Any>('failing');
    // Each emoji takes two UTF-16 units, so the string has length 400 for 200 characters. The
    // warning quotes the selector as JSON: the opening quote is the first character and 119 whole
    // emoji fill up the 120, which is why no closing quote follows.
    const selector = '😀'.repeat(200);
    const callback = vi.fn();
    await remote?.subscribeVerse(selector, callback);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledOnce());
    expect(isPlatformError(callback.mock.calls[0][0])).toBe(true);
    expect(callback.mock.calls[0][0].message).toContain('no such verse');
    // Keeps just the warnings about failed retrieval, so other warnings of the process do not
    // upset the exact comparison.
    const warnings = () => user.logger.texts('warn').filter((text) => text.startsWith('Tried'));
    expect(warnings()).toEqual([
      `Tried to retrieve data immediately for Verse with selector "${'😀'.repeat(119)}, but it threw. JSON-RPC Request error (-32603): no such verse`,
    ]);
    // Causes a second failing fetch. It reaches the callback again although the message is the
    // same, and its warning names the update event as the cause.
    await remote?.setVerse(undefined);
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(2));
    expect(warnings()[1]).toMatch(/^Tried to retrieve data after an update event for Verse with selector "(😀){119}, but it threw/u);
  });

  it('drop the immediate result when an update fetch finished first', async () => {
    const { owner } = await startTwo();
    const engine = new ControlledEngine();
    const provider = await owner.dataProviders.registerEngine<Any>('race', engine);
    const received: unknown[] = [];
    // Resolves although the immediate fetch is unanswered, so subscribing does not wait for the
    // data.
    await provider.subscribeVerse('s', (data: unknown) => received.push(data));
    const immediate = await nextPending(engine);
    engine.notifyUpdate(['Verse']);
    const update = await nextPending(engine);
    update.resolve('from update');
    // The update's data must have been delivered before the older fetch is answered, or the test
    // would not fix the order it is about.
    await vi.waitFor(() => expect(received).toEqual(['from update']));
    immediate.resolve('from the immediate fetch');
    await wait(10);
    expect(received).toEqual(['from update']);
  });

  it('never end on stale data when update fetches finish out of order', async () => {
    const { owner } = await startTwo();
    const engine = new ControlledEngine();
    const provider = await owner.dataProviders.registerEngine<Any>('order', engine);
    const received: unknown[] = [];
    await provider.subscribeVerse('s', (data: unknown) => received.push(data), { retrieveDataImmediately: false });
    engine.notifyUpdate();
    // Taken before the second notification, so that `older` and `newer` surely belong to the first
    // and the second update.
    const older = await nextPending(engine);
    engine.notifyUpdate();
    const newer = await nextPending(engine);
    newer.resolve('newer');
    await vi.waitFor(() => expect(received).toEqual(['newer']));
    // Answers the first fetch last. Its data predates what was already delivered, so it is
    // dropped.
    older.resolve('older');
    await wait(10);
    expect(received).toEqual(['newer']);
  });

  it('after unsubscribing receive nothing, not even from a fetch under way', async () => {
    const { owner } = await startTwo();
    const engine = new ControlledEngine();
    const provider = await owner.dataProviders.registerEngine<Any>('quiet', engine);
    const callback = vi.fn();
    // No option is given, so an immediate fetch starts, and it is still open when the subscription
    // ends.
    const unsubscribe = await provider.subscribeVerse('s', callback);
    const immediate = await nextPending(engine);
    expect(await unsubscribe()).toBe(true);
    // The second call finds nothing left to remove and says so with `false` instead of throwing.
    expect(await unsubscribe()).toBe(false);
    immediate.resolve('late');
    engine.notifyUpdate();
    await wait(10);
    expect(callback).not.toHaveBeenCalled();
    // The immediate fetch was already taken out, so an entry here would mean that the update after
    // unsubscribing still called the getter.
    expect(engine.pending).toEqual([]);
  });
});
