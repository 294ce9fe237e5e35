/*
 * Runs the network services in real, separate processes and checks that requests, events, the
 * shared store, network objects and data providers behave the same from whichever side they are
 * used. A test calls startMain first, because child connects to the port the hub is listening on,
 * and then steers its children with run, whose result or rejection is what the operation gave in
 * that process. What a child observes comes back through eventsOf and the logs operation. Work
 * travels over several connections in no fixed order, so assertions on another process mostly poll
 * with vi.waitFor, while short fixed waits leave room for a delivery that must not come. The
 * shared hub, main, statusHost and children are replaced by each startMain or cleared by
 * afterEach.
 */
import { wait } from 'kelvora-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RpcWebSocketListener } from '../../main/services/rpc-websocket-listener';
import type { NetworkObjectStatusServiceHost } from '../../main/services/network-object-status.service-host';
import { startMainServices, type MainServices } from '../../main/services/testing/main-services';
import { ProcessType } from '../data/process-type.model';
import { ServicesChild } from '../../node/testing/services-child';
import { createRecordingLogger } from './testing/recording-logger';

/*
 * The test process is main: the real hub is its connector. Every other process is a child running
 * the same services on the real client connector, over 127.0.0.1 on a free port.
 */
let hub: RpcWebSocketListener;
let main: MainServices;
/**
 * Stays undefined until startMainServices has resolved, which is why the hub's callback reaches it
 * through optional chaining.
 */
let statusHost: NetworkObjectStatusServiceHost | undefined;
let children: ServicesChild[] = [];

/**
 * The default of 30 s is far longer than the handlers here take, so a request from main that times
 * out does so because of a per-type time-out.
 */
async function startMain(defaultRequestTimeoutMs = 30000): Promise<void> {
  hub = new RpcWebSocketListener({
    port: 0,
    retryAttempts: 10,
    retryDelayMs: 20,
    logger: createRecordingLogger(),
    // Looks statusHost up when clients' request types are removed, not when the hub is built,
    // since the hub has to exist before the services that produce the host. A removal during
    // start-up is therefore ignored.
    onClientRequestTypesRemoved: (requestTypes) => statusHost?.handleClientRequestTypesRemoved(requestTypes),
  });
  main = await startMainServices({ createConnector: () => hub, defaultRequestTimeoutMs });
  statusHost = main.statusHost;
}

/**
 * Needs a finished startMain, as hub.port is read here. Callers may start several children at once
 * with Promise.all, because each gets its own connection.
 */
async function child(name: string, options: { processType?: ProcessType; defaultTimeoutMs?: number } = {}) {
  const started = await ServicesChild.start(name, `ws://127.0.0.1:${hub.port}`, options);
  // Recorded here so that afterEach kills the process even when the test fails halfway.
  children.push(started);
  return started;
}

afterEach(async () => {
  // The children go first, while main is still up, and the list is emptied so that the next test
  // does not kill them again. main is optional because the very first startMain may have failed
  // before assigning it.
  await Promise.all(children.map((started) => started.kill()));
  children = [];
  await main?.networkService.shutdown();
  statusHost = undefined;
});

