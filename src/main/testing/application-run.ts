import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach } from 'vitest';
import WebSocket from 'ws';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
export const START_SCRIPT = path.join(ROOT, 'tools', 'start.mjs');

/** A port nobody listens on right now. */
export function findFreePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Every process below `pid`, read from /proc. */
export function descendantPids(pid: number): number[] {
  const parents = new Map<number, number[]>();
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      // the name may hold blanks and parentheses: the fields after its closing one are plain
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(parent, [...(parents.get(parent) ?? []), Number(entry)]);
    } catch {
      // the process ended while we looked
    }
  }
  const found: number[] = [];
  const visit = (parent: number) => {
    for (const child of parents.get(parent) ?? []) {
      found.push(child);
      visit(child);
    }
  };
  visit(pid);
  return found;
}

/** Whether the process still runs: one that ended but was not yet reaped (a zombie) does not. */
export function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  // an orphan that ended waits for the first process to reap it, which can take seconds
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    return false;
  }
}

export interface ApplicationRun {
  readonly child: ChildProcess;
  readonly home: string;
  readonly port: number;
  /** Everything the application wrote so far, standard output and error together. */
  output(): string;
  /** Resolves once the output contains the text; rejects after the time-out or when the process ends first. */
  waitForOutput(text: string | RegExp, timeoutMs?: number): Promise<void>;
  /** Resolves with the exit code once the process has ended. */
  readonly exited: Promise<number | null>;
  /** Ends the run and everything it started, however it behaves. */
  kill(): Promise<void>;
}

export interface ApplicationRunOptions {
  args?: string[];
  /** A home folder of an earlier run to reuse; a new temporary one otherwise. */
  home?: string;
  port?: number;
  env?: NodeJS.ProcessEnv;
}

/**
 * Starts the application as `npm start` does (node tools/start.mjs), headless, with a temporary
 * home folder and a port of its own, so runs never meet each other or the user's own.
 */
export async function startApplication(options: ApplicationRunOptions = {}): Promise<ApplicationRun> {
  const home = options.home ?? fs.mkdtempSync(path.join(os.tmpdir(), 'verdane-home-'));
  const port = options.port ?? (await findFreePort());
  const env: NodeJS.ProcessEnv = { ...process.env, HOME: home, VERDANE_HUB_PORT: String(port), ...options.env };
  // no display: headless; no shared runtime folder or config folder: everything below the home
  for (const name of ['DISPLAY', 'WAYLAND_DISPLAY', 'XDG_RUNTIME_DIR', 'XDG_CONFIG_HOME', 'XDG_DATA_HOME', 'DEV_NOISY'])
    if (!options.env || !(name in options.env)) delete env[name];
  const child = spawn(process.execPath, [START_SCRIPT, ...(options.args ?? [])], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let text = '';
  const waiters = new Set<() => void>();
  const append = (chunk: Buffer) => {
    text += chunk.toString('utf8');
    for (const check of waiters) check();
  };
  child.stdout!.on('data', append);
  child.stderr!.on('data', append);
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  let descendants: number[] = [];
  const remember = () => {
    if (child.pid && isAlive(child.pid)) descendants = [...new Set([...descendants, ...descendantPids(child.pid)])];
  };
  const remembering = setInterval(remember, 200);
  exited.finally(() => clearInterval(remembering)).catch(() => undefined);

  return {
    child,
    home,
    port,
    output: () => text,
    exited,
    // the start builds the application first, which on a loaded machine takes a good part of a minute
    waitForOutput(wanted, timeoutMs = 90000) {
      const found = () => (typeof wanted === 'string' ? text.includes(wanted) : wanted.test(text));
      return new Promise((resolve, reject) => {
        const done = (error?: Error) => {
          clearTimeout(timer);
          waiters.delete(check);
          if (error) reject(error);
          else resolve();
        };
        const check = () => {
          if (found()) done();
        };
        const timer = setTimeout(() => done(new Error(`No ${wanted} in the output within ${timeoutMs} ms:\n${text}`)), timeoutMs);
        waiters.add(check);
        exited.then((code) => {
          if (!found()) done(new Error(`The application ended (${code}) before writing ${wanted}:\n${text}`));
        }, () => undefined);
        check();
      });
    },
    async kill() {
      remember();
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGKILL');
        await exited;
      }
      for (const pid of descendants) if (isAlive(pid)) process.kill(pid, 'SIGKILL');
    },
  };
}

/** The renderer page's own line once it has joined the network with the launch's token. */
export const PAGE_CONNECTED_LINE = '[rend] Websocket connected to ws://localhost:';

/** A start for the tests of the calling file; every run it started is ended after each test. */
export function startApplicationPerTest(): typeof startApplication {
  const runs: ApplicationRun[] = [];
  afterEach(async () => {
    await Promise.all(runs.splice(0).map((run) => run.kill()));
  });
  return async (options) => {
    const run = await startApplication(options);
    runs.push(run);
    return run;
  };
}

export interface OutsideClient {
  request<T = unknown>(method: string, ...params: unknown[]): Promise<T>;
  close(): void;
}

/** A client of the network from outside the application, as a local program connects (no Origin). */
export function connectOutsideClient(port: number): Promise<OutsideClient> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://127.0.0.1:${port}`);
    let nextId = 1;
    const pending = new Map<number, { resolve: (value: any) => void; reject: (error: Error) => void }>();
    socket.on('message', (data) => {
      const message = JSON.parse(String(data));
      const waiter = pending.get(message.id);
      if (!waiter) return;
      pending.delete(message.id);
      if (message.error) waiter.reject(new Error(message.error.message));
      else waiter.resolve(message.result);
    });
    socket.once('error', reject);
    socket.once('open', () =>
      resolve({
        request: (method, ...params) =>
          new Promise((resolveRequest, rejectRequest) => {
            const id = nextId++;
            pending.set(id, { resolve: resolveRequest, reject: rejectRequest });
            socket.send(JSON.stringify({ jsonrpc: '2.0', id, method, params }));
          }),
        close: () => socket.close(),
      }),
    );
  });
}
