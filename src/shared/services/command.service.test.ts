/*
 * Runs commands between two sets of process services joined by an in-memory network, where one
 * usually registers and the other sends. The cases cover the round trip, the naming rules on both
 * sides, the single handler per name, the retry window and how failures arrive at the sender.
 */
import { wait } from 'kelvora-utils';
import { describe, expect, it } from 'vitest';
import { ProcessType } from '../data/process-type.model';
import { InMemoryNetwork } from './testing/in-memory-connector';
import { startProcessServices } from './testing/process-services';

/**
 * Both processes must take their connectors from the same network to reach each other. A test
 * passes its own network when it needs particular retry timing.
 */
async function startTwo(network = new InMemoryNetwork()) {
  const start = (processType: ProcessType) =>
    startProcessServices({ processType, createConnector: () => network.createConnector() });
  return { network, owner: await start(ProcessType.ExtensionHost), sender: await start(ProcessType.Renderer) };
}

/**
 * Pairs of name and expected message, used for sending and for registering alike, so the two sides
 * cannot drift apart in wording.
 */
const INVALID_NAMES = [
  ['', 'Invalid command name : must be a non-empty string'],
  ['quit', 'Invalid command name quit: must have at least one period'],
  ['.quit', 'Invalid command name .quit: must have non-empty string before a period'],
  ['platform.', 'Invalid command name platform.: must have a non-empty string after a period'],
  // counted in user-perceived characters: a period carrying a combining mark is no period
  ['platform.\u0301', 'Invalid command name platform.\u0301: must have at least one period'],
];

describe('commands', () => {
  it('runs the handler with the sender\'s arguments and gives its result', async () => {
    const { owner, sender } = await startTwo();
    await owner.commands.registerCommand('test.add', (a: number, b: number) => a + b);
    expect(await sender.commands.sendCommand('test.add', 2, 3)).toBe(5);
    const add = sender.commands.createSendCommandFunction<number, [number, number]>('test.add');
    expect(await add(4, 5)).toBe(9);
  });

  // Edge cases that are accepted: an empty part between two periods, and a colon, although a colon
  // also separates the category in a request type such as "command:test.once".
  it.each(['platform.quit', 'a.b.c', 'a..b', 'ext.with:colon'])('%s is a valid name', async (name) => {
    const { owner, sender } = await startTwo();
    await owner.commands.registerCommand(name, () => name);
    expect(await sender.commands.sendCommand(name)).toBe(name);
  });

  it.each(INVALID_NAMES)('sending "%s" is refused before anything is sent', async (name, message) => {
    const { network, sender } = await startTwo();
    // Starting the services may already have sent requests, so the count is compared with this one
    // and not with zero.
    const sentBefore = network.sentRequests.length;
    await expect(sender.commands.sendCommand(name)).rejects.toThrow(message);
    expect(network.sentRequests.length).toBe(sentBefore);
  });

  it.each(INVALID_NAMES)('registering "%s" fails at once with the message a send would give', async (name, message) => {
    const { network, owner } = await startTwo();
    await expect(owner.commands.registerCommand(name, () => 1)).rejects.toThrow(message);
    // The filter leaves aside request types that are not commands, which startup may have
    // registered.
    expect([...network.owners.keys()].filter((type) => type.startsWith('command:'))).toEqual([]);
  });

  it('allows one handler per name, from the same process or another', async () => {
    const { owner, sender } = await startTwo();
    const withdraw = await owner.commands.registerCommand('test.once', () => 'first');
    for (const process of [owner, sender])
      await expect(process.commands.registerCommand('test.once', () => 'again')).rejects.toThrow(
        'Could not register request handler for command:test.once',
      );
    // The name must be free before the other process takes it, so the withdrawal is awaited. The
    // roles then swap: the first owner sends.
    await withdraw();
    await sender.commands.registerCommand('test.once', () => 'second');
    expect(await owner.commands.sendCommand('test.once')).toBe('second');
  });

  it('a withdrawn command waits in the retry window and is answered when registered again in it', async () => {
    // Ten attempts 10 ms apart give a window of roughly 100 ms, so registering again after 30 ms
    // falls well inside it.
    const { owner, sender } = await startTwo(new InMemoryNetwork({ retryAttempts: 10, retryDelayMs: 10 }));
    const withdraw = await owner.commands.registerCommand('test.back', () => 'old');
    await withdraw();
    // Not awaited yet: the request has to be pending while nobody handles the command.
    const answer = sender.commands.sendCommand('test.back');
    await wait(30);
    await owner.commands.registerCommand('test.back', () => 'new');
    expect(await answer).toBe('new');
    // Nobody registers this name, so the retries run out and the JSON-RPC "method not found" code
    // arrives.
    await expect(sender.commands.sendCommand('test.gone')).rejects.toThrow(
      "JSON-RPC Request error (-32601): 'command:test.gone' not found",
    );
  });

  it('a handler that throws reaches the sender as a PlatformError with its message', async () => {
    const { owner, sender } = await startTwo();
    await owner.commands.registerCommand('test.fail', () => {
      throw new Error('cannot do that');
    });
    // An error thrown in a handler travels as the JSON-RPC internal error code, with the handler's
    // message after the prefix.
    await expect(sender.commands.sendCommand('test.fail')).rejects.toMatchObject({
      message: 'JSON-RPC Request error (-32603): cannot do that',
      platformErrorVersion: 1,
    });
  });
});
