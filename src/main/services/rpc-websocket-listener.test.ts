/*
 * Starts a real hub on a loopback port before each test and drives it from three sides: calls on
 * `hub` itself, clients run through NetworkChild, and raw sockets that send their own frames. The
 * helpers read the module-level `hub` when they are called, so a test that needs other options
 * first disconnects the current hub, assigns a new one and only then makes clients. Checks read
 * the answers, the lines kept by the recording logger and the events gathered in `mainEvents`.
 * After each test the clients are ended first and the hub current at that moment is disconnected
 * last.
 */
import { randomBytes } from 'node:crypto';
import net from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { WEBSOCKET_PORT, WEBSOCKET_TOKEN_PARAMETER } from '../../shared/data/rpc.model';
import { NetworkChild } from '../../node/testing/network-child';
import { createRecordingLogger, RawPeer, waitUntil } from '../../node/testing/network-test-kit';
import { getOpenRpcValidators } from './rpc-websocket-listener.claim-check';
import {
  RESTRICTED_MAX_FRAME_BYTES,
  RpcWebSocketListener,
  type RpcWebSocketListenerOptions,
} from './rpc-websocket-listener';

/**
 * Given to each hub made by startHub, so a test can build a URL that carries the right token or a
 * near miss such as this text with one more letter.
 */
const TOKEN = 'launchTokenForTheTests0123456789';

let hub: RpcWebSocketListener;
/**
 * Replaced by each startHub call, so after a restart inside a test it holds only the lines of the
 * new hub.
 */
let log: ReturnType<typeof createRecordingLogger>;
let mainEvents: { eventType: string; payload: unknown }[];
let children: NetworkChild[];
let peers: RawPeer[];

/**
 * Port 0 lets the system pick a free port, so runs side by side do not collide. A retry delay of
 * 20 ms shrinks ten attempts to about a fifth of a second. The options are spread last and
 * therefore win, even when a value is an explicit undefined. The result is not stored here: the
 * caller must assign it to `hub`, or the helpers and the clean-up will miss it.
 */
async function startHub(options: RpcWebSocketListenerOptions = {}): Promise<RpcWebSocketListener> {
  log = createRecordingLogger();
  const listener = new RpcWebSocketListener({
    port: 0,
    retryDelayMs: 20,
    token: TOKEN,
    logger: log,
    ...options,
  });
  // This callback plays the part of main as a receiver of events. It looks up `mainEvents` at each
  // call, so the array must be in place before a hub starts.
  await listener.connect((eventType, payload) => mainEvents.push({ eventType, payload }));
  return listener;
}

function url(path = ''): string {
  return `ws://127.0.0.1:${hub.port}${path}`;
}

/**
 * The client is recorded before its connection is checked, so a failed connect still leaves it for
 * afterEach to kill.
 */
async function child(name: string): Promise<NetworkChild> {
  const started = await NetworkChild.start(name, url());
  children.push(started);
  expect(await started.run({ op: 'connect' })).toBe(true);
  return started;
}

/**
 * Called without headers it sends no Origin, which the hub treats as a local process with full
 * access. Tests that play a browser page pass an Origin.
 */
async function peer(path = '', headers?: Record<string, string>): Promise<RawPeer> {
  const connected = await RawPeer.connect(url(path), headers);
  peers.push(connected);
  return connected;
}

let tcpSockets: net.Socket[];

/**
 * A WebSocket handshake written by hand, as any program (or a page's browser) may send it, request
 * path and all. Gives the socket and the status line of the answer.
 */
async function handshake(path: string, headers: Record<string, string> = {}): Promise<{ socket: net.Socket; status: string }> {
  const socket = net.connect(hub.port!, '127.0.0.1');
  tcpSockets.push(socket);
  // A socket that emits 'error' with no listener throws in Node, so a reset by the hub would fail
  // the run. The outcome is read from the status line or the close instead.
  socket.on('error', () => {});
  // The path goes into the request line untouched. A WebSocket client would parse the address
  // first and reject paths such as '//[' before they reached the hub.
  const lines = [
    `GET ${path} HTTP/1.1`,
    `Host: 127.0.0.1:${hub.port}`,
    'Upgrade: websocket',
    'Connection: Upgrade',
    `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}`,
    'Sec-WebSocket-Version: 13',
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
  ];
  // The empty line made by the double CRLF ends the headers; without it the server would go on
  // waiting for more.
  socket.write(`${lines.join('\r\n')}\r\n\r\n`);
  const status = await new Promise<string>((resolve) => {
    let received = '';
    // The status line may arrive split over several chunks, so text is gathered until the first
    // CRLF shows that the line is complete.
    const onData = (chunk: Buffer) => {
      received += chunk.toString('latin1');
      if (received.includes('\r\n')) finish();
    };
    // May run twice, once for the line and again on close; the second resolve has no effect.
    // Removing the data listener does not pause a Node stream, so a later close is still noticed.
    const finish = () => {
      socket.off('data', onData);
      resolve(received.split('\r\n')[0]);
    };
    socket.on('data', onData);
    // Covers a hub that hangs up without a full line. The status is then whatever had arrived,
    // possibly an empty string, and the caller's pattern fails instead of the test hanging.
    socket.once('close', finish);
  });
  return { socket, status };
}

/** The close code of a peer's socket once the hub has closed it. */
function closeCode(client: RawPeer): Promise<number> {
  // Call this before sending the frame that provokes the close. The event is not repeated, so a
  // listener added afterwards would wait until the test times out.
  return new Promise((resolve) => client.socket.once('close', (code) => resolve(code)));
}

beforeEach(async () => {
  mainEvents = [];
  children = [];
  peers = [];
  tcpSockets = [];
  hub = await startHub();
});

