import { createHash } from 'node:crypto';
import { mkdir, unlink } from 'node:fs/promises';
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { dirname, join, resolve as resolvePath } from 'node:path';

export interface SecondInstanceMessage {
  argv: string[];
  cwd: string;
}

export interface SingleInstanceLockOptions {
  socketPath: string;
  /** How long a second instance waits for the first to confirm it got the arguments. */
  ackTimeoutMs?: number;
  /** How long a later launch waits for the holder to listen before it gives up. */
  holderWaitMs?: number;
  /** How often it tries again meanwhile. */
  retryMs?: number;
  /** The most a second instance may send, in bytes. */
  maxMessageBytes?: number;
  log?: (message: string) => void;
}

export interface HeldLock {
  /** Messages that came before the first listener are delivered to it at once. */
  onSecondInstance(listener: (message: SecondInstanceMessage) => void): void;
  release(): Promise<void>;
}

export type LockOutcome = { acquired: true; lock: HeldLock } | { acquired: false };

const ACK = 'ok\n';

/**
 * The socket for the lock: in the per-user runtime folder when there is one (it is private to the
 * user), else in the app home. Unix socket paths are limited to about 100 bytes.
 */
export function defaultLockSocketPath(env: NodeJS.ProcessEnv, appHome: string, appName: string): string {
  return env.XDG_RUNTIME_DIR ? join(env.XDG_RUNTIME_DIR, `${appName}-instance.sock`) : join(appHome, 'instance.sock');
}

export function isSecondInstanceMessage(value: unknown): value is SecondInstanceMessage {
  if (typeof value !== 'object' || value === null) return false;
  const { argv, cwd } = value as Record<string, unknown>;
  return Array.isArray(argv) && argv.every((arg) => typeof arg === 'string') && typeof cwd === 'string';
}

/**
 * The single-instance lock. Its holder is whoever has bound an abstract Unix socket named after
 * the socket path: binding is atomic, so exactly one launch wins, and the kernel frees the name the
 * moment its holder ends, crashed or not. The holder then listens on the socket file (in a folder
 * only this user may enter, unlike the abstract name, which any local user could reach); only the
 * holder ever removes a file left there. A later launch hands its arguments over through that file
 * as one JSON line, waits for the answer and reports that it did not get the lock.
 */
export async function acquireSingleInstanceLock(
  message: SecondInstanceMessage,
  options: SingleInstanceLockOptions,
): Promise<LockOutcome> {
  if (process.platform !== 'linux') throw new Error('The single-instance lock needs Linux (abstract Unix sockets)');
  const { socketPath } = options;
  await mkdir(dirname(socketPath), { recursive: true, mode: 0o700 });
  const name = lockName(socketPath);
  const deadline = Date.now() + (options.holderWaitMs ?? 5000);
  for (;;) {
    const mutex = await listen(name).catch((error: NodeJS.ErrnoException) => {
      if (error.code !== 'EADDRINUSE') throw error;
      return undefined;
    });
    if (mutex) {
      try {
        await unlink(socketPath).catch((error: NodeJS.ErrnoException) => {
          if (error.code !== 'ENOENT') throw error;
        });
        return { acquired: true, lock: holdLock(mutex, await listen(socketPath), options) };
      } catch (error) {
        mutex.close();
        throw error;
      }
    }
    // The holder may not listen on the file yet, or may have just ended: try both again shortly.
    if (await handOver(message, options)) return { acquired: false };
    if (Date.now() > deadline)
      throw new Error(
        `Could not take the single-instance lock: its name is held, but nobody answers at ${socketPath} (another user's program may hold the name)`,
      );
    await new Promise((resolve) => setTimeout(resolve, options.retryMs ?? 20));
  }
}

/** The abstract socket name (Linux), derived from the socket file so each lock has its own. */
function lockName(socketPath: string): string {
  return `\0verdane-lock-${createHash('sha256').update(resolvePath(socketPath)).digest('hex').slice(0, 40)}`;
}

function listen(path: string): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(path, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

/** True when a running instance took the message; false when nobody listens (a stale socket). */
function handOver(message: SecondInstanceMessage, options: SingleInstanceLockOptions): Promise<boolean> {
  const ackTimeoutMs = options.ackTimeoutMs ?? 5000;
  return new Promise((resolve, reject) => {
    const socket = createConnection(options.socketPath);
    let answer = '';
    let connected = false;
    const timer = setTimeout(() => {
      socket.destroy();
      // Someone accepted the connection, so an instance is alive even though it does not answer.
      options.log?.(`The running instance did not confirm the hand-over within ${ackTimeoutMs} ms`);
      resolve(true);
    }, ackTimeoutMs);
    socket.setEncoding('utf8');
    socket.on('connect', () => {
      connected = true;
      socket.write(`${JSON.stringify(message)}\n`);
    });
    socket.on('data', (chunk: string) => {
      answer += chunk;
      if (answer.includes(ACK)) {
        clearTimeout(timer);
        socket.end();
        resolve(true);
      }
    });
    socket.on('error', (error: NodeJS.ErrnoException) => {
      clearTimeout(timer);
      if (!connected && (error.code === 'ECONNREFUSED' || error.code === 'ENOENT')) resolve(false);
      else reject(new Error(`Could not reach the running instance at ${options.socketPath}: ${error.message}`));
    });
    socket.on('close', () => {
      clearTimeout(timer);
      if (connected && !answer.includes(ACK)) resolve(true);
    });
  });
}

function holdLock(mutex: Server, server: Server, options: SingleInstanceLockOptions): HeldLock {
  const maxMessageBytes = options.maxMessageBytes ?? 256 * 1024;
  const listeners: ((message: SecondInstanceMessage) => void)[] = [];
  // Launches that arrive before anyone listens are kept, so their links are not lost.
  const waiting: SecondInstanceMessage[] = [];
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.setEncoding('utf8');
    let received = '';
    let answered = false;
    socket.on('data', (chunk: string) => {
      // One launch per connection: anything after its line is not another launch.
      if (answered) return;
      received += chunk;
      if (Buffer.byteLength(received) > maxMessageBytes) {
        options.log?.(`A second instance sent more than ${maxMessageBytes} bytes; ignored`);
        socket.destroy();
        return;
      }
      const end = received.indexOf('\n');
      if (end === -1) return;
      answered = true;
      socket.end(ACK);
      let parsed: unknown;
      try {
        parsed = JSON.parse(received.slice(0, end));
      } catch {
        parsed = undefined;
      }
      if (!isSecondInstanceMessage(parsed)) {
        options.log?.('A second instance sent a message that is not a list of arguments; ignored');
        return;
      }
      const delivered = { argv: [...parsed.argv], cwd: parsed.cwd };
      if (listeners.length === 0) waiting.push(delivered);
      for (const listener of listeners) listener(delivered);
    });
    socket.on('error', () => socket.destroy());
  });
  let released: Promise<void> | undefined;
  return {
    onSecondInstance: (listener) => {
      listeners.push(listener);
      for (const message of waiting.splice(0)) listener(message);
    },
    release: () => {
      released ??= new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        // Closing a listening Unix socket server removes its socket file; the name goes last, so
        // the next holder finds the file gone or stale, never in use.
        server.close(() => mutex.close(() => resolve()));
      });
      return released;
    },
  };
}