describe('requests across processes', () => {
  // Each handler takes 400 ms, so the outcome depends on the limit alone: 150 ms from the
  // requester's default times out, 0 waits for the answer, and 50 ms stored for the type times out
  // even in main.
  it('choose the time-out: the default, a per-type one through the store, and 0 for none', async () => {
    await startMain();
    const [owner, requester] = await Promise.all([
      child('owner'),
      child('requester', { processType: ProcessType.Renderer, defaultTimeoutMs: 150 }),
    ]);
    await owner.run({ op: 'register', requestType: 'test:slow', behaviour: 'slow', delayMs: 400 });
    await owner.run({ op: 'register', requestType: 'test:none', behaviour: 'slow', delayMs: 400, timeoutMilliseconds: 0 });
    await owner.run({ op: 'register', requestType: 'test:short', behaviour: 'slow', delayMs: 400, timeoutMilliseconds: 50 });
    // the requester learns the per-type time-outs through the store, on its own connection
    await vi.waitFor(async () =>
      expect(await requester.run({ op: 'storeGet', key: 'platform.customNetworkTimeoutMs.test:none' })).toBe(0),
    );

    // The requester's own 150 ms apply, not main's 30 s: the default belongs to the process that
    // asks, not to the one that answers.
    await expect(requester.run({ op: 'request', requestType: 'test:slow', args: [1, 'a'] })).rejects.toThrow(
      'JSON-RPC Request timed out: test:slow [1,"a"]',
    );
    // Succeeds only because the stored 0 overrides the requester's 150 ms default, as the answer
    // takes 400 ms.
    await expect(requester.run({ op: 'request', requestType: 'test:none' })).resolves.toEqual({
      handledBy: 'owner',
      args: [],
    });
    // main's default is 30 s; the per-type 50 ms reached it through the store
    expect(main.sharedStore.get('platform.customNetworkTimeoutMs.test:short')).toBe(50);
    // Under the 30 s default this request would be answered after 400 ms, so the rejection shows
    // that the 50 ms were used.
    await expect(main.networkService.request('test:short')).rejects.toThrow('JSON-RPC Request timed out: test:short []');
  });

  // Callers see these texts, so they are compared in both directions: child to child through main,
  // main to child, and child to main. A throwing handler gives code -32603 and an absent one
  // -32601.
  it('fail with the exact texts in every process', async () => {
    await startMain();
    const [host, renderer] = await Promise.all([child('host'), child('renderer', { processType: ProcessType.Renderer })]);
    await host.run({ op: 'registerCommand', commandName: 'test.fails', behaviour: 'throw' });
    await main.commands.registerCommand('test.mainFails', () => {
      throw new Error('main refuses');
    });
    await expect(renderer.run({ op: 'sendCommand', commandName: 'test.fails', args: [1] })).rejects.toThrow(
      'JSON-RPC Request error (-32603): host refuses [1]',
    );
    await expect(main.commands.sendCommand('test.fails', 2)).rejects.toThrow(
      'JSON-RPC Request error (-32603): host refuses [2]',
    );
    await expect(renderer.run({ op: 'sendCommand', commandName: 'test.mainFails' })).rejects.toThrow(
      'JSON-RPC Request error (-32603): main refuses',
    );
    await expect(renderer.run({ op: 'sendCommand', commandName: 'test.nobody' })).rejects.toThrow(
      "JSON-RPC Request error (-32601): 'command:test.nobody' not found",
    );
    // For an absent handler the wording depends on who asks: a child gets the quoted "not found"
    // text above, main gets this one. The code is -32601 in both cases.
    await expect(main.commands.sendCommand('test.nobody')).rejects.toThrow(
      'JSON-RPC Request error (-32601): No handler found for command:test.nobody',
    );
    // A name without a period fails on its form, so the text has no JSON-RPC prefix. 'test.nobody'
    // above is well formed and fails merely because nobody handles it.
    await expect(renderer.run({ op: 'sendCommand', commandName: 'nobody' })).rejects.toThrow(
      'Invalid command name nobody: must have at least one period',
    );
  });
});

describe('network events across processes', () => {
  it('reach each subscriber in every process exactly once', async () => {
    await startMain();
    const [a, b] = await Promise.all([child('a'), child('b', { processType: ProcessType.Renderer })]);
    const atMain: unknown[] = [];
    main.networkService.getNetworkEvent('test:onTick')((payload) => atMain.push(payload));
    // Both subscriptions must be in place before the first emit, since a process drops events of a
    // type it neither emits nor listens to and does not get them later.
    await Promise.all([a.run({ op: 'listen', eventType: 'test:onTick' }), b.run({ op: 'listen', eventType: 'test:onTick' })]);
    const mainEmitter = main.networkService.createNetworkEventEmitter('test:onTick');
    mainEmitter.emit('from main');
    await a.run({ op: 'emit', eventType: 'test:onTick', payload: 'from a' });
    await b.run({ op: 'emit', eventType: 'test:onTick', payload: 'from b' });
    // A function rather than a value, so that each poll below reads the children's lists again.
    const everywhere = () => [atMain, a.eventsOf('test:onTick'), b.eventsOf('test:onTick')];
    // each process gets the events on its own connection, in no fixed order
    await vi.waitFor(() => expect(everywhere().map((received) => received.length)).toEqual([3, 3, 3]), { timeout: 15000 });
    // a second delivery of any of them would come right behind the first
    await wait(50);
    // Sorting a copy makes the comparison independent of arrival order and leaves the recorded
    // lists alone. A duplicate would show up as a fourth entry.
    for (const received of everywhere()) expect([...received].sort()).toEqual(['from a', 'from b', 'from main']);
  });
});

