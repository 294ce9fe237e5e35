/*
 * Runs RpcClient over real loopback sockets and checks both the JSON-RPC frames it sends and what
 * it hands back to its caller. The setup before each test starts a fresh server on a free port,
 * connects a client and resets the shared variables, so ids and frame positions can be asserted
 * exactly. The server only records what arrives; a test that registers methods first has to switch
 * on the registration answers, and it plays the rest of the hub by sending frames by hand. The
 * cases cover requests and registration, then events, then how connections fail, time out and end.
 */
import net, { type AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import { ConnectionStatus } from '../../shared/data/network-connector.model';
import { WebSocketReadyState, type WebSocketLike } from '../../shared/data/web-socket.model';
import { createRecordingLogger, waitUntil } from '../../node/testing/network-test-kit';
import { RpcClient, type RpcClientOptions } from './rpc-client';

/** A bare server standing in for the hub, so the client's own frames can be checked. */
let server: WebSocketServer;
/**
 * The server's end of the newest connection: a second client connecting replaces it. While it is
 * undefined, the helpers below do nothing instead of failing.
 */
let hubSide: WebSocket | undefined;
let connections: number;
/**
 * Parsed messages in arrival order, requests and responses alike, from any client connected to
 * this server.
 */
let frames: any[];
let log: ReturnType<typeof createRecordingLogger>;
let events: [string, unknown][];
let client: RpcClient;

/**
 * Works only once the server is listening, because port 0 lets the system choose the port. The
 * query is appended as it stands, so it must bring its own leading slash.
 */
function hubUrl(query = ''): string {
  return `ws://127.0.0.1:${(server.address() as AddressInfo).port}${query}`;
}

/**
 * The options are spread last, so a test can replace the address, the socket factory or the
 * time-outs one by one.
 */
function makeClient(options: RpcClientOptions = {}): RpcClient {
  return new RpcClient({
    url: hubUrl(),
    createWebSocket: (url) => new WebSocket(url) as unknown as WebSocketLike,
    logger: log,
    ...options,
  });
}

/** The hub answers every registration request with `answer`. */
function answerRegistrations(answer: boolean): void {
  // Listens on the current connection only; a client that connects later gets no answers from it.
  hubSide?.on('message', (data) => {
    const frame = JSON.parse(data.toString());
    // The client's own responses also arrive here and carry no method, hence the optional call.
    // Echoing the id is what pairs the answer with its request.
    if (frame.method?.startsWith('network:')) hubSide?.send(JSON.stringify({ jsonrpc: '2.0', id: frame.id, result: answer }));
  });
}

function sendFromHub(message: unknown): void {
  hubSide?.send(JSON.stringify(message));
}

beforeEach(async () => {
  frames = [];
  events = [];
  connections = 0;
  hubSide = undefined;
  log = createRecordingLogger();
  server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((resolve) => server.once('listening', resolve));
  server.on('connection', (socket) => {
    connections += 1;
    hubSide = socket;
    socket.on('message', (data) => frames.push(JSON.parse(data.toString())));
  });
  client = makeClient();
  expect(await client.connect((eventType, payload) => events.push([eventType, payload]))).toBe(true);
  // The client's connect and the server's connection event are separate, so this makes sure the
  // helpers have a socket to use.
  await waitUntil(() => hubSide !== undefined);
});

afterEach(async () => {
  // Closing a ws server does not end its open connections, and the close callback waits for them,
  // so they are cut first.
  for (const socket of server.clients) socket.terminate();
  await new Promise((resolve) => server.close(resolve));
});

describe('RpcClient requests and registration', () => {
  it('numbers every request from 1, answers its own request types locally and sends the rest', async () => {
    answerRegistrations(true);
    // Connecting again while connected succeeds and sends nothing: the registration below is still
    // the first frame, with id 1.
    expect(await client.connect(() => {})).toBe(true);
    expect(await client.registerMethod('test:local', (a: unknown, b: unknown) => [a, b])).toBe(true);
    expect(frames[0]).toEqual({ jsonrpc: '2.0', id: 1, method: 'network:registerMethod', params: ['test:local', null] });

    const local = await client.request('test:local', ['x', undefined]);
    // The undefined argument comes back as undefined, not null, so a local call does not pass
    // through JSON. It still uses up id 2, which is why the remote request below has id 3.
    expect(local).toEqual({ jsonrpc: '2.0', id: 2, result: ['x', undefined] });
    expect(frames).toHaveLength(1);

    const remote = client.request('test:remote', [undefined, 'y']);
    await waitUntil(() => frames.length === 2);
    expect(frames[1]).toEqual({ jsonrpc: '2.0', id: 3, method: 'test:remote', params: [null, 'y'] });
    sendFromHub({ jsonrpc: '2.0', id: 3, result: null });
    expect(await remote).toEqual({ jsonrpc: '2.0', id: 3, result: null });
  });

  it('asks the hub once when one process claims a name twice at the same time', async () => {
    answerRegistrations(true);
    const claims = await Promise.all([
      client.registerMethod('test:b', () => 1),
      client.registerMethod('test:b', () => 2),
    ]);
    // Sorted so that the check does not depend on which claim wins; the result of 1 below then
    // shows that the first handler was kept.
    expect(claims.sort()).toEqual([false, true]);
    expect(frames.filter((frame) => frame.method === 'network:registerMethod')).toHaveLength(1);
    expect(log.lines).toContainEqual({ level: 'warn', text: 'RPC method test:b already registered' });
    expect((await client.request('test:b', [])).result).toBe(1);
  });

  it('keeps a name the hub refused out of its own methods', async () => {
    answerRegistrations(false);
    expect(await client.registerMethod('test:taken', () => 'mine')).toBe(false);
    // Nobody answers this request, so it is not awaited; the catch keeps a late rejection from
    // surfacing as unhandled. Its frame reaching the hub proves that no local handler took it.
    client.request('test:taken', []).catch(() => {});
    await waitUntil(() => frames.some((frame) => frame.method === 'test:taken'));
    expect(await client.unregisterMethod('test:taken')).toBe(false);
  });

  it('gives a name back only after the hub agrees', async () => {
    answerRegistrations(true);
    await client.registerMethod('test:c', () => 'c');
    expect(await client.unregisterMethod('test:c')).toBe(true);
    expect(frames.at(-1)).toEqual(expect.objectContaining({ method: 'network:unregisterMethod', params: ['test:c'] }));
    expect(await client.unregisterMethod('test:c')).toBe(false);
  });

  it('answers requests the hub routes here, with the same id', async () => {
    answerRegistrations(true);
    await client.registerMethod('test:here', (n: number) => n + 1);
    await client.registerMethod('test:throws', () => {
      throw new Error('handler broke');
    });
    sendFromHub({ jsonrpc: '2.0', id: 41, method: 'test:here', params: [1] });
    sendFromHub({ jsonrpc: '2.0', id: 42, method: 'test:throws', params: [] });
    sendFromHub({ jsonrpc: '2.0', id: 43, method: 'test:elsewhere', params: [] });
    // The client's own registration requests have low ids, so 41 and up picks out just its three
    // answers. Indexing them by id makes their order irrelevant.
    await waitUntil(() => frames.filter((frame) => frame.id >= 41).length === 3);
    const byId = Object.fromEntries(frames.filter((frame) => frame.id >= 41).map((frame) => [frame.id, frame]));
    expect(byId[41]).toEqual({ jsonrpc: '2.0', id: 41, result: 2 });
    // In JSON-RPC, -32603 is an internal error and -32601 means method not found.
    expect(byId[42].error).toEqual({ code: -32603, message: 'handler broke' });
    expect(byId[43].error.code).toBe(-32601);
  });
});

describe('RpcClient events', () => {
  it('delivers events, including id 0, and drops those not wrapped as one payload', async () => {
    // Plain JSON.stringify would drop an undefined property; the frame below shows it sent as null
    // instead.
    await client.emitEventOnNetwork('test:onOut', { value: undefined });
    await waitUntil(() => frames.length === 1);
    expect(frames[0]).toEqual({ jsonrpc: '2.0', method: 'test:onOut', params: [{ value: null }] });

    sendFromHub({ jsonrpc: '2.0', method: 'test:onBad', params: [1, 2] });
    sendFromHub({ jsonrpc: '2.0', id: 0, method: 'test:onZero', params: ['zero'] });
    sendFromHub({ jsonrpc: '2.0', method: 'test:onIn', params: [null] });
    // The malformed event was sent first and messages arrive in order, so once both good ones are
    // in, it has already been handled.
    await waitUntil(() => events.length === 2);
    expect(events).toEqual([
      ['test:onZero', 'zero'],
      ['test:onIn', undefined],
    ]);
    // Leaves time for a stray reply: even the event with id 0 must not be answered like a request.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(frames).toHaveLength(1);
    expect(log.lines).toContainEqual({
      level: 'error',
      text: expect.stringMatching(/^Error processing message ".*test:onBad.*": event data for test:onBad not wrapped in array$/),
    });
  });
});

describe('RpcClient connection', () => {
  it('ends outstanding requests when the socket closes, and never reconnects', async () => {
    answerRegistrations(true);
    await client.registerMethod('test:mine', () => 'still here');
    const outstanding = client.request('test:remote', []);
    await waitUntil(() => frames.some((frame) => frame.method === 'test:remote'));
    hubSide?.terminate();
    // A request already sent resolves with an error response, whereas one made after the close,
    // below, rejects. Methods registered locally keep working without a connection.
    expect((await outstanding).error).toEqual({ code: -32603, message: 'The web socket has closed' });
    await waitUntil(() => client.connectionStatus === ConnectionStatus.Disconnected);
    expect((await client.request('test:mine', [])).result).toBe('still here');
    await expect(client.request('test:remote', [])).rejects.toThrow('Tried to send payload while not connected');
    // Gives a reconnect attempt time to show up in the connection count.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(connections).toBe(1);
  });

  it('fails promptly when nothing listens at the address', async () => {
    // a time-out far beyond the test's own: only a failure that does not wait for it ends in time
    const refused = makeClient({ url: 'ws://127.0.0.1:9', connectTimeoutMs: 600000 });
    expect(await refused.connect(() => {})).toBe(false);
    expect(refused.connectionStatus).toBe(ConnectionStatus.Disconnected);
    expect(log.lines).toContainEqual({
      level: 'error',
      text: expect.stringMatching(/^RPC client connection error: .+: \{"url":"ws:\/\/127\.0\.0\.1:9\/?","readyState":3\}$/),
    });
  });

  it('gives up after its connect time-out on a socket that never opens', async () => {
    let closed = false;
    // Its listener methods do nothing, so the client can never hear of an open, error or close,
    // and only its own timer can end the attempt. Closing just sets the flag, which is why the
    // logged ready state is still 0.
    const stuck = {
      readyState: WebSocketReadyState.CONNECTING,
      url: 'ws://stuck',
      send() {},
      close() {
        closed = true;
      },
      addEventListener() {},
      removeEventListener() {},
    } satisfies WebSocketLike;
    const slow = makeClient({ createWebSocket: () => stuck, connectTimeoutMs: 50 });
    expect(await slow.connect(() => {})).toBe(false);
    expect(closed).toBe(true);
    expect(log.lines.at(-1)?.text).toMatch(/^RPC client connection error: .*websocket connected.*: \{"url":"ws:\/\/stuck","readyState":0\}$/);
  });

  it('gives up on a hub that accepts the connection but never answers the handshake, without crashing', async () => {
    // Kept so that they can be destroyed at the end; a net server's close callback waits until its
    // open connections are gone.
    const accepted: net.Socket[] = [];
    const silent = net.createServer((socket) => accepted.push(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    try {
      const waiting = makeClient({ url: `ws://127.0.0.1:${(silent.address() as AddressInfo).port}`, connectTimeoutMs: 100 });
      expect(await waiting.connect(() => {})).toBe(false);
      // The abandoned socket reports its own failure a moment later; nothing may be left to throw it.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(waiting.connectionStatus).toBe(ConnectionStatus.Disconnected);
    } finally {
      accepted.forEach((socket) => socket.destroy());
      await new Promise((resolve) => silent.close(resolve));
    }
  });

  it('disconnects on request and keeps the network token out of its log lines', async () => {
    const withToken = makeClient({ url: hubUrl('/?quibToken=secretToken123') });
    expect(await withToken.connect(() => {})).toBe(true);
    await withToken.disconnect();
    await waitUntil(() => withToken.connectionStatus === ConnectionStatus.Disconnected);
    // The logged address stops at the slash, without the query that carried the token.
    expect(log.lines.map((line) => line.text)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^Websocket connected to ws:\/\/127\.0\.0\.1:\d+\/$/), expect.stringMatching(/^Websocket disconnecting from /)]),
    );
    expect(log.lines.some((line) => line.text.includes('secretToken123'))).toBe(false);
    // A repeated disconnect must resolve without throwing.
    await withToken.disconnect();
  });
});