// Some tests have already disconnected the hub by the time this runs, so `disconnect` must stand
// being called a second time.
afterEach(async () => {
  await Promise.all(children.map((c) => c.kill()));
  await Promise.all(peers.map((p) => p.close()));
  for (const socket of tcpSockets) socket.destroy();
  await hub.disconnect();
});

describe('registration', () => {
  it('lets the first claim win, only the owner give it back, and frees a closed client’s names', async () => {
    const [a, b] = await Promise.all([child('A'), child('B')]);
    expect(await a.run({ op: 'register', requestType: 'test:x', behaviour: 'echo' })).toBe(true);
    expect(await b.run({ op: 'register', requestType: 'test:x', behaviour: 'echo' })).toBe(false);
    expect(await b.run({ op: 'unregister', requestType: 'test:x' })).toBe(false);

    // B asks for the very name it failed to claim or release. The `handledBy` field shows that
    // both refusals left A's registration working.
    const answer = await b.run({ op: 'request', requestType: 'test:x', params: [1, 'two'] });
    expect(answer.result).toEqual({ handledBy: 'A', args: [1, 'two'] });

    await a.kill();
    // The end of the kill does not prove that the hub has seen the socket close, so the table is
    // polled. Claiming the name for B any earlier could still be refused.
    await waitUntil(() => !hub.rpcMethodDetailsByMethodName.has('test:x'), 15000, 'the table to forget A');
    // The count is 1 because A held one name, and B's refused claim must not have been entered for
    // either socket.
    expect(log.lines).toContainEqual({ level: 'info', text: expect.stringMatching(/^Websocket \d+ closed\. Removing 1 methods$/) });
    expect(log.lines).toContainEqual({ level: 'debug', text: expect.stringMatching(/^Method 'test:x' removed since websocket \d+ closed$/) });
    expect(await b.run({ op: 'register', requestType: 'test:x', behaviour: 'echo' })).toBe(true);
    expect((await b.run({ op: 'request', requestType: 'test:x', params: [] })).result).toEqual({ handledBy: 'B', args: [] });
  });

  it('tells main which request types a closed client took with it, and keeps going when that fails', async () => {
    // The hub from beforeEach has to be stopped here, since afterEach disconnects only the one
    // `hub` refers to at the end.
    await hub.disconnect();
    const removed: string[][] = [];
    hub = await startHub({
      // Records the names before throwing, so one run shows both that the report was made and that
      // its failure is contained.
      onClientRequestTypesRemoved: (requestTypes) => {
        removed.push(requestTypes);
        throw new Error('status service down');
      },
    });
    const [a, b] = await Promise.all([child('A'), child('B')]);
    await a.run({ op: 'register', requestType: 'object:thing', behaviour: 'echo' });
    await a.run({ op: 'register', requestType: 'object:thing.get', behaviour: 'echo' });
    await b.run({ op: 'register', requestType: 'object:other', behaviour: 'echo' });

    await a.kill();
    await waitUntil(() => removed.length === 1, 15000, 'the hub to report what A owned');
    // A single call carries both of A's names, and B's `object:other` is not among them. Sorting
    // keeps the order of the report out of the check.
    expect(removed[0].sort()).toEqual(['object:thing', 'object:thing.get']);
    expect(log.lines).toContainEqual({
      level: 'error',
      text: expect.stringMatching(/^Handling the request types removed with websocket \d+ failed: status service down$/),
    });
    // B's registration must still route after the callback threw, which shows that the error ended
    // neither the hub nor the clean-up of its table.
    expect((await b.run({ op: 'request', requestType: 'object:other', params: [] })).result).toEqual({
      handledBy: 'B',
      args: [],
    });
  });

  it('gives a name main owns to nobody else, and main gives back only its own', async () => {
    const a = await child('A');
    expect(await hub.registerMethod('main:add', (x: number, y: number) => x + y)).toBe(true);
    expect(await a.run({ op: 'register', requestType: 'main:add', behaviour: 'echo' })).toBe(false);
    expect(await a.run({ op: 'register', requestType: 'test:a', behaviour: 'echo' })).toBe(true);
    // The refusals hold in both directions: main can neither take nor release what a client owns.
    // The second release of `main:add` below is false because the first one already removed it.
    expect(await hub.registerMethod('test:a', () => 0)).toBe(false);
    expect(await hub.unregisterMethod('test:a')).toBe(false);
    expect(await hub.unregisterMethod('main:add')).toBe(true);
    expect(await hub.unregisterMethod('main:add')).toBe(false);
  });
});