describe('the shared store across processes', () => {
  // Forces the conflict the clocks have to settle: two processes create the same key before either
  // has heard of the other's write. All processes must then agree on one value, and the process
  // that wrote it becomes the key's owner.
  it('converges when two processes write one key at the same counter, and keeps the winner the owner', async () => {
    await startMain();
    const [host, renderer] = await Promise.all([child('host'), child('renderer', { processType: ProcessType.Renderer })]);
    const changes: { key: string; value: unknown; clock: { counter: number } }[] = [];
    // Subscribed before the first write, because the loop counts changes and would wait in vain
    // for one that came earlier.
    main.networkService.getNetworkEvent<(typeof changes)[number]>('shared-store:change')((change) => changes.push(change));
    let sameCounter = false;
    // A true tie depends on timing, so up to 8 attempts are made and the first tie ends the loop.
    // Each attempt takes a fresh key, as an earlier one already has an owner.
    for (let attempt = 0; attempt < 8 && !sameCounter; attempt += 1) {
      const key = `contested-${attempt}`;
      // far enough ahead that both children have the command on a loaded machine
      const atTime = Date.now() + 500;
      // Both commands carry the same start time, so the writes happen close together however long
      // each command took to arrive.
      await Promise.all([
        host.run({ op: 'storeSet', key, value: 'host', atTime }),
        renderer.run({ op: 'storeSet', key, value: 'renderer', atTime }),
      ]);
      // Each write reaches main as a change, unless its process already had the other's change and
      // refused it: once every write is accounted for, main has all it will get.
      const refusal = `Error setting value for key ${key} in shared store: Cannot set value from a different process than the one that created it`;
      // waitFor resolves to what the callback returns, so written holds the changes of the poll
      // that passed.
      const written = await vi.waitFor(
        async () => {
          const logs: string[][] = await Promise.all([host, renderer].map((process) => process.run({ op: 'logs', level: 'error' })));
          const arrived = changes.filter((change) => change.key === key);
          // Two writes give either two changes (2 + 0) or one change and one refusal (1 + 1). The
          // refusal text contains the key, so lines left by earlier attempts do not count.
          expect(arrived.length + logs.filter((lines) => lines.includes(refusal)).length).toBe(2);
          return arrived;
        },
        { timeout: 15000 },
      );
      // Two arrivals alone do not prove a tie; the counters must be equal too. With a single
      // arrival the later process had already seen the other's value, and the loop tries again.
      sameCounter = written.length === 2 && written[0].clock.counter === written[1].clock.counter;
      const all = await main.networkService.request<Record<string, { value: string }>>('shared-store:get');
      // The winner is read from main instead of being predicted, since the test asks for agreement
      // and not for a particular side.
      const winnerValue = all[key].value;
      expect(main.sharedStore.get(key)).toBe(winnerValue);
      // each child gets the other's change on its own connection
      await vi.waitFor(
        async () =>
          expect(await Promise.all([host, renderer].map((process) => process.run({ op: 'storeGet', key })))).toEqual([
            winnerValue,
            winnerValue,
          ]),
        { timeout: 15000 },
      );
      // from then on only the winner may write the key
      const winner = winnerValue === 'host' ? host : renderer;
      const loser = winner === host ? renderer : host;
      // The refused write does not reject: run resolves, and the refusal appears in the loser's
      // error log, which is checked below.
      await loser.run({ op: 'storeSet', key, value: 'loser writes' });
      await winner.run({ op: 'storeSet', key, value: 'winner writes' });
      await vi.waitFor(() => expect(main.sharedStore.get(key)).toBe('winner writes'), { timeout: 15000 });
      // main and the loser each receive the change on their own connection, in no fixed order
      await vi.waitFor(async () => expect(await loser.run({ op: 'storeGet', key })).toBe('winner writes'), { timeout: 15000 });
      // After a tie neither log held this line for the key, because both writes had arrived as
      // changes. It can then only come from 'loser writes'.
      expect(await loser.run({ op: 'logs', level: 'error' })).toContain(
        `Error setting value for key ${key} in shared store: Cannot set value from a different process than the one that created it`,
      );
    }
    // the race was really run: at least once both writes carried the same counter
    expect(sameCounter).toBe(true);
  });

  // Requester and store share one process here, so without copying, the answer would be the stored
  // object itself. Both the value and the clock are changed to show that neither leads back into
  // the store.
  it('answers a requester in main with copies, which cannot change main\'s store', async () => {
    await startMain();
    main.sharedStore.set('listed', { list: [1] });
    const value = await main.networkService.request<{ list: number[] }>('shared-store:get', 'listed');
    value.list.push(2);
    const all = await main.networkService.request<Record<string, { clock: { counter: number } }>>('shared-store:get');
    all.listed.clock.counter = 99;
    expect(main.sharedStore.get('listed')).toEqual({ list: [1] });
    // Comparing the whole answer also shows that 'listed' is the sole key and that one set leaves
    // the counter at 1, not the 99 written into the copy.
    expect(await main.networkService.request('shared-store:get')).toEqual({
      listed: { value: { list: [1] }, clock: { counter: 1, processId: expect.stringMatching(/^main-/) } },
    });
  });

  it('gives a late joiner the keys written before it came', async () => {
    await startMain();
    const early = await child('early');
    await early.run({ op: 'storeSet', key: 'before', value: { n: 1 } });
    main.sharedStore.set('fromMain', 'main value');
    const late = await child('late', { processType: ProcessType.Renderer });
    // Read without polling: by the time a child has started, it must already hold the existing
    // keys, whether a child or main wrote them.
    expect(await late.run({ op: 'storeGet', key: 'before' })).toEqual({ n: 1 });
    expect(await late.run({ op: 'storeGet', key: 'fromMain' })).toBe('main value');
    await early.run({ op: 'storeSet', key: 'after', value: 2 });
    // This key arrives as an ordinary change on the late child's own connection, so unlike the two
    // above it has to be polled for.
    await vi.waitFor(async () => expect(await late.run({ op: 'storeGet', key: 'after' })).toBe(2));
  });
});

