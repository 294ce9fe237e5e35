/*
 * Exercises the shared store, which keeps a copy of all entries in each process and spreads writes
 * as change events. The first group covers a single store's rules on start, copies and needless
 * writes; the second joins several processes on one in-memory network and checks ownership,
 * conflicts and late joining; the last checks the clock comparison that decides conflicts. Events
 * take time to arrive, so the tests wait between a write in one process and a check in another.
 */
import { wait } from 'kelvora-utils';
import { describe, expect, it, vi } from 'vitest';
import { ProcessType } from '../data/process-type.model';
import { createNetworkService } from './network.service';
import { createSharedStoreService, isClockGreater } from './shared-store.service';
import { InMemoryNetwork } from './testing/in-memory-connector';
import { startProcessServices } from './testing/process-services';
import { createRecordingLogger } from './testing/recording-logger';

/**
 * Processes that get the same `network` can reach each other; a test that passes a new one has its
 * process to itself.
 */
function startProcess(network: InMemoryNetwork, processType: ProcessType) {
  return startProcessServices({ processType, createConnector: () => network.createConnector() });
}

describe('the shared store in one process', () => {
  it('refuses use before the start and a second start', async () => {
    const store = createSharedStoreService({ logger: createRecordingLogger(), processType: ProcessType.Main });
    // The calls are wrapped in functions because these methods throw at once. The start check
    // stands outside their try blocks, so the error reaches the caller instead of the log.
    for (const use of [() => store.get('k'), () => store.set('k', 1), () => store.remove('k')])
      expect(use).toThrow('Shared store service is not initialized');
    const network = new InMemoryNetwork();
    const service = createNetworkService({ createConnector: () => network.createConnector(), sharedStore: store });
    await store.initialize(service);
    // The second start fails as a rejection, not a throw, because `initialize` is async.
    await expect(store.initialize(service)).rejects.toThrow('Shared store service is already initialized');
  });

  it('keeps copies, so changing a value after set or after get does not change the store', async () => {
    const { sharedStore } = await startProcess(new InMemoryNetwork(), ProcessType.Main);
    const value = { list: [1, 2] };
    sharedStore.set('k', value);
    // The 3 goes into the caller's own array after `set`, the 4 into the copy that `get` returned.
    // Neither may show up in the final read.
    value.list.push(3);
    sharedStore.get<{ list: number[] }>('k')?.list.push(4);
    expect(sharedStore.get('k')).toEqual({ list: [1, 2] });
  });

  it('sends nothing for a value equal to the stored one', async () => {
    const network = new InMemoryNetwork();
    const main = await startProcess(network, ProcessType.Main);
    const other = await startProcess(network, ProcessType.Renderer);
    const changes = vi.fn();
    // Listens in the other process, so the count covers changes that really crossed the network.
    other.networkService.getNetworkEvent('shared-store:change')(changes);
    main.sharedStore.set('k', { a: 1 });
    main.sharedStore.set('k', { a: 1 });
    await wait(20);
    expect(changes).toHaveBeenCalledTimes(1);
    // A counter of 1 shows that the second `set` stopped before it drew a new clock.
    expect(changes.mock.calls[0][0]).toMatchObject({ key: 'k', value: { a: 1 }, clock: { counter: 1 } });
  });

  it('writing no value to a key nobody wrote changes nothing and leaves the key free', async () => {
    const network = new InMemoryNetwork();
    const main = await startProcess(network, ProcessType.Main);
    const other = await startProcess(network, ProcessType.Renderer);
    const changes = vi.fn();
    main.networkService.getNetworkEvent('shared-store:change')(changes);
    // A missing entry reads as undefined, which equals the value being written, so no entry is
    // made and no owner recorded.
    other.sharedStore.set('free', undefined);
    await wait(20);
    expect(changes).not.toHaveBeenCalled();
    // Had the renderer claimed the key above, main's write would be refused with an error in its
    // log; the last check rules that out.
    main.sharedStore.set('free', 1);
    await vi.waitFor(() => expect(other.sharedStore.get('free')).toBe(1));
    expect(main.logger.texts('error')).toEqual([]);
  });

  it('remove keeps the key with no value and a new clock; removing again does nothing', async () => {
    const network = new InMemoryNetwork();
    const main = await startProcess(network, ProcessType.Main);
    const other = await startProcess(network, ProcessType.ExtensionHost);
    const changes = vi.fn();
    other.networkService.getNetworkEvent('shared-store:change')(changes);
    main.sharedStore.set('k', 5);
    main.sharedStore.remove('k');
    // The entry already holds undefined, so this removal equals the stored value and sends
    // nothing. The next one finds no entry at all and stops even earlier.
    main.sharedStore.remove('k');
    main.sharedStore.remove('never-written');
    await wait(20);
    expect(main.sharedStore.get('k')).toBeUndefined();
    expect(changes).toHaveBeenCalledTimes(2);
    const all = await other.networkService.request<Record<string, unknown>>('shared-store:get');
    // Writing 5 took counter 1 and the removal counter 2. The entry stays with main's id, so main
    // still owns the key.
    expect(all.k).toEqual({ value: undefined, clock: { counter: 2, processId: expect.stringMatching(/^main-/) } });
    expect(Object.keys(all)).not.toContain('never-written');
  });
});