describe('routing', () => {
  it('routes between clients, from a client to main and from main to a client', async () => {
    const [a, b] = await Promise.all([child('A'), child('B')]);
    await hub.registerMethod('main:add', (x: number, y: number) => x + y);
    await a.run({ op: 'register', requestType: 'test:echo', behaviour: 'echo' });
    await a.run({ op: 'register', requestType: 'test:throw', behaviour: 'throw' });
    await a.run({ op: 'register', requestType: 'test:nothing', behaviour: 'nothing' });

    expect((await b.run({ op: 'request', requestType: 'main:add', params: [2, 3] })).result).toBe(5);
    // On the wire the undefined argument travels as null. The expected array would not match a
    // null, so this also checks that the value is undefined again for the caller.
    expect((await hub.request('test:echo', ['hi', undefined])).result).toEqual({ handledBy: 'A', args: ['hi', undefined] });
    // A client may ask for its own request type through the hub as well.
    expect((await a.run({ op: 'request', requestType: 'test:echo', params: [] })).result).toEqual({ handledBy: 'A', args: [] });

    const nothing = await b.run({ op: 'request', requestType: 'test:nothing', params: [] });
    // A handler that returns nothing is a success without a value. `hasResult` tells that apart
    // from a response that does carry a result, which comparing with undefined alone could not.
    expect(nothing.error).toBeUndefined();
    expect(nothing.hasResult).toBe(false);

    const thrown = await b.run({ op: 'request', requestType: 'test:throw', params: [7] });
    expect(thrown.error).toEqual({ code: -32603, message: 'A refuses [7]' });
  });

  it('answers main-side failures as error responses with the texts of the hub', async () => {
    await hub.registerMethod('main:fail', () => {
      throw new Error('main cannot');
    });
    // Rejecting with a bare string checks the path for reasons that are not Error objects. Such a
    // reason is written as JSON, which is why the expected message below has quotation marks
    // inside it.
    await hub.registerMethod('main:reject', () => Promise.reject('plain text'));
    const raw = await peer();
    expect((await raw.request(1, 'main:fail')).error).toEqual({ code: -32603, message: 'main cannot' });
    expect((await raw.request(2, 'main:reject')).error).toEqual({ code: -32603, message: '"plain text"' });
    // A request from main for a name without an owner resolves to an error response rather than
    // rejecting, and its text differs from the "not found" that clients get in the next test.
    const nobody = await hub.request('test:nobody', []);
    expect(nobody.error).toEqual({ code: -32601, message: 'No handler found for test:nobody' });
  });

  it('retries a missing owner ten times, then answers not found', async () => {
    const b = await child('B');
    const answer = await b.run({ op: 'request', requestType: 'test:none', params: [] });
    expect(answer.error).toEqual({ code: -32601, message: "'test:none' not found" });
    // Ten lines stand for ten attempts. The first nine say that a retry follows and the tenth says
    // that the hub gives up, so no eleventh try is made.
    const retries = log.lines.filter((line) => line.text.includes('requestType test:none'));
    expect(retries).toHaveLength(10);
    expect(retries.every((line) => line.level === 'debug')).toBe(true);
    expect(retries[0].text).toMatch(/^RPC handler \d+ could not find a request handler for requestType test:none on attempt 1 of 10\. Retrying\.\.\.$/);
    expect(retries[9].text).toMatch(/on attempt 10 of 10\. Giving up\.$/);
  });

  it('keeps its real window of ten attempts a second apart by default', async () => {
    await hub.disconnect();
    // The explicit undefined overwrites the 20 ms set in startHub, because a spread copies
    // undefined values too. The listener is then left to use its own default delay.
    hub = await startHub({ retryDelayMs: undefined });
    const raw = await peer();
    const started = performance.now();
    // The 25 second limit of this request stays under the 30 seconds given to the test, so a
    // missing answer is reported as such and not as a test timeout.
    const answer = await raw.request(1, 'test:never', [], 25000);
    const elapsed = performance.now() - started;
    expect(answer.error).toEqual({ code: -32601, message: "'test:never' not found" });
    // ten attempts, counted in the log rather than guessed from a clock a loaded machine slows
    const attempts = log.lines.filter((line) => line.text.includes('requestType test:never on attempt'));
    expect(attempts.map((line) => line.text.match(/on attempt (\d+ of \d+)/)?.[1])).toEqual(
      Array.from({ length: 10 }, (_, index) => `${index + 1} of 10`),
    );
    // Ten attempts have nine pauses of a second between them, about 9000 ms, and 100 ms are
    // allowed for timers that fire a little early. There is no upper bound, so a slow machine
    // cannot fail this check.
    expect(elapsed).toBeGreaterThanOrEqual(8900);
  }, 30000);

  it('answers a request whose owner registers within the retry window', async () => {
    const [a, b] = await Promise.all([child('A'), child('B')]);
    // Deliberately not awaited: the request has to be pending while A registers further down.
    const late = b.run({ op: 'request', requestType: 'test:late', params: ['waiting'] });
    // The log line for attempt 2 proves that the request has already missed its owner twice. Eight
    // attempts are left, about 160 ms at 20 ms each, in which A has to register.
    await waitUntil(() => log.lines.some((line) => line.text.includes('test:late on attempt 2')));
    await a.run({ op: 'register', requestType: 'test:late', behaviour: 'echo' });
    expect((await late).result).toEqual({ handledBy: 'A', args: ['waiting'] });
  });

  it('tells a waiter when a request type gets an owner, however long after the retry window', async () => {
    await hub.disconnect();
    // the retries that remain cover the moment between the hub's record and the client's own
    hub = await startHub({ retryAttempts: 3, retryDelayMs: 100 });
    const a = await child('A');
    // This request has to end as not found before the waiter is set up, which proves that the
    // later success does not come from its retries.
    expect(await hub.request('test:later', ['early'])).toMatchObject({ error: { code: -32601 } });
    // The waiter is in place before A registers, and the request is made again only once it
    // resolves.
    const answered = hub.whenRequestTypeRegistered('test:later').then(() => hub.request('test:later', ['early']));
    await a.run({ op: 'register', requestType: 'test:later', behaviour: 'echo' });
    expect((await answered).result).toEqual({ handledBy: 'A', args: ['early'] });
    // Waiting for a type that already has an owner must resolve too; otherwise this line would
    // hold the test until it times out.
    await hub.whenRequestTypeRegistered('test:later');
  });

  // Both the asking side and the owner's side can meet a "not found". If each retried on its own,
  // one request would reach the owner a hundred times.
  it('asks an owner that keeps answering not found ten times, not ten times ten', async () => {
    const stubborn = await peer();
    expect((await stubborn.request(1, 'network:registerMethod', ['test:stubborn'])).result).toBe(true);
    // The owner answers each forwarded request with "not found" under the id it came with. Other
    // frames, such as the reply to its own registration, are passed over.
    stubborn.socket.on('message', (data) => {
      const frame = JSON.parse(data.toString());
      if (frame.method === 'test:stubborn')
        stubborn.send({ jsonrpc: '2.0', id: frame.id, error: { code: -32601, message: 'not here' } });
    });
    const asker = await child('asker');
    const answer = await asker.run({ op: 'request', requestType: 'test:stubborn', params: [] });
    // The owner's own text reaches the asker, not the wording the hub uses when a name has no
    // owner.
    expect(answer.error).toEqual({ code: -32601, message: 'not here' });
    expect(stubborn.frames.filter((frame) => frame?.method === 'test:stubborn')).toHaveLength(10);
  });

  it('ends requests forwarded to a client that goes away, naming its socket', async () => {
    const [a, b] = await Promise.all([child('A'), child('B')]);
    await a.run({ op: 'register', requestType: 'test:slow', behaviour: 'slow' });
    const pending = b.run({ op: 'request', requestType: 'test:slow', params: [] });
    // A must already be handling the request when it is killed. Earlier than that, the request
    // could end in the retries for a missing owner instead of with the closed socket.
    await waitUntil(() => a.eventsOf('test:slowRequestReceived').length === 1, 15000, 'A to have the request');
    await a.kill();
    expect((await pending).error).toEqual({ code: -32603, message: expect.stringMatching(/^Web socket \d+ has closed$/) });
  });

  it('drops the answer to a requester that left while its request was handled, as a quitting window does', async () => {
    // A placeholder, replaced by the real resolver once `main:late` is called. The test can then
    // choose to answer after the requester has left.
    let answer: (value: string) => void = () => {};
    let called = false;
    await hub.registerMethod('main:late', () => {
      called = true;
      return new Promise<string>((resolve) => (answer = resolve));
    });
    const leaving = await peer();
    leaving.send({ jsonrpc: '2.0', id: 1, method: 'main:late', params: [] });
    await waitUntil(() => called, 3000, 'the request to arrive');
    await leaving.close();
    // The answer may be released only after the hub has noticed the close; otherwise it could
    // still be written to a socket that counts as open.
    await waitUntil(() => log.lines.some((line) => / closed\. Removing/.test(line.text)), 3000, 'the hub to see the close');
    answer('too late');
    await waitUntil(() => log.lines.some((line) => line.text.includes('closed before its main:late was answered')));
    // A requester that left is an ordinary event, so the dropped answer may be logged but not at
    // error level.
    expect(log.lines.filter((line) => line.level === 'error')).toEqual([]);
  });
});

