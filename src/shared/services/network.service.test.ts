/*
 * Checks the network service's rules on time-outs, failure texts, start and shutdown, request
 * types, handlers and events inside a single process. Most tests use startNetwork, which joins up
 * to three sets of services through one in-memory network, so that a request or store change
 * really passes between them. Tests of connector failures use serviceOver instead, which puts one
 * service over a stub whose methods can be replaced singly. Per-type time-outs travel through the
 * shared store, so tests that depend on one wait until the requesting side has it. Handler delays
 * and time-outs are chosen far enough apart that the outcome tells which limit applied.
 */
import { isPlatformError, wait } from 'kelvora-utils';
import { describe, expect, it, vi } from 'vitest';
import { ConnectionStatus, type NetworkConnector } from '../data/network-connector.model';
import { ProcessType } from '../data/process-type.model';
import { createNetworkService, MAX_TIMER_DELAY_MS } from './network.service';
import { createSharedStoreService } from './shared-store.service';
import { InMemoryNetwork } from './testing/in-memory-connector';
import { startProcessServices, type ProcessServices } from './testing/process-services';
import { createRecordingLogger } from './testing/recording-logger';

/**
 * Gives process kinds in turn: index 0 is main, 1 the extension host, 2 the renderer, and 3 would
 * be main again. The 2 s default is long enough that it does not interfere where time-outs are not
 * the subject.
 */
async function startNetwork(count: number, defaultRequestTimeoutMs = 2000) {
  const network = new InMemoryNetwork();
  const kinds = [ProcessType.Main, ProcessType.ExtensionHost, ProcessType.Renderer];
  const processes: ProcessServices[] = [];
  // Started one after another, not in parallel, so main is already up when the others join.
  for (let index = 0; index < count; index += 1)
    processes.push(
      await startProcessServices({
        processType: kinds[index % kinds.length],
        // All connectors come from the same network object; that is what lets the processes reach
        // each other.
        createConnector: () => network.createConnector(),
        defaultRequestTimeoutMs,
      }),
    );
  return { network, processes };
}

