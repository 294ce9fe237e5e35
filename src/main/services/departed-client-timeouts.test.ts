/*
 * Checks that the custom time-outs a process wrote to the shared store are released when that
 * process leaves, so that its successor can write them again. The first group runs all processes
 * inside the test over an in-memory network and looks at values and owners. The second uses real
 * child processes and a WebSocket hub, where the first host is killed, and also checks that a
 * requester acts on the time-out it learned. In both, main releases the keys when the network
 * reports the departed client's request types.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProcessType } from '../../shared/data/process-type.model';
import { InMemoryNetwork } from '../../shared/services/testing/in-memory-connector';
import { startProcessServices, type ProcessServices } from '../../shared/services/testing/process-services';
import { createRecordingLogger } from '../../shared/services/testing/recording-logger';
import { ServicesChild } from '../../node/testing/services-child';
import { releaseTimeoutsOfDepartedClient } from './departed-client-timeouts';
import { RpcWebSocketListener } from './rpc-websocket-listener';

/**
 * Has to match the store key under which the network service keeps a request type's time-out.
 */
const key = (requestType: string) => `platform.customNetworkTimeoutMs.${requestType}`;
/**
 * Takes 400 ms, longer than any time-out registered with it here.
 */
const slow = () => new Promise((resolve) => setTimeout(() => resolve('late'), 400));

describe('time-outs of a client that left', () => {
  it('are released, with the ones it withdrew, while a live process keeps its own', async () => {
    const network = new InMemoryNetwork();
    const start = (processType: ProcessType) =>
      startProcessServices({ processType, createConnector: () => network.createConnector() });
    const main = await start(ProcessType.Main);
    // Set only after main has started, because the callback needs main's store.
    network.onClientRequestTypesRemoved = (requestTypes) => releaseTimeoutsOfDepartedClient(main.sharedStore, requestTypes);
    const [host, renderer] = [await start(ProcessType.ExtensionHost), await start(ProcessType.Renderer)];

    await host.networkService.registerRequestHandler('test:kept', slow, undefined, { timeoutMilliseconds: 100 });
    const withdraw = await host.networkService.registerRequestHandler('test:withdrawn', slow, undefined, { timeoutMilliseconds: 200 });
    // Withdrawing the handler leaves the key's owner behind, so this key has to be released as
    // well when the host goes.
    await withdraw();
    await renderer.networkService.registerRequestHandler('test:live', slow, undefined, { timeoutMilliseconds: 300 });
    // Registered and withdrawn at once, which leaves the renderer as the owner of a key without a
    // value.
    const withdrawLive = await renderer.networkService.registerRequestHandler('test:moved', slow, undefined, { timeoutMilliseconds: 5 });
    await withdrawLive();
    // the host took over a request type whose (empty) time-out key the renderer still owns
    await host.networkService.registerRequestHandler('test:moved', slow);
    await vi.waitFor(() => expect(main.sharedStore.get(key('test:kept'))).toBe(100));

    await host.networkService.shutdown();
    expect(main.sharedStore.get(key('test:kept'))).toBeUndefined();
    // `test:moved` is released although the renderer owned its key: the departed client's request
    // types decide, not the owner.
    for (const requestType of ['test:kept', 'test:withdrawn', 'test:moved'])
      expect(main.sharedStore.getOwner(key(requestType)), requestType).toBeUndefined();
    // The counterpart: the renderer is still connected, so both its value and its ownership
    // survive.
    expect(main.sharedStore.get(key('test:live'))).toBe(300);
    expect(main.sharedStore.getOwner(key('test:live'))).toMatch(/^renderer-/);
    // The release has to spread from main to the other stores, which takes a moment.
    await vi.waitFor(() => expect(renderer.sharedStore.getOwner(key('test:kept'))).toBeUndefined());

    const restarted = await start(ProcessType.ExtensionHost);
    // 150 and 250 differ from the first host's 100 and 200, so a leftover value could not pass for
    // the new one.
    await restarted.networkService.registerRequestHandler('test:kept', slow, undefined, { timeoutMilliseconds: 150 });
    await restarted.networkService.registerRequestHandler('test:withdrawn', slow, undefined, { timeoutMilliseconds: 250 });
    await vi.waitFor(() => expect(renderer.sharedStore.get(key('test:kept'))).toBe(150));
    expect(main.sharedStore.get(key('test:withdrawn'))).toBe(250);
    expect(restarted.sharedStore.getOwner(key('test:kept'))).toMatch(/^extension-host-/);
    for (const process of [main, renderer, restarted]) expect(process.logger.texts('error')).toEqual([]);
  });

  it('are released only by main', async () => {
    const network = new InMemoryNetwork();
    const main = await startProcessServices({ processType: ProcessType.Main, createConnector: () => network.createConnector() });
    const renderer = await startProcessServices({ processType: ProcessType.Renderer, createConnector: () => network.createConnector() });
    main.sharedStore.set('k', 1);
    // Without this wait the renderer might not have the key yet, and the refused release below
    // would prove nothing.
    await vi.waitFor(() => expect(renderer.sharedStore.get('k')).toBe(1));
    renderer.sharedStore.release('k');
    // The refusal is logged rather than thrown, and the renderer's own copy stays too.
    expect(renderer.sharedStore.get('k')).toBe(1);
    expect(renderer.logger.texts('error')).toEqual(['Cannot release key k of the shared store: only main releases keys']);
  });
});