describe('the shared store across processes', () => {
  it('answers "shared-store:get" with one value for a key and every entry with its clock without one', async () => {
    const network = new InMemoryNetwork();
    const main = await startProcess(network, ProcessType.Main);
    const renderer = await startProcess(network, ProcessType.Renderer);
    main.sharedStore.set('a', [1]);
    // With a key the answer is the bare value; only the request without a key carries clocks.
    expect(await renderer.networkService.request('shared-store:get', 'a')).toEqual([1]);
    expect(await renderer.networkService.request('shared-store:get', 'missing')).toBeUndefined();
    expect(await renderer.networkService.request('shared-store:get')).toEqual({
      a: { value: [1], clock: { counter: 1, processId: expect.stringMatching(/^main-[0-9a-z]{1,8}$/) } },
    });
  });

  it('lets only the process that wrote a key first write it again', async () => {
    const network = new InMemoryNetwork();
    const main = await startProcess(network, ProcessType.Main);
    const host = await startProcess(network, ProcessType.ExtensionHost);
    host.sharedStore.set('owned', 'by host');
    // Needed before main writes: until the host's entry arrives, the key looks free to main and
    // its write would go through.
    await vi.waitFor(() => expect(main.sharedStore.get('owned')).toBe('by host'));
    // Does not throw; the refusal shows only in the log and in the unchanged value.
    main.sharedStore.set('owned', 'by main');
    expect(main.sharedStore.get('owned')).toBe('by host');
    expect(main.logger.texts('error')).toContain(
      'Error setting value for key owned in shared store: Cannot set value from a different process than the one that created it',
    );
  });

  it('converges when two processes write one new key with the same counter', async () => {
    const network = new InMemoryNetwork();
    const main = await startProcess(network, ProcessType.Main);
    const host = await startProcess(network, ProcessType.ExtensionHost);
    const renderer = await startProcess(network, ProcessType.Renderer);
    // both writes happen before either change arrives anywhere: counter 1 in both processes
    host.sharedStore.set('contested', 'host');
    // Both entries carry counter 1, so the process id that sorts later wins. Each store applies
    // that rule on its own, which is why all three end up with the same value.
    renderer.sharedStore.set('contested', 'renderer');
    await wait(30);
    const all = await main.networkService.request<Record<string, { clock: { processId: string } }>>('shared-store:get');
    // The winner is read from main's entry, so the test does not rely on how the process ids sort.
    const winner = all.contested.clock.processId.startsWith('renderer') ? renderer : host;
    const loser = winner === host ? renderer : host;
    for (const process of [main, host, renderer])
      expect(process.sharedStore.get('contested')).toBe(winner.processType === ProcessType.Renderer ? 'renderer' : 'host');
    // from then on only the winner may write it
    loser.sharedStore.set('contested', 'loser again');
    // The loser now holds an entry with a foreign id and refuses its own write. The winner's write
    // gets counter 2 and beats the stored 1 everywhere.
    winner.sharedStore.set('contested', 'winner again');
    await wait(30);
    for (const process of [main, host, renderer]) expect(process.sharedStore.get('contested')).toBe('winner again');
    // One error only, from the refused second write: losing the first conflict replaces the value
    // without logging an error.
    expect(loser.logger.texts('error')).toHaveLength(1);
  });

  it('gives a late joiner every key, including a write that crosses its snapshot', async () => {
    // The 40 ms delay keeps main's snapshot on its way long enough for another write to happen
    // meanwhile.
    const network = new InMemoryNetwork({ answerDelayMs: { 'shared-store:get': 40 } });
    const main = await startProcess(network, ProcessType.Main);
    const host = await startProcess(network, ProcessType.ExtensionHost);
    host.sharedStore.set('early', 1);
    await wait(10);
    const joining = startProcess(network, ProcessType.Renderer);
    // main has taken its snapshot, which is on its way back: this write is not in it
    await wait(15);
    // About 15 ms into the 40 ms delay. It can reach the joiner only as a change event, which
    // works because a store subscribes to changes before it asks for the snapshot; in the opposite
    // order this key would be lost.
    host.sharedStore.set('during', 2);
    const late = await joining;
    // Written before the renderer joined, so this value can only have come with the snapshot.
    expect(late.sharedStore.get('early')).toBe(1);
    expect(late.sharedStore.get('during')).toBe(2);
    host.sharedStore.set('after', 3);
    await vi.waitFor(() => expect(late.sharedStore.get('after')).toBe(3));
    expect(main.sharedStore.get('after')).toBe(3);
  });

  it('goes on with what reaches it when main cannot be asked', async () => {
    const network = new InMemoryNetwork({ retryAttempts: 1 });
    // No main runs on this network, so nobody answers the snapshot request. The store logs a
    // warning and its start still succeeds.
    const alone = await startProcess(network, ProcessType.Renderer);
    expect(alone.logger.texts('warn')).toContain(
      "Error initializing local store: JSON-RPC Request error (-32601): 'shared-store:get' not found",
    );
    // Reads and writes use the local entries, so they work without main.
    alone.sharedStore.set('k', 1);
    expect(alone.sharedStore.get('k')).toBe(1);
  });
});

describe('clock order', () => {
  // The counter decides first, even against an id that sorts later. With equal counters the ids
  // are compared without regard to case, so 'A' and 'a' tie. A tie is not a win: the stored entry
  // stays, and an entry that arrives twice changes nothing.
  it.each([
    [{ counter: 2, processId: 'a' }, { counter: 1, processId: 'z' }, true],
    [{ counter: 1, processId: 'b' }, { counter: 1, processId: 'a' }, true],
    [{ counter: 1, processId: 'a' }, { counter: 1, processId: 'b' }, false],
    [{ counter: 1, processId: 'A' }, { counter: 1, processId: 'a' }, false],
    [{ counter: 1, processId: 'a' }, { counter: 1, processId: 'a' }, false],
  ])('%o beats %o: %s', (offered, stored, expected) => {
    expect(isClockGreater(offered, stored)).toBe(expected);
  });
});