describe('events', () => {
  it('reach main and every other client exactly once, never the sender', async () => {
    const [a, b, c] = await Promise.all([child('A'), child('B'), child('C')]);
    await a.run({ op: 'emit', eventType: 'test:onDidThing', payload: { n: 1, missing: undefined } });
    await waitUntil(() => b.events.length > 0 && c.events.length > 0 && mainEvents.length > 0);
    // The wait above ends with the first arrivals. This pause gives a duplicate, or an echo to the
    // sender, time to turn up before the counts are checked.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // `toEqual` takes an undefined property and an absent one as equal, so these checks do not
    // tell the two apart.
    expect(mainEvents).toEqual([{ eventType: 'test:onDidThing', payload: { n: 1, missing: undefined } }]);
    expect(b.events).toEqual([{ eventType: 'test:onDidThing', payload: { n: 1 } }]);
    expect(c.events).toHaveLength(1);
    expect(a.events).toHaveLength(0);

    await hub.emitEventOnNetwork('main:onDidOther', 'from main');
    // A now receives its first event and B and C their second: an event from main has no client as
    // its sender, so no client is left out.
    await waitUntil(() => a.events.length === 1 && b.events.length === 2 && c.events.length === 2);
    expect(a.events[0]).toEqual({ eventType: 'main:onDidOther', payload: 'from main' });
  });

  it('drops an event whose params are not one payload, and says why', async () => {
    const [sender, receiver] = [await peer(), await peer()];
    // Two entries are not one wrapped payload, so this event is dropped. The next frame goes down
    // the same socket after it, and once that one is delivered the hub has had the bad one first.
    sender.send({ jsonrpc: '2.0', method: 'test:onBad', params: [1, 2] });
    sender.send({ jsonrpc: '2.0', id: 0, method: 'test:onGood', params: ['id 0 is an event'] });
    await receiver.frame((frame) => frame?.method === 'test:onGood');
    expect(mainEvents).toEqual([{ eventType: 'test:onGood', payload: 'id 0 is an event' }]);
    expect(receiver.frames.some((frame) => frame?.method === 'test:onBad')).toBe(false);
    // The sender gets neither its own event back nor a response, although the second frame carried
    // an id: with id 0 it counts as an event.
    expect(sender.frames).toHaveLength(0);
    expect(log.lines).toContainEqual({
      level: 'error',
      text: expect.stringMatching(/^Websocket \d+ Error handling request: event not wrapped in array: /),
    });
  });
});