describe('a restarted extension host across processes', () => {
  let hub: RpcWebSocketListener | undefined;
  let main: ProcessServices | undefined;
  // Kept outside the test so that `afterEach` can end the processes even when an expectation fails
  // midway.
  const children: ServicesChild[] = [];

  afterEach(async () => {
    // The children go first, while the hub they are connected to is still up.
    await Promise.all(children.map((child) => child.kill()));
    children.length = 0;
    await main?.networkService.shutdown();
  });

  it('writes the time-outs of its request types again once the first host is gone', async () => {
    let services: ProcessServices | undefined;
    hub = new RpcWebSocketListener({
      port: 0,
      retryDelayMs: 20,
      logger: createRecordingLogger(),
      // The hub exists before main's services do, so a report that came that early is ignored.
      onClientRequestTypesRemoved: (requestTypes) => services && releaseTimeoutsOfDepartedClient(services.sharedStore, requestTypes),
    });
    // Two variables for two uses: `main` for the clean-up, `services` for the hub's callback.
    main = services = await startProcessServices({ processType: ProcessType.Main, createConnector: () => hub! });
    const start = async (name: string, processType?: ProcessType) => {
      // The default of 5000 ms is far above the 300 ms delay, so a request that times out can only
      // have used the registered time-out.
      const child = await ServicesChild.start(name, `ws://127.0.0.1:${hub!.port}`, { processType, defaultTimeoutMs: 5000 });
      children.push(child);
      return child;
    };
    const [first, requester] = await Promise.all([start('first'), start('requester', ProcessType.Renderer)]);
    await first.run({ op: 'register', requestType: 'test:slow', behaviour: 'slow', delayMs: 300, timeoutMilliseconds: 50 });
    // the requester learns the time-out through the store, on its own connection
    await vi.waitFor(async () => expect(await requester.run({ op: 'storeGet', key: key('test:slow') })).toBe(50));
    // 50 ms run out well before the 300 ms answer, which shows that the requester applies the
    // time-out from the store.
    await expect(requester.run({ op: 'request', requestType: 'test:slow' })).rejects.toThrow('JSON-RPC Request timed out');

    // The process is killed without withdrawing its handler, so the release depends on the hub
    // noticing the lost connection.
    await first.kill();
    // Waiting here keeps the second host from registering while the first one still owns the key.
    await vi.waitFor(() => expect(main!.sharedStore.getOwner(key('test:slow'))).toBeUndefined());
    const second = await start('second');
    // long enough that a loaded machine cannot make the 300 ms request overrun it
    await second.run({ op: 'register', requestType: 'test:slow', behaviour: 'slow', delayMs: 300, timeoutMilliseconds: 10000 });
    await vi.waitFor(() => expect(main!.sharedStore.get(key('test:slow'))).toBe(10000));
    // The requester has to hold the new value before it asks again; with the old 50 ms the next
    // request would fail.
    await vi.waitFor(async () => expect(await requester.run({ op: 'storeGet', key: key('test:slow') })).toBe(10000));
    // `handledBy` proves that the request type now leads to the second host.
    await expect(requester.run({ op: 'request', requestType: 'test:slow' })).resolves.toEqual({ handledBy: 'second', args: [] });
    expect(await second.run({ op: 'logs', level: 'error' })).toEqual([]);
  });
});
