import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdir, mkdtemp, rm, stat } from 'node:fs/promises';
import { createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { acquireSingleInstanceLock, type HeldLock, type SecondInstanceMessage } from './single-instance-lock.js';

describe('acquireSingleInstanceLock', () => {
  let folder: string;
  let socketPath: string;
  const held: HeldLock[] = [];

  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'verdane-lock-'));
    socketPath = join(folder, 'run', 'instance.sock');
  });
  afterEach(async () => {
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
    expect(received).toEqual([{ argv: ['verdane', 'verdane://ext/open?x=1'], cwd: '/work' }]);
  });

  it('keeps launches that arrive before anyone listens', async () => {
    const first = await take(['verdane']);
    await take(['verdane', 'early-link']);
    const received: string[][] = [];
    if (first.acquired) first.lock.onSecondInstance((message) => received.push(message.argv));
    expect(received).toEqual([['verdane', 'early-link']]);
  });

  it('recovers a socket file left by an instance that crashed', async () => {
    // An instance that dies by SIGKILL leaves its socket file behind with nobody listening.
    await mkdir(join(folder, 'run'), { recursive: true });
    const crashed = spawn(process.execPath, [
      '-e',
      `require('net').createServer().listen(${JSON.stringify(socketPath)}, () => process.kill(process.pid, 'SIGKILL'))`,
    ]);
    await once(crashed, 'exit');
    expect((await stat(socketPath)).isSocket()).toBe(true);

    const outcome = await take(['verdane']);
    expect(outcome.acquired).toBe(true);
    expect((await take(['verdane'])).acquired).toBe(false);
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
      socket.resume();
    });
    expect(received).toEqual([]);
  });
});