describe('network objects across processes', () => {
  // Follows one id through its whole life: set by owner, used by user, disposed, then set by user
  // and used by owner. The swap at the end shows that disposal frees the id for any process.
  it('are used from another process, disposed everywhere and registered again from another process', async () => {
    await startMain();
    const [owner, user] = await Promise.all([child('owner'), child('user', { processType: ProcessType.Renderer })]);
    await owner.run({ op: 'setObject', id: 'shared.thing', functionNames: ['hello', 'count'] });
    expect(await user.run({ op: 'getObject', id: 'shared.thing' })).toBe(true);
    expect(await user.run({ op: 'callObject', id: 'shared.thing', functionName: 'hello', args: ['x'] })).toEqual({
      from: 'owner',
      functionName: 'hello',
      args: ['x'],
    });
    expect(Object.keys(await main.networkObjectStatus.getAllNetworkObjectDetails())).toContain('shared.thing');

    expect(await owner.run({ op: 'disposeObject', id: 'shared.thing' })).toBe(true);
    await vi.waitFor(() => expect(user.eventsOf('disposed')).toEqual(['shared.thing']));
    // The proxy obtained earlier must stop working once the disposal has arrived, hence the wait
    // for the event first. A call before that could still go out to the owner.
    await expect(user.run({ op: 'callObject', id: 'shared.thing', functionName: 'hello' })).rejects.toThrow(/revoked/);
    expect(Object.keys(await main.networkObjectStatus.getAllNetworkObjectDetails())).not.toContain('shared.thing');

    await user.run({ op: 'setObject', id: 'shared.thing', functionNames: ['hello'] });
    expect(await owner.run({ op: 'getObject', id: 'shared.thing' })).toBe(true);
    expect(await owner.run({ op: 'callObject', id: 'shared.thing', functionName: 'hello' })).toMatchObject({ from: 'user' });
  });

  // The first process takes just the request type of function b, so the id 'clash' looks free and
  // the conflict appears only while the functions are being registered.
  it('roll back a registration that conflicts with another process, leaving nothing registered', async () => {
    await startMain();
    const [first, second] = await Promise.all([child('first'), child('second')]);
    await first.run({ op: 'register', requestType: 'object:clash.b', behaviour: 'echo' });
    await expect(second.run({ op: 'setObject', id: 'clash', functionNames: ['a', 'b'] })).rejects.toThrow(
      'Unable to register network object with id clash:\n\tCould not register request handler for object:clash.b',
    );
    const documented = (await main.networkService.request<{ methods: { name: string }[] }>('rpc.discover')).methods
      .map((method) => method.name)
      .filter((name) => name.startsWith('object:clash'));
    // The filter would let through 'object:clash' and 'object:clash.a' as well, so a single name
    // means that the second process withdrew whatever it had registered before failing.
    expect(documented).toEqual(['object:clash.b']);
  });

  it('are waited for by a subset of their details, across processes', async () => {
    await startMain();
    const [factory, waiter] = await Promise.all([child('factory'), child('waiter', { processType: ProcessType.Renderer })]);
    // Deliberately not awaited: the wait has to be pending when the object appears. Awaiting it
    // here would end in its 5 s time-out, as the object is set further down.
    const waiting = waiter.run({
      op: 'waitForNetworkObject',
      details: { objectType: 'pdpFactory', attributes: { projectInterfaces: ['i'] } },
      timeoutMs: 5000,
    });
    await wait(50);
    // The object has more than was asked for: ['i'] is wanted and ['j', 'i'] offered, which counts
    // as a match whatever the position or the extra entry.
    await factory.run({ op: 'setObject', id: 'f-pdpf', functionNames: ['getProjects'], objectType: 'pdpFactory', attributes: { projectInterfaces: ['j', 'i'] } });
    expect(await waiting).toEqual({
      id: 'f-pdpf',
      objectType: 'pdpFactory',
      functionNames: ['getProjects'],
      attributes: { projectInterfaces: ['j', 'i'] },
    });
    // an object that already exists is found at once
    expect(await waiter.run({ op: 'waitForNetworkObject', details: { id: 'f-pdpf' }, timeoutMs: 200 })).toMatchObject({ id: 'f-pdpf' });
    await expect(waiter.run({ op: 'waitForNetworkObject', details: { id: 'none' }, timeoutMs: 100 })).rejects.toThrow(
      // the wait rejects with a text, which the child reports as getErrorMessage writes it
      '"Timeout reached when waiting for wait-for-net-obj with details {\\"id\\":\\"none\\"} to settle"',
    );
  });
});

