/*
 * Exercises the single-instance lock through a socket in a fresh temporary folder for each test:
 * one taker holds it, and later launches pass their arguments and working folder to that holder.
 * Most cases run inside the test process with two or more takers side by side, and raw connections
 * probe the message format. The last block forks real processes, because recovery after a SIGKILL
 * and races between launches need holders that can die on their own.
 */
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdir, mkdtemp, rm, stat, unlink } from 'node:fs/promises';
import { createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { acquireSingleInstanceLock, type HeldLock, type SecondInstanceMessage } from './single-instance-lock.js';
import { bundleChild } from './testing/bundle-child.js';

describe('acquireSingleInstanceLock', () => {
  let folder: string;
  let socketPath: string;
  // Locks won through `take`, kept so that a failing test still gives them up.
  const held: HeldLock[] = [];

  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'verdane-lock-'));
    // The `run` folder is not created here, so taking the lock has to make it.
    socketPath = join(folder, 'run', 'instance.sock');
  });
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the locks over, so the next test starts with none.
    // A lock that a test released itself is still in the list, so `release` must bear a second
    // call. Releasing comes before the folder with the socket is removed.
    await Promise.all(held.splice(0).map((lock) => lock.release()));
    await rm(folder, { recursive: true, force: true });
  });

  const take = async (argv: string[]) => {
    const outcome = await acquireSingleInstanceLock({ argv, cwd: '/work' }, { socketPath, ackTimeoutMs: 2000 });
    if (outcome.acquired) held.push(outcome.lock);
    return outcome;
  };

  it('lets the first instance in and hands a later launch’s arguments to it', async () => {
    const first = await take(['verdane']);
    expect(first.acquired).toBe(true);
    const received: SecondInstanceMessage[] = [];
    if (first.acquired) first.lock.onSecondInstance((message) => received.push(message));

    const second = await take(['verdane', 'verdane://ext/open?x=1']);
    expect(second.acquired).toBe(false);
    // Checked without waiting: a losing launch must not settle before its message has reached the
    // holder's listener.
    expect(received).toEqual([{ argv: ['verdane', 'verdane://ext/open?x=1'], cwd: '/work' }]);
  });

  it('keeps launches that arrive before anyone listens', async () => {
    const first = await take(['verdane']);
    await take(['verdane', 'early-link']);
    const received: string[][] = [];
    // The early launch has to be delivered during this call, since the next line checks for it
    // synchronously.
    if (first.acquired) first.lock.onSecondInstance((message) => received.push(message.argv));
    expect(received).toEqual([['verdane', 'early-link']]);
  });

  it('recovers a socket file left by an instance that crashed', async () => {
    // An instance that dies by SIGKILL leaves its socket file behind with nobody listening.
    await mkdir(join(folder, 'run'), { recursive: true });
    // Runs in its own process because SIGKILL would end the test runner too. The kill waits for
    // the listen callback, when the socket file exists; an orderly close would have removed it.
    const crashed = spawn(process.execPath, [
      '-e',
      `require('net').createServer().listen(${JSON.stringify(socketPath)}, () => process.kill(process.pid, 'SIGKILL'))`,
    ]);
    await once(crashed, 'exit');
    // Proves the leftover is really there; without it the test would pass as a plain first launch.
    expect((await stat(socketPath)).isSocket()).toBe(true);

    const outcome = await take(['verdane']);
    expect(outcome.acquired).toBe(true);
    // The recovered lock must also keep others out, not merely report success.
    expect((await take(['verdane'])).acquired).toBe(false);
  });

  it('gives up with a clear error when the lock is held but nobody answers', async () => {
    await take(['verdane']);
    // Removes the path but not the holder, which keeps listening with its lock. A new launch thus
    // finds the name taken and no socket to connect to, and `holderWaitMs` cuts its wait to 100
    // ms.
    await unlink(socketPath);
    await expect(acquireSingleInstanceLock({ argv: [], cwd: '/' }, { socketPath, holderWaitMs: 100 })).rejects.toThrow(
      `its name is held, but nobody answers at ${socketPath}`,
    );
  });

  it('frees the lock on release for the next instance', async () => {
    const first = await take(['verdane']);
    if (first.acquired) await first.lock.release();
    expect((await take(['verdane'])).acquired).toBe(true);
  });

  it('takes one message per connection, whatever follows it', async () => {
    const first = await take(['verdane']);
    const received: string[][] = [];
    if (first.acquired) first.lock.onSecondInstance((message) => received.push(message.argv));
    await new Promise<void>((resolve) => {
      // Speaks the hand-over format directly: one line of JSON ended by a newline. The second line
      // goes out after the first answer, and the connection stays open 50 ms more so that the
      // holder has time to read it.
      const socket = createConnection(socketPath, () => socket.write('{"argv":["verdane","link"],"cwd":"/"}\n'));
      // More text after the hand-over, sent once the answer came: it must not deliver the launch again.
      socket.once('data', () => socket.write('{"argv":["verdane","again"],"cwd":"/"}\n', () => setTimeout(() => socket.end(), 50)));
      socket.on('close', () => resolve());
    });
    expect(received).toEqual([['verdane', 'link']]);
  });

  it('ignores a message that is not a list of texts', async () => {
    const first = await take(['verdane']);
    const received: unknown[] = [];
    if (first.acquired) first.lock.onSecondInstance((message) => received.push(message));
    await new Promise<void>((resolve) => {
      const socket = createConnection(socketPath, () => socket.write('{"argv":[1,2],"cwd":"/"}\n'));
      socket.on('close', () => resolve());
      // Without a reader the incoming side would stay paused and `close` might not fire. The test
      // does not end the connection itself, so it finishes when the holder does.
      socket.resume();
    });
    expect(received).toEqual([]);
  });

  describe('between processes', () => {
    let child: Awaited<ReturnType<typeof bundleChild>>;
    const launched = new Set<ChildProcess>();
    beforeAll(async () => {
      child = await bundleChild(join(import.meta.dirname, 'testing', 'lock-contender.child.ts'));
    });
    afterEach(() => {
      // Clears up processes left by a failed round, including the last holder, which nothing else
      // kills.
      for (const launch of launched) launch.kill('SIGKILL');
      launched.clear();
    });
    afterAll(() => child?.remove());

    /** Starts one launch; resolves with what it reports, and the holder's process to kill later. */
    const launch = (id: string, received: string[]) =>
      new Promise<{ id: string; outcome: string; process: ChildProcess }>((resolve, reject) => {
        // Reports arrive over the IPC channel, and the child's error output goes straight to the
        // test's own.
        const launch = fork(child.file, [socketPath, id], { stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
        launched.add(launch);
        launch.on('exit', () => launched.delete(launch));
        launch.on('message', (message: { outcome?: string; received?: string }) => {
          if (message.received) received.push(message.received);
          if (message.outcome) resolve({ id, outcome: message.outcome, process: launch });
        });
        // Rejects only a launch that dies before reporting an outcome; once the promise has
        // resolved, a later kill of that process changes nothing here.
        launch.once('exit', (code, signal) => reject(new Error(`Launch ${id} ended without an answer (${code ?? signal})`)));
      });

    const kill = async (launch: ChildProcess) => {
      // Subscribes before the kill so the exit cannot be missed. Waiting for it means the next
      // launches start when the old holder is gone.
      const gone = once(launch, 'exit');
      launch.kill('SIGKILL');
      await gone;
    };

    it('lets exactly one of several concurrent launches win after each killed holder, round after round', async () => {
      let received: string[] = [];
      let holder = (await launch('first', received)).process;
      for (let round = 0; round < 5; round++) {
        await kill(holder);
        // Each launch keeps the array it was given, so a late report from an earlier round's
        // process cannot land in this one.
        received = [];
        const ids = Array.from({ length: 6 }, (_, index) => `r${round}-${index}`);
        const results = await Promise.all(ids.map((id) => launch(id, received)));
        const winners = results.filter((result) => result.outcome === 'acquired');
        expect(winners, `round ${round}`).toHaveLength(1);
        holder = winners[0]!.process;
        // Every other launch reached the winner, not a holder that no longer exists.
        const deadline = Date.now() + 15000;
        // Six launches with one winner leave five hand-overs. The winner's reports may arrive
        // after the losers' outcomes, hence the polling; after 15 seconds it stops, and the
        // comparison below shows which ids are missing.
        while (received.length < 5 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 10));
        // Sorted because arrival order is not fixed. If r0-2 wins, the list must be r0-0, r0-1,
        // r0-3, r0-4 and r0-5.
        expect([...received].sort(), `round ${round}`).toEqual(ids.filter((id) => id !== winners[0]!.id).sort());
      }
      // 31 processes started one round after another take many seconds on a loaded machine
    }, 90000);
  });
});