/**
 * Hands back the rejection itself, so that a test can check several of its properties instead of
 * one message.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try, because inside it the catch would return this error as if it were the
  // expected failure.
  throw new Error('expected a failure');
}

describe('requests and their time-outs', () => {
  const slowHandler = (ms: number) => async () => {
    await wait(ms);
    return 'late answer';
  };

  it('times out after the default with the request type and its arguments', async () => {
    const { processes: [owner, requester] } = await startNetwork(2, 50);
    await owner.networkService.registerRequestHandler('test:slow', slowHandler(300));
    // The trailing undefined appears as null in the text, since the arguments are written as a
    // JSON array, which has no undefined.
    const failure = await failureOf(requester.networkService.request('test:slow', 1, 'two', undefined));
    expect(isPlatformError(failure)).toBe(true);
    expect((failure as Error).message).toBe('JSON-RPC Request timed out: test:slow [1,"two",null]');
  });

  // The default is 60 ms and the handler takes 150 ms, so the rows that expect 'late answer' pass
  // only if the type's own setting replaces the default. 0 and values above MAX_TIMER_DELAY_MS
  // both mean that no timer cuts the request off.
  it.each([
    ['0 means no time-out at all', 0, 150, 'late answer'],
    ['its own time-out is longer than the default', 1000, 150, 'late answer'],
    ['beyond the timer limit counts as none', MAX_TIMER_DELAY_MS + 1, 150, 'late answer'],
    ['its own time-out is shorter than the default', 20, 150, 'timeout'],
  ])('a handler registered with a time-out: %s', async (_case, timeoutMilliseconds, handlerMs, expected) => {
    const { processes: [main, owner, requester] } = await startNetwork(3, 60);
    await owner.networkService.registerRequestHandler('test:own', slowHandler(handlerMs), undefined, {
      timeoutMilliseconds,
    });
    // the time-out travels through the shared store to the requesting process
    await vi.waitFor(() => expect(requester.sharedStore.get('platform.customNetworkTimeoutMs.test:own')).toBe(timeoutMilliseconds));
    // The store carries the number as registered, even MAX_TIMER_DELAY_MS + 1; treating it as no
    // time-out is left to the side that makes the request.
    expect(main.sharedStore.get('platform.customNetworkTimeoutMs.test:own')).toBe(timeoutMilliseconds);
    // Turns a rejection into a word, so that one comparison covers both kinds of outcome in the
    // table.
    const outcome = await requester.networkService.request('test:own').catch(() => 'timeout');
    expect(outcome).toBe(expected);
  });

  it('uses the default again once the handler with its own time-out is withdrawn', async () => {
    const { processes: [owner, requester] } = await startNetwork(2, 40);
    const withdraw = await owner.networkService.registerRequestHandler('test:x', slowHandler(120), undefined, {
      timeoutMilliseconds: 0,
    });
    // The 0 must have reached the requester before the withdrawal; otherwise the check for
    // undefined below could pass before the key ever arrived.
    await vi.waitFor(() => expect(requester.sharedStore.get('platform.customNetworkTimeoutMs.test:x')).toBe(0));
    expect(await withdraw()).toBe(true);
    await vi.waitFor(() => expect(requester.sharedStore.get('platform.customNetworkTimeoutMs.test:x')).toBeUndefined());
    await owner.networkService.registerRequestHandler('test:x', slowHandler(120));
    // The handler again takes 120 ms: a leftover 0 would let it answer, so the rejection shows
    // that the 40 ms default is back.
    await expect(requester.networkService.request('test:x')).rejects.toThrow('JSON-RPC Request timed out: test:x []');
  });

  // A JavaScript timer given a delay beyond its limit, or Infinity, fires almost at once instead
  // of late. Such values must therefore set no timer, or the 50 ms handler would lose to it.
  it.each([
    ['an infinite default', Infinity],
    ['a default beyond the timer limit', (MAX_TIMER_DELAY_MS + 1) / 1000],
  ])('%s does not fire at once', async (_case, seconds) => {
    const { processes: [owner, requester] } = await startNetwork(2);
    await owner.networkService.registerRequestHandler('test:slow', slowHandler(50));
    // Takes seconds while the service counts in milliseconds, which is why the table divides the
    // limit by 1000.
    requester.networkService.setRequestTimeout(seconds);
    await expect(requester.networkService.request('test:slow')).resolves.toBe('late answer');
  });

  it('setRequestTimeout refuses a negative value, keeps the old one and logs the new one', async () => {
    const { processes: [owner] } = await startNetwork(1);
    await owner.networkService.registerRequestHandler('test:slow', slowHandler(100));
    expect(() => owner.networkService.setRequestTimeout(-1)).toThrow(
      'Invalid request timeout -1: must be a non-negative number',
    );
    // 0.02 s become 20 ms, well under the handler's 100 ms.
    owner.networkService.setRequestTimeout(0.02);
    expect(owner.logger.texts('info')).toContain('Request timeout set to 20ms');
    expect(() => owner.networkService.setRequestTimeout(-1)).toThrow();
    // The time-out proves that the refused -1 changed nothing: 20 ms still apply. Under the 2 s
    // from startNetwork the handler would have answered.
    await expect(owner.networkService.request('test:slow')).rejects.toThrow('timed out');
  });

  it('cuts the arguments in a time-out text and leaves out those of secret requests', async () => {
    const { processes: [owner, requester] } = await startNetwork(2, 30);
    // Never settles, so a time-out is the sole way for these requests to end.
    const never = () => new Promise(() => {});
    await owner.networkService.registerRequestHandler('test:long', never);
    await owner.networkService.registerRequestHandler('object:DataProtectionService.encryptString', never);
    // cut at 200 characters as a reader counts them, never inside one
    const long = (await failureOf(requester.networkService.request('test:long', '😀'.repeat(500)))) as Error;
    // The 200 characters are the opening bracket, the quote and 198 emoji. Each emoji takes two
    // UTF-16 units, so a cut by string length would stop after 99 of them.
    expect(long.message).toBe(`JSON-RPC Request timed out: test:long ["${'😀'.repeat(198)}`);
    const secret = (await failureOf(
      requester.networkService.request('object:DataProtectionService.encryptString', 'my secret'),
    )) as Error;
    // Ends right after the request type, without even empty brackets, so the text does not hint at
    // arguments.
    expect(secret.message).toBe('JSON-RPC Request timed out: object:DataProtectionService.encryptString');
    // Keeping the argument out of the error is not enough, since failures are logged as well; the
    // requester's log lines must not contain it either.
    expect(requester.logger.texts().join('\n')).not.toContain('my secret');
  });
});

describe('failures a requester receives', () => {
  // An Error contributes its message as it is, while any other thrown value is written as JSON,
  // which is where the quotes around "plain text" come from.
  it.each([
    ['an Error', () => { throw new Error('handler broke'); }, 'handler broke'],
    ['a rejected text', () => Promise.reject('plain text'), '"plain text"'],
  ])('a handler that throws %s answers -32603 with its message', async (_case, handler, message) => {
    const { processes: [owner, requester] } = await startNetwork(2);
    await owner.networkService.registerRequestHandler('test:fails', handler);
    await expect(requester.networkService.request('test:fails')).rejects.toMatchObject({
      message: `JSON-RPC Request error (-32603): ${message}`,
      platformErrorVersion: 1,
    });
  });

  it('gives null results as no value, and absent arguments arrive as no value', async () => {
    const { processes: [owner, requester] } = await startNetwork(2);
    const handler = vi.fn((...args: unknown[]) => (args[0] === undefined ? undefined : null));
    await owner.networkService.registerRequestHandler('test:nothing', handler);
    expect(await requester.networkService.request('test:nothing', undefined, 2)).toBeUndefined();
    // JSON cannot carry undefined, so an absent argument has to be turned back on arrival. The
    // matcher tells undefined from null, and the 2 must keep its second place.
    expect(handler).toHaveBeenCalledWith(undefined, 2);
  });

  // Builds a service over a stub connector that succeeds at everything; a test passes just the
  // methods that should behave differently. With storeStarted false the store is left unstarted,
  // for tests about start-up or about starting it later themselves.
  function serviceOver(connector: Partial<NetworkConnector>, storeStarted = true) {
    const logger = createRecordingLogger();
    const sharedStore = createSharedStoreService({ logger, processType: ProcessType.Main });
    const service = createNetworkService({
      createConnector: () => ({
        connectionStatus: ConnectionStatus.Connected,
        connect: async () => true,
        disconnect: async () => {},
        registerMethod: async () => true,
        unregisterMethod: async () => true,
        emitEventOnNetwork: async () => {},
        request: async () => ({ jsonrpc: '2.0', id: 1, result: 1 }),
        ...connector,
      }),
      sharedStore,
      logger,
    });
    // The start of the store is returned as a promise, not awaited, which keeps this function
    // synchronous. Callers await ready before their first request. It resolves even when the
    // replaced request method throws, as the next test relies on.
    return { service, sharedStore, ready: storeStarted ? sharedStore.initialize(service) : Promise.resolve(), logger };
  }

  it('passes a failure the connector threw on unchanged, as a PlatformError', async () => {
    const { service, ready, logger } = serviceOver({
      request: async () => {
        throw new Error('The web socket has closed');
      },
    });
    await ready;
    // The connector's own failure keeps its text, without the JSON-RPC prefix that marks an error
    // answered by the other side.
    const failure = await failureOf(service.request('test:a'));
    expect(failure).toMatchObject({ message: 'The web socket has closed', platformErrorVersion: 1 });
    expect(logger.texts('debug')).toContain('The web socket has closed');
  });

  it('refuses an answer that is not a response', async () => {
    // The cast gets a plain text past the type of request, to stand for an answer with none of the
    // fields of a JSON-RPC response.
    const { service, ready } = serviceOver({ request: async () => 'garbage' as never });
    await ready;
    await expect(service.request('test:a')).rejects.toThrow('Invalid JSON-RPC Response: "garbage"');
  });

  it('fails a request made before the shared store has started', async () => {
    const { service } = serviceOver({}, false);
    // The stub would have answered with 1, so the refusal comes from the service, which does not
    // go on without the store that holds the per-type time-outs.
    await expect(service.request('test:a')).rejects.toThrow('Shared store service is not initialized');
  });

  it('reports a connector that cannot be made', async () => {
    const service = createNetworkService({
      createConnector: () => {
        throw new Error('no socket');
      },
      sharedStore: createSharedStoreService(),
      logger: createRecordingLogger(),
    });
    // The factory runs on initialize, not in createNetworkService, so its error arrives as a
    // rejection, with a prefix naming the step that failed.
    await expect(service.initialize()).rejects.toThrow(
      'ConnectionService: Failed to create NetworkConnector object: no socket',
    );
  });

  // connect takes 30 ms. A second caller returning early would be noted before 'connected', and a
  // second attempt would add another 'connected' to the list.
  it('makes a second caller wait for the connection attempt under way', async () => {
    const order: string[] = [];
    const { service } = serviceOver(
      {
        connect: async () => {
          await wait(30);
          order.push('connected');
          return true;
        },
      },
      false,
    );
    await Promise.all([service.initialize(), service.initialize().then(() => order.push('second caller'))]);
    expect(order).toEqual(['connected', 'second caller']);
  });

  it('needs each process to name its connector first', async () => {
    // Imports the instance shared by the whole process, unlike the separate services the other
    // tests create. Nothing here gives it a connector, so its start has to fail with a text that
    // says so.
    const { networkService: processService } = await import('./network.service');
    await expect(processService.initialize()).rejects.toThrow(
      'ConnectionService: Failed to create NetworkConnector object: no connector was set for this process',
    );
  });

  // connect can fail by resolving to false or by throwing. Both must end the same way: all callers
  // are refused with the same reason, no new attempt is made, and the connector stays in place.
  it.each([
    ['the connector cannot connect', async () => false, 'Unable to connect protocol handler'],
    [
      'connecting throws',
      async () => {
        throw new Error('socket refused');
      },
      'socket refused',
    ],
  ])('a failed start (%s) fails every start, tries once and keeps the connector', async (_case, connect, message) => {
    const connectOnce = vi.fn(connect);
    // Behaves like a connector that is not connected, so its text shows whether a later request
    // got as far as the connector.
    const request = vi.fn(async () => {
      throw new Error('Tried to send payload while not connected');
    });
    const { service, sharedStore } = serviceOver({ connect: connectOnce, request }, false);
    // the second caller waited for the first attempt: it must not be told the network is up
    const [first, second] = await Promise.allSettled([service.initialize(), service.initialize()]);
    expect(first).toMatchObject({ status: 'rejected', reason: new Error(message) });
    expect(second).toMatchObject({ status: 'rejected', reason: new Error(message) });
    // A start after the failure repeats the stored outcome instead of trying again; the call count
    // below stays at 1.
    await expect(service.initialize()).rejects.toThrow(message);
    expect(connectOnce).toHaveBeenCalledTimes(1);
    // requests go to the kept connector, which is not connected
    await sharedStore.initialize(service);
    // Needs the store started on the line above, or the request would fail over the store and
    // never reach the connector.
    await expect(service.request('test:any')).rejects.toThrow('Tried to send payload while not connected');
    expect(connectOnce).toHaveBeenCalledTimes(1);
  });

  // A failed start is remembered until shutdown clears it. Of the two answers prepared here, the
  // second, true, is used only if initialize really calls connect again.
  it('starts afresh after a shutdown that followed a failed start', async () => {
    const connect = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const { service } = serviceOver({ connect }, false);
    await expect(service.initialize()).rejects.toThrow('Unable to connect protocol handler');
    await service.shutdown();
    await expect(service.initialize()).resolves.toBeUndefined();
    expect(connect).toHaveBeenCalledTimes(2);
  });
});

describe('request-type checks before anything is sent', () => {
  // 'command:' has its colon but nothing after it, so it fails like 'nocolon', which has none. The
  // other rows have two parts and fail on the command name: no period, nothing before it, or
  // nothing after it.
  it.each([
    ['command:', 'deserializeRequestType: Must have two parts divided by a : (command:)'],
    ['nocolon', 'deserializeRequestType: Must have two parts divided by a : (nocolon)'],
    ['command:quit', 'Invalid command name quit: must have at least one period'],
    ['command:.quit', 'Invalid command name .quit: must have non-empty string before a period'],
    ['command:platform.', 'Invalid command name platform.: must have a non-empty string after a period'],
  ])('%s is refused with "%s"', async (requestType, message) => {
    const { network, processes: [requester] } = await startNetwork(1);
    // Compared with the count taken here and not with zero, so requests sent during start-up do
    // not matter.
    const sentBefore = network.sentRequests.length;
    await expect(requester.networkService.request(requestType)).rejects.toThrow(message);
    expect(network.sentRequests.length).toBe(sentBefore);
  });

  // Marks where the checks stop: more than one period is allowed, even two in a row as in 'a..b',
  // because there is text on both sides. 'rpc.discover' passes without a colon, though 'nocolon'
  // is refused for lacking one.
  it.each(['command:platform.quit', 'command:a.b.c', 'command:a..b', 'rpc.discover'])(
    '%s passes the checks',
    async (requestType) => {
      const { processes: [owner, requester] } = await startNetwork(2);
      await owner.networkService.registerRequestHandler(requestType, () => 'ok');
      expect(await requester.networkService.request(requestType)).toBe('ok');
    },
  );
});

describe('request handlers', () => {
  // The time-out is checked before the type is taken. Otherwise the failed call would leave
  // 'test:neg' occupied and the other process could not register it.
  it('refuses a negative time-out and leaves the request type free', async () => {
    const { processes: [owner, other] } = await startNetwork(2);
    await expect(
      owner.networkService.registerRequestHandler('test:neg', () => 1, undefined, { timeoutMilliseconds: -5 }),
    ).rejects.toThrow('Invalid request timeout -5: must be a non-negative number');
    await expect(other.networkService.registerRequestHandler('test:neg', () => 2)).resolves.toBeTypeOf('function');
  });

  // Ownership holds across the network and within the owner too: registering again does not
  // replace the handler but is refused with the same text as in another process.
  it('allows one owner per request type on the whole network', async () => {
    const { processes: [first, second] } = await startNetwork(2);
    const withdraw = await first.networkService.registerRequestHandler('test:one', () => 'first');
    await expect(second.networkService.registerRequestHandler('test:one', () => 'second')).rejects.toThrow(
      'Could not register request handler for test:one',
    );
    await expect(first.networkService.registerRequestHandler('test:one', () => 'again')).rejects.toThrow(
      'Could not register request handler for test:one',
    );
    expect(await withdraw()).toBe(true);
    await second.networkService.registerRequestHandler('test:one', () => 'second');
    // Asked by the former owner, so the answer also shows that its withdrawn handler no longer
    // takes the request locally.
    expect(await first.networkService.request('test:one')).toBe('second');
  });

  // The first process created the time-out key by registering with 100 ms. The second registers
  // the same type without one, so its withdrawal has no key of its own to clear.
  it('a withdrawal touches the time-out key only when its registration wrote one', async () => {
    const { processes: [first, second] } = await startNetwork(2);
    const withdrawFirst = await first.networkService.registerRequestHandler('test:t', () => 1, undefined, {
      timeoutMilliseconds: 100,
    });
    await withdrawFirst();
    await vi.waitFor(() => expect(second.sharedStore.get('platform.customNetworkTimeoutMs.test:t')).toBeUndefined());
    const withdrawSecond = await second.networkService.registerRequestHandler('test:t', () => 2);
    expect(await withdrawSecond()).toBe(true);
    // The store logs an error when a process writes a key that another one created, so an empty
    // error log shows that the second withdrawal left the key alone.
    expect(second.logger.texts('error')).toEqual([]);
  });

  it('a withdraw function after shutdown gives false', async () => {
    const { processes: [owner] } = await startNetwork(1);
    const withdraw = await owner.networkService.registerRequestHandler('test:w', () => 1);
    await owner.networkService.shutdown();
    // Shutdown has already ended the registration, so a late cleanup call gets false, for nothing
    // withdrawn, instead of a rejection.
    expect(await withdraw()).toBe(false);
  });
});

describe('network events', () => {
  it('reaches every subscriber in every process exactly once, local subscribers first', async () => {
    const { processes } = await startNetwork(3);
    const seen = processes.map(() => [] as string[]);
    const emitters = processes.map((process) => process.networkService.createNetworkEventEmitter<string>('test:onPing'));
    // All processes subscribe before the first emit, since an event is not kept for those who join
    // later.
    processes.forEach((process, index) =>
      process.networkService.getNetworkEvent<string>('test:onPing')((payload) => seen[index].push(payload)),
    );
    // Nothing is awaited between emit and the check, so the sender's subscriber must run inside
    // emit itself.
    emitters.forEach((emitter, index) => {
      emitter.emit(`from ${index}`);
      // the sender's own subscriber ran before the event left the process
      expect(seen[index]).toContain(`from ${index}`);
    });
    // A fixed wait rather than polling for three entries, so that a second delivery would have
    // time to arrive and spoil the comparison.
    await wait(30);
    for (const received of seen) expect(received.sort()).toEqual(['from 0', 'from 1', 'from 2']);
  });

  it('delivers only event types this process emits or listens to', async () => {
    const { processes: [sender, listener] } = await startNetwork(2);
    const handler = vi.fn();
    const emitter = sender.networkService.createNetworkEventEmitter('test:onSome');
    emitter.emit('dropped');
    // Gives 'dropped' time to reach the listening process while it does not yet know the type;
    // subscribing sooner might still catch it.
    await wait(20);
    listener.networkService.getNetworkEvent('test:onSome')(handler);
    emitter.emit('kept');
    await vi.waitFor(() => expect(handler).toHaveBeenCalledWith('kept'));
    // One call in total means that the earlier event was discarded on arrival, not held back until
    // someone subscribed.
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('allows one emitter per event type per process, and any number of listeners', async () => {
    const { processes: [process] } = await startNetwork(1);
    // Listening first must not use up the type's single emitter: the creation on the next line
    // still succeeds, and only a second one is refused.
    process.networkService.getNetworkEvent('test:onE');
    const emitter = process.networkService.createNetworkEventEmitter('test:onE');
    expect(() => process.networkService.createNetworkEventEmitter('test:onE')).toThrow(
      'type test:onE is already registered to a network event emitter',
    );
    // The very same function, not an equal one: listeners and the emitter's holder subscribe to
    // one shared emitter, whichever came first.
    expect(process.networkService.getNetworkEvent('test:onE')).toBe(emitter.subscribe);
    // Awaited because the entry has to be gone from the registry before the type is given a new
    // emitter below. The old emitter stays unusable and throws on emit.
    await emitter.dispose();
    expect(() => emitter.emit(undefined)).toThrow('Emitter is disposed');
    // disposal removed the registry entry, so the type can have an emitter again
    expect(process.networkService.createNetworkEventEmitter('test:onE')).not.toBe(emitter);
  });
});