describe('data providers across processes', () => {
  it('announce updates by their instructions to subscribers in every process', async () => {
    await startMain();
    const [provider, user] = await Promise.all([child('provider'), child('user', { processType: ProcessType.Renderer })]);
    await provider.run({ op: 'registerEngine', name: 'texts' });
    await user.run({ op: 'subscribe', name: 'texts', dataType: 'Text', selector: 'a', tag: 'a' });
    await user.run({ op: 'subscribe', name: 'texts', dataType: 'Count', selector: undefined, tag: 'count', options: { whichUpdates: '*' } });
    const atMain: unknown[] = [];
    const remote = await main.dataProviders.get<any>('texts');
    await remote?.subscribeText('a', (data: unknown) => atMain.push(data));
    // The first fetch delivers undefined because no text is set yet. Waiting for it fixes the
    // start of the list, so that 'first' is certain to be the second entry.
    await vi.waitFor(() => expect(user.eventsOf('data:a')).toEqual([undefined]));

    // The subscriber itself makes the call, so the value goes to the provider's process and the
    // update comes back to user and to main.
    await user.run({ op: 'providerCall', name: 'texts', functionName: 'setText', args: ['a', 'first'] });
    await vi.waitFor(() => expect(user.eventsOf('data:a')).toEqual([undefined, 'first']));
    await vi.waitFor(() => expect(atMain).toEqual([undefined, 'first']));
    // setText announces only Text: the "*" subscriber of Count heard nothing more than its first fetch
    expect(user.eventsOf('data:count')).toEqual([0]);

    // an unchanged value announces nothing; a failing setter reaches the caller
    expect(await remote?.setText('a', 'first')).toBe(false);
    await expect(remote?.setCount(undefined, 1)).rejects.toThrow('JSON-RPC Request error (-32603): The count cannot be set');
    // Leaves time for an unwanted announcement to arrive, as nothing can be polled for when the
    // expected result is silence.
    await wait(50);
    expect(user.eventsOf('data:a')).toEqual([undefined, 'first']);
  });

  // With the subscription at 0 ms, its fetch ends at about 300 ms, that of 'one' at about 200 ms
  // and that of 'two' at about 20 ms. Results come in reverse order of their start, and only the
  // newest may be delivered.
  it('keep the newest data when an immediate fetch and an update race, and when fetches finish out of order', async () => {
    await startMain();
    const [provider, user] = await Promise.all([child('provider'), child('user')]);
    // the immediate fetch takes 300 ms, the first update fetch 200 ms, the second none
    await provider.run({ op: 'registerEngine', name: 'racing', delays: [300, 200, 0] });
    await user.run({ op: 'subscribe', name: 'racing', dataType: 'Text', selector: 's', tag: 's' });
    await provider.run({ op: 'providerCall', name: 'racing', functionName: 'setText', args: ['s', 'one'] });
    await wait(20);
    await provider.run({ op: 'providerCall', name: 'racing', functionName: 'setText', args: ['s', 'two'] });
    // Must outlast the slowest fetch, the 300 ms one, so that the outdated results have come in
    // and had their chance to be delivered wrongly.
    await wait(400);
    // the second update fetch finished first; the older update fetch and the immediate one are dropped
    expect(user.eventsOf('data:s')).toEqual(['two']);
  });

  it('whose process dies are announced as disposed and drop out of the status', async () => {
    await startMain();
    const [provider, user] = await Promise.all([child('provider'), child('user')]);
    await provider.run({ op: 'registerEngine', name: 'mortal' });
    await user.run({ op: 'subscribe', name: 'mortal', dataType: 'Text', selector: 's', tag: 's' });
    expect(Object.keys(await main.networkObjectStatus.getAllNetworkObjectDetails())).toContain('mortal-data');
    // Killed, not disposed: the provider cannot announce its own end, so main has to conclude it
    // from the lost connection.
    await provider.kill();
    await vi.waitFor(async () =>
      expect(Object.keys(await main.networkObjectStatus.getAllNetworkObjectDetails())).not.toContain('mortal-data'),
    );
    // another process may now take the name, and subscribers find the new provider
    const replacement = await child('replacement');
    await replacement.run({ op: 'registerEngine', name: 'mortal' });
    // The new tag keeps these events apart from those of the subscription made to the dead
    // provider, which recorded under 's'.
    await user.run({ op: 'subscribe', name: 'mortal', dataType: 'Text', selector: 's', tag: 'again' });
    await replacement.run({ op: 'providerCall', name: 'mortal', functionName: 'setText', args: ['s', 'reborn'] });
    // The replacement starts with no text, hence undefined first; nothing of the old provider's
    // data carries over.
    await vi.waitFor(() => expect(user.eventsOf('data:again')).toEqual([undefined, 'reborn']));
  });
});