describe('the wire', () => {
  it('numbers the requests it sends down a socket from 1 and sends params as arrays with nulls', async () => {
    const owner = await peer();
    const asker = await child('asker');
    expect((await owner.request(1, 'network:registerMethod', ['test:raw'])).result).toBe(true);
    const first = asker.run({ op: 'request', requestType: 'test:raw', params: [undefined, 'b'] });
    const second = asker.run({ op: 'request', requestType: 'test:raw', params: [] });
    await waitUntil(() => owner.frames.filter((frame) => frame?.method === 'test:raw').length === 2);
    const requests = owner.frames.filter((frame) => frame?.method === 'test:raw');
    // The numbering belongs to the socket, not to the request type, so the owner's own request
    // with id 1 does not disturb it. Sorting allows the two forwarded requests to arrive in either
    // order.
    expect(requests.map((frame) => frame.id).sort()).toEqual([1, 2]);
    // Checked on the raw text, where the undefined argument has to appear as a literal null that
    // keeps 'b' in second place.
    expect(owner.texts.some((text) => text.includes('"params":[null,"b"]'))).toBe(true);
    expect(requests.find((frame) => frame.params.length === 0)).toBeDefined();
    for (const request of requests)
      owner.send({ jsonrpc: '2.0', id: request.id, result: request.params.length === 0 ? null : 'two' });
    expect((await first).result).toBe('two');
    // The owner answered the request without params with a null result, and the asker sees that as
    // no result at all.
    expect((await second).hasResult).toBe(false);
  });

  it('answers a message that is neither request nor response with -32700 and the sender’s id', async () => {
    const raw = await peer();
    // An id without a method, result or error fits no kind of message, yet the id can be read and
    // is echoed. The next frame does the same with a text id.
    raw.send({ jsonrpc: '2.0', id: 7 });
    raw.send({ jsonrpc: '2.0', id: 'seven', params: [] });
    raw.send('this is not JSON');
    const numbered = await raw.frame((frame) => frame?.id === 7);
    const named = await raw.frame((frame) => frame?.id === 'seven');
    expect(numbered).toEqual({ jsonrpc: '2.0', id: 7, error: { code: -32700, message: 'Received an invalid JSON-RPC message' } });
    expect(named.error.code).toBe(-32700);
    // The text that is not JSON offers no id to answer to, so it is only logged. The pause gives a
    // wrong third response time to arrive before exactly two are counted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(raw.frames).toHaveLength(2);
    expect(log.lines).toContainEqual({
      level: 'error',
      text: expect.stringMatching(/^Websocket \d+ Error processing JSONRPC message \(this is not JSON\): /),
    });
  });

  it('answers the items of a batch one by one', async () => {
    await hub.registerMethod('main:double', (x: number) => x * 2);
    const raw = await peer();
    // Two requests around one event: the event yields no response, so two frames are expected for
    // three items.
    raw.send([
      { jsonrpc: '2.0', id: 1, method: 'main:double', params: [1] },
      { jsonrpc: '2.0', method: 'test:onBatched', params: ['event'] },
      { jsonrpc: '2.0', id: 2, method: 'main:double', params: [2] },
    ]);
    await waitUntil(() => raw.frames.length === 2);
    expect(raw.frames.every((frame) => !Array.isArray(frame))).toBe(true);
    // Each pair is an id and its result, so 1 doubled gives [1, 2] and 2 doubled gives [2, 4].
    // Sorting makes the order of the answers irrelevant.
    expect(raw.frames.map((frame) => [frame.id, frame.result]).sort()).toEqual([[1, 2], [2, 4]]);
    expect(mainEvents).toEqual([{ eventType: 'test:onBatched', payload: 'event' }]);
  });
});

describe('discovery', () => {
  it('documents the built-in methods and every registered request type, sorted by name', async () => {
    const raw = await peer();
    // The documentation brings a name of its own, which must give way to the name it was
    // registered under; the last entry in the list of methods shows this.
    await hub.registerMethod('zeta:documented', () => 0, {
      method: { summary: 'Zeta', params: [], name: 'ignored' } as never,
      components: { schemas: { shared: { type: 'string' }, zeta: { type: 'number' } } },
    });
    expect((await raw.request(1, 'network:registerMethod', ['alpha:plain'])).result).toBe(true);
    expect(
      (
        await raw.request(2, 'network:registerMethod', [
          'beta:documented',
          { method: { summary: 'Beta', params: [] }, components: { schemas: { shared: { type: 'boolean' } } } },
        ])
      ).result,
    ).toBe(true);
    const { result } = await raw.request(3, 'rpc.discover', []);
    expect(getOpenRpcValidators().document(result)).toBe(true);
    expect(result.openrpc).toBe('1.2.6');
    expect(result.info.title).toBe('Live QUIB documentation');
    expect(result.info.version).toBe('0.3.0');
    // This entry names the fixed port 8876, although the hub under test listens on whatever port
    // the system gave it.
    expect(result.servers.at(-1)).toEqual({ name: 'QUIB websocket', url: 'ws://localhost:8876' });
    // Registration ran zeta, alpha, beta, so this order can only come from sorting. The built-in
    // methods are sorted in among the others rather than listed apart.
    expect(result.methods.map((method: { name: string }) => method.name)).toEqual([
      'alpha:plain',
      'beta:documented',
      'network:registerMethod',
      'network:unregisterMethod',
      'rpc.discover',
      'zeta:documented',
    ]);
    // A method registered without documentation gets this filler, which keeps the whole document
    // valid against the OpenRPC validator used above.
    expect(result.methods[0]).toEqual({
      name: 'alpha:plain',
      summary: '',
      description: 'No documentation provided',
      params: [],
      result: { name: 'return value', schema: {} },
    });
    expect(result.methods[5]).toEqual({ name: 'zeta:documented', summary: 'Zeta', params: [] });
    expect(result.methods[4].summary).toBe('Get documentation for all available methods on the QUIB websocket');
    // The earlier registration wins a shared component name; every map is present once any came.
    expect(result.components).toEqual({
      schemas: { shared: { type: 'string' }, zeta: { type: 'number' } },
      contentDescriptors: {},
      examples: {},
      links: {},
      errors: {},
      tags: {},
    });
  });
});

describe('browser origins and the network token', () => {
  it('lets a browser origin without the token discover and nothing else', async () => {
    await hub.registerMethod('main:secret', () => 'secret');
    const page = await peer('', { Origin: 'https://somewhere.example' });
    const local = await peer();
    expect((await page.request(1, 'rpc.discover')).result.openrpc).toBe('1.2.6');
    // One call to an existing method and one claim for a new name: both have to be refused for the
    // missing token, not because nothing was found.
    for (const [id, method, params] of [
      [2, 'main:secret', []],
      [3, 'network:registerMethod', ['page:squat']],
    ] as const) {
      const answer = await page.request(id, method, [...params]);
      expect(answer.error.message).toContain('without the network token');
    }
    expect(hub.rpcMethodDetailsByMethodName.has('page:squat')).toBe(false);
    // The page tries to send an event to main. No answer can report a refusal of an event, so the
    // proof is the empty `mainEvents` at the end.
    page.send({ jsonrpc: '2.0', method: 'page:onForged', params: ['x'] });
    await hub.emitEventOnNetwork('main:onPrivate', 'not for the page');
    // Once the local peer has the event, the hub has certainly sent it out. The short pause that
    // follows gives it time to reach the page as well, if it were sent there.
    await local.frame((frame) => frame?.method === 'main:onPrivate');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(page.frames.some((frame) => frame?.method === 'main:onPrivate')).toBe(false);
    expect(mainEvents).toEqual([]);
  });

  it.each([
    ['the right token', `/?${WEBSOCKET_TOKEN_PARAMETER}=${TOKEN}`, { Origin: 'http://127.0.0.1:1212' }],
    ['no Origin at all', '', undefined],
  ])('gives full access with %s', async (_, path, headers) => {
    await hub.registerMethod('main:secret', () => 'secret');
    const client = await peer(path, headers);
    expect((await client.request(1, 'main:secret')).result).toBe('secret');
  });

  // The second row begins with the complete token and adds a letter, so comparing only the start
  // would let it in. The third has the right value under the wrong parameter name.
  it.each([`/?${WEBSOCKET_TOKEN_PARAMETER}=wrong`, `/?${WEBSOCKET_TOKEN_PARAMETER}=${TOKEN}x`, `/?other=${TOKEN}`])(
    'refuses %s from a browser origin',
    async (path) => {
      await hub.registerMethod('main:secret', () => 'secret');
      const page = await peer(path, { Origin: 'http://127.0.0.1:1212' });
      expect((await page.request(1, 'main:secret')).error).toBeDefined();
    },
  );
});

describe('hostile peers', () => {
  it('survives handshakes it cannot read, counting them as carrying no token', async () => {
    await hub.registerMethod('main:secret', () => 'secret');
    // The paths with an open bracket fail in a URL parser, '%zz' is no percent escape, and
    // '%E0%A4%A' breaks off inside a UTF-8 sequence, so it cannot be decoded as a token.
    for (const path of ['//[', '//[::1', 'http://[', '/%zz', `/?${WEBSOCKET_TOKEN_PARAMETER}=%E0%A4%A`, '*'] as const) {
      const { socket, status } = await handshake(path, { Origin: 'https://somewhere.example' });
      // Either outcome will do: the handshake is accepted but restricted, or refused with a 4xx
      // status. An accepted connection with full access fails the test.
      if (status.includes(' 101 ')) {
        // Taking the last handler relies on each handshake being awaited before the next one
        // starts, so the newest entry belongs to this path.
        const handler = [...hub.rpcServerBySocket.values()].at(-1);
        expect(handler?.isRestricted, path).toBe(true);
      } else expect(status, path).toMatch(/^HTTP\/1\.1 4\d\d /);
      socket.destroy();
    }
    expect(hub.connectionStatus).toBe(2);
    // After all the unreadable handshakes a plain local client still gets full access, so the hub
    // neither stopped nor became stricter for everyone.
    const client = await peer();
    expect((await client.request(1, 'main:secret')).result).toBe('secret');
  });

  it('closes a connection that sends a frame over its limit, and only that one', async () => {
    await hub.disconnect();
    // 256 KiB is 262144 bytes, small enough to exceed cheaply: the test sends 204800 characters,
    // which must pass, and later 307200, which must not.
    hub = await startHub({ trustedMaxFrameBytes: 256 * 1024 });
    await hub.registerMethod('main:length', (text: string) => text.length);
    const page = await peer('', { Origin: 'https://somewhere.example' });
    const trusted = await peer();
    const bystander = await peer();
    expect((await page.request(1, 'rpc.discover')).result.openrpc).toBe('1.2.6');

    const pageClosed = closeCode(page);
    // The text alone is as long as the whole limit, so the JSON around it pushes the frame over.
    // WebSocket close code 1009 means that a message was too big.
    page.send({ jsonrpc: '2.0', id: 2, method: 'rpc.discover', params: ['x'.repeat(RESTRICTED_MAX_FRAME_BYTES)] });
    expect(await pageClosed).toBe(1009);

    // a trusted connection may send far more than a restricted one, up to its own limit
    expect((await trusted.request(1, 'main:length', ['y'.repeat(200 * 1024)])).result).toBe(200 * 1024);
    const trustedClosed = closeCode(trusted);
    trusted.send({ jsonrpc: '2.0', id: 2, method: 'main:length', params: ['z'.repeat(300 * 1024)] });
    expect(await trustedClosed).toBe(1009);

    // The answer 10 is the length of 'still here' and shows that two closed neighbours left this
    // connection usable.
    expect((await bystander.request(1, 'main:length', ['still here'])).result).toBe(10);
    expect(hub.connectionStatus).toBe(2);
  });

  it('closes a restricted connection on the header of a huge frame, before its body arrives', async () => {
    const { socket, status } = await handshake('/', { Origin: 'https://somewhere.example' });
    expect(status).toMatch(/^HTTP\/1\.1 101 /);
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    // a masked text frame announcing 90 MB, of which nothing more is ever sent
    const header = Buffer.alloc(14);
    // 0x81 marks a final text frame. In the next byte 0x80 says that the payload is masked, and
    // 127 says that the length follows as 64 bits.
    header[0] = 0x81;
    header[1] = 0x80 | 127;
    // The length takes bytes 2 to 9 and the masking key the last four, which makes 14 bytes: a
    // complete header with no payload behind it.
    header.writeBigUInt64BE(90_000_000n, 2);
    socket.write(header);
    // A hub that waited for the announced payload would never close the socket, and the test would
    // time out here.
    await closed;
    const client = await peer();
    expect((await client.request(1, 'rpc.discover')).result.openrpc).toBe('1.2.6');
  });

  it('answers a page without the token one request at a time, so a batch cannot make it build a document per item', async () => {
    const page = await peer('', { Origin: 'https://somewhere.example' });
    const ids = Array.from({ length: 300 }, (_, index) => index + 1);
    page.send(ids.map((id) => ({ jsonrpc: '2.0', id, method: 'rpc.discover' })));
    // The refusals and the one document may come in any order, so the check waits until each of
    // the 300 ids has an answer.
    await waitUntil(() => ids.every((id) => page.frames.some((frame) => frame?.id === id)), 15000, 'an answer to every item');
    const answers = ids.map((id) => page.frames.find((frame) => frame?.id === id));
    // One item is served and the other 299 are refused. Collecting the messages in a set below
    // shows that they all give the same reason.
    expect(answers.filter((answer) => answer.result).length).toBe(1);
    expect(new Set(answers.filter((answer) => answer.error).map((answer) => answer.error.message))).toEqual(
      new Set(['rpc.discover refused: a browser connection without the network token may make one request at a time']),
    );
    // one at a time still works, and a local process may send as many as it likes
    expect((await page.request(1000, 'rpc.discover')).result.openrpc).toBe('1.2.6');
    // This peer sends no Origin, so the limit does not apply and the same batch must bring 300
    // documents. The page's request just above uses id 1000 so that it cannot match an answer from
    // the batch.
    const local = await peer();
    local.send(ids.map((id) => ({ jsonrpc: '2.0', id, method: 'rpc.discover' })));
    await waitUntil(() => local.frames.filter((frame) => frame?.result?.openrpc).length === ids.length, 15000, 'every document');
  });

  it('survives frames nested deeper than its logs can describe, from a page without the token too', async () => {
    const rejections: unknown[] = [];
    // Catches a promise that fails inside the hub with nobody waiting for it, which no answer or
    // log line would reveal to the test.
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      const page = await peer('', { Origin: 'https://somewhere.example' });
      const local = await peer();
      // within the restricted frame limit, and no JSON-RPC message
      const nested = `${'['.repeat(8000)}${']'.repeat(8000)}`;
      for (const client of [page, local]) client.send(nested);
      // One line for each of the two clients. It has to be there before the follow-up requests,
      // which then show that both connections outlived the frame.
      await waitUntil(() => log.lines.filter((line) => line.text.includes('invalid JSON-RPC message')).length === 2, 15000, 'two logged frames');
      for (const client of [page, local]) expect((await client.request(1, 'rpc.discover')).result.openrpc).toBe('1.2.6');
      expect(rejections).toEqual([]);
    } finally {
      // The listener sits on the whole process, so it is removed even when a check fails;
      // otherwise it would stay on for the tests that follow.
      process.off('unhandledRejection', onRejection);
    }
  });

  it('answers a request whose params or answer it cannot write with an error, instead of leaving it waiting', async () => {
    const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
    // `JSON.parse` can build this depth, but writing it back with `JSON.stringify` recurses and
    // overflows the call stack. The failure therefore comes after the handler has succeeded.
    await hub.registerMethod('main:deep', () => JSON.parse(nested(20000)));
    const owner = await peer();
    // The owner never answers `owner:echo`. An error for that request can thus only come from the
    // hub failing to pass it on.
    expect((await owner.request(1, 'network:registerMethod', ['owner:echo'])).result).toBe(true);
    const caller = await peer();
    for (const [id, method, params] of [
      [2, 'main:deep', ''],
      [3, 'owner:echo', nested(5000)],
    ] as const) {
      // The frame is put together as text, since turning such deep params into JSON here could
      // overflow in the test itself. The empty string of the first row gives `[]`.
      caller.send(`{"jsonrpc":"2.0","id":${id},"method":"${method}","params":[${params}]}`);
      const answer = await caller.frame((frame) => frame?.id === id);
      expect(answer.error.message).toMatch(new RegExp(`^The hub could not handle ${method}: .*call stack`));
    }
  });

  // The second item of each row is the complete params list of the claim. Rows with a usable name
  // use `test:a`, so a single look at the table below shows that nothing was entered.
  it.each([
    ['a number as the name', [5]],
    ['null as the name', [null]],
    ['an object as the name', [{ name: 'x' }]],
    ['an empty name', ['']],
    ['text as documentation', ['test:a', 'docs']],
    ['documentation without a method', ['test:a', {}]],
    ['params that are not a list', ['test:a', { method: { params: 5 } }]],
    ['a parameter schema of no known type', ['test:a', { method: { params: [{ name: 'p', schema: { type: 'strin' } }] } }]],
    ['a schema map that is text', ['test:a', { method: { params: [] }, components: { schemas: 'x' } }]],
    ['members OpenRPC does not know', ['test:a', { method: { params: [], colour: 'red' } }]],
  ])('refuses a claim with %s, clearly, and discovery stays valid', async (_, params) => {
    const raw = await peer();
    const answer = await raw.request(1, 'network:registerMethod', params);
    expect(answer.error.code).toBe(-32602);
    expect(answer.error.message).toMatch(/^network:registerMethod refused: (methodName|methodDocs)/);
    expect(hub.rpcMethodDetailsByMethodName.has('test:a')).toBe(false);
    // Discovery builds on the registered documentation, so one bad entry would spoil the document
    // for everybody. Validating it after the refusal shows that none got in.
    const { result } = await raw.request(2, 'rpc.discover');
    expect(getOpenRpcValidators().document(result)).toBe(true);
  });

  it('names what is wrong with refused documentation', async () => {
    const raw = await peer();
    const answer = await raw.request(1, 'network:registerMethod', ['test:a', { method: { params: 5 } }]);
    // The message gives the path to the faulty member: `params` was the number 5 where a list is
    // required.
    expect(answer.error.message).toBe(
      'network:registerMethod refused: methodDocs of test:a are not OpenRPC method documentation: methodDocs/method/params must be array',
    );
    expect((await raw.request(2, 'network:registerMethod', [7])).error.message).toBe(
      'network:registerMethod refused: methodName must be a non-empty string, not a value of type number',
    );
  });

  it('logs a normal connection at info level, and warns of a browser page without the token', async () => {
    await peer();
    expect(log.lines).toContainEqual({ level: 'info', text: expect.stringMatching(/^Websocket client connected: 127\.0\.0\.1:\d+$/) });
    // Has to come before the second peer connects, because that connection does produce a warning.
    expect(log.lines.filter((line) => line.level === 'warn')).toEqual([]);
    await peer('', { Origin: 'https://somewhere.example' });
    expect(log.lines).toContainEqual({ level: 'warn', text: expect.stringContaining('without the network token') });
  });
});

describe('starting and stopping', () => {
  it('listens on the loopback interface only, by default on port 8876, and starts once', async () => {
    expect(hub.address?.address).toBe('127.0.0.1');
    // The hub already runs from beforeEach, so another connect reports false and does not throw.
    expect(await hub.connect(() => {})).toBe(false);
    // asked, not bound: other test runs on this machine may hold the real port
    expect(new RpcWebSocketListener({ logger: createRecordingLogger() }).requestedPort).toBe(WEBSOCKET_PORT);
    expect(WEBSOCKET_PORT).toBe(8876);
  });

  it('fails clearly, without crashing, when the port is taken', async () => {
    // Asks for the very port the running hub holds. It is not stored for the clean-up, because its
    // start is expected to fail.
    const second = new RpcWebSocketListener({ port: hub.port, logger: createRecordingLogger() });
    await expect(second.connect(() => {})).rejects.toThrow(
      `The network hub cannot start: port ${hub.port} on 127.0.0.1 is already in use`,
    );
    expect(second.connectionStatus).toBe(0);
  });

  it('reaches the hub through "localhost" as clients address it', async () => {
    // Connects directly because `url` writes 127.0.0.1. The name may resolve to the IPv6 loopback
    // address as well, while the hub listens on IPv4 only. Adding the peer by hand lets afterEach
    // close it.
    const viaName = await RawPeer.connect(`ws://localhost:${hub.port}`);
    peers.push(viaName);
    expect((await viaName.request(1, 'rpc.discover')).result.openrpc).toBe('1.2.6');
  });

  it('stops promptly while clients are still connected, and leaves their connections alone', async () => {
    const connected = await peer();
    // Kept before the stop, so that the last check can try the same port again.
    const port = hub.port;
    const stopped = await Promise.race([
      hub.disconnect().then(() => 'stopped'),
      // a bound that only tells a stop waiting for the clients from one that does not
      new Promise((resolve) => setTimeout(() => resolve('still stopping'), 10000)),
    ]);
    expect(stopped).toBe('stopped');
    expect(hub.connectionStatus).toBe(0);
    // Stopping ends the listening but not the open sockets: this client stays connected while a
    // new one is turned away.
    expect(connected.socket.readyState).toBe(WebSocket.OPEN);
    await expect(RawPeer.connect(`ws://127.0.0.1:${port}`)).rejects.toThrow();
  });

  it('lets the last events of a connection that outlives the stop go without an error, as a closing page sends them', async () => {
    const [late, listener] = await Promise.all([peer(), peer()]);
    // Both peers stay connected past this point, so the event below reaches a hub that has stopped
    // but still reads from its old sockets.
    await hub.disconnect();
    late.send({ jsonrpc: '2.0', method: 'shared-store:change', params: [{ key: 'late' }] });
    await waitUntil(() => log.lines.some((line) => line.text.includes('Event shared-store:change came after the hub stopped')));
    expect(log.lines.filter((line) => line.level === 'error')).toEqual([]);
    expect(mainEvents).toEqual([]);
    // The event went neither to main nor to the other peer that is still connected. The log line
    // awaited above is its only trace.
    expect(listener.frames).toEqual([]);
  });

  it('stops serving on disconnect but keeps its table', async () => {
    await hub.registerMethod('main:kept', () => 1);
    const port = hub.port;
    await hub.disconnect();
    expect(hub.connectionStatus).toBe(0);
    // The registration outlives the stop, so main would not have to claim its names again on this
    // same object.
    expect(hub.rpcMethodDetailsByMethodName.has('main:kept')).toBe(true);
    await expect(RawPeer.connect(`ws://127.0.0.1:${port}`)).rejects.toThrow();
  });
});
