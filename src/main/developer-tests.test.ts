/*
 * Runs the developer aids against main and extension host services joined by an in-memory network.
 * The timed checks report only through the logger, so the tests shorten the waits and then wait
 * for log lines. The first test lets the project data check fail and follows the others to their
 * end; the second holds three of the others back and follows the project data through both of its
 * providers.
 */
import { describe, expect, it } from 'vitest';
import { ProcessType } from '../shared/data/process-type.model';
import type { Logger } from '../shared/services/logger.service';
import { InMemoryNetwork } from '../shared/services/testing/in-memory-connector';
import { startProcessServices } from '../shared/services/testing/process-services';
import { DEVELOPER_TEST_PROJECT_ID, registerDeveloperTests } from './developer-tests';
import { startMainServices } from './services/testing/main-services';

/** A logger whose lines can be waited for, so the timed checks are awaited by what they log. */
function createWaitableLogger() {
  // Each line is kept, so a wait that begins after its line was logged ends at once; `waiters`
  // serves the waits that begin earlier.
  const lines: string[] = [];
  const waiters: { text: string; resolve: () => void }[] = [];
  const record = (level: string) => (...values: unknown[]) => {
    const line = `${level}: ${values.map(String).join(' ')}`;
    lines.push(line);
    // Waiters stay in the list after they are resolved; a later matching line resolves them again,
    // which does nothing.
    for (const waiter of waiters.filter(({ text }) => line.includes(text))) waiter.resolve();
  };
  const logger: Logger = { error: record('error'), warn: record('warn'), info: record('info'), debug: record('debug') };
  const waitForLine = (text: string) =>
    lines.some((line) => line.includes(text)) ? Promise.resolve() : new Promise<void>((resolve) => waiters.push({ text, resolve }));
  return { logger, lines, waitForLine };
}

/**
 * The lifetime of testMain is longer than the other waits because the test must look the object up
 * and call it from the host before it is disposed.
 */
const fastTimings = { addManyMs: 1, discoverMs: 1, testMainLifetimeMs: 50, testExtensionHostMs: 1, projectDataMs: 1 };

/**
 * Both sides get their connectors from one network object, which is what lets main send a command
 * that the host registered.
 */
async function startNetwork() {
  const network = new InMemoryNetwork();
  const main = await startMainServices({ createConnector: () => network.createConnector() });
  const host = await startProcessServices({ processType: ProcessType.ExtensionHost, createConnector: () => network.createConnector() });
  return { main, host };
}

describe('the developer tests of noisy dev mode', () => {
  it('registers the test commands, serves testMain until it is disposed, and reaches the extension host', async () => {
    const { main, host } = await startNetwork();
    // Registered before the developer tests, because `test.echoExtensionHost` and one timed check
    // call it. It turns that check's 2, 5, 9 and 7 into the 23 awaited below.
    await host.commands.registerCommand('test.addMany', (...numbers: number[]) => numbers.reduce((sum, value) => sum + value, 0));
    await host.networkObjects.set('testExtensionHost', { getVerse: async () => 'In the beginning' });
    // The hub answers this itself; the in-memory network has no hub
    await host.networkService.registerRequestHandler('rpc.discover', () => ({ methods: [{ name: 'command:test.echo' }] }));
    const { logger, lines, waitForLine } = createWaitableLogger();
    const pdpRequests: string[] = [];

    await registerDeveloperTests({
      commands: main.commands,
      request: main.networkService.request,
      networkObjects: main.networkObjects,
      projectDataProviders: {
        // Records what was asked for, then fails, so that the check's own failure line can be
        // awaited.
        get: async (projectInterface, projectId) => {
          pdpRequests.push(`${projectInterface} ${projectId}`);
          throw new Error('no project data here');
        },
      },
      logger,
      timings: fastTimings,
    });

    expect(await host.commands.sendCommand('test.echo', 'hi')).toBe('hi');
    expect(await host.commands.sendCommand('test.echoExtensionHost', 'there')).toBe('there');
    await expect(host.commands.sendCommand('test.throwError', 'oops')).rejects.toMatchObject({
      message: expect.stringContaining('Test Error thrown in throwError command: oops'),
    });
    // Already logged when the registration returns, since that calls `doStuff` itself and waits
    // for the answer.
    expect(lines).toContain('debug: testMain did stuff: main things!');
    const testMain = await host.networkObjects.get<{ doStuff(text: string): Promise<string> }>('testMain');
    expect(await testMain?.doStuff('host things')).toBe('testMain did stuff: host things!');

    await waitForLine('get verse: In the beginning');
    await waitForLine('Add Many (from EH): 23');
    await waitForLine('Available network request types after 30 seconds: {"methods":[{"name":"command:test.echo"}]}');
    await waitForLine('The project data provider check failed: no project data here');
    expect(pdpRequests).toEqual([`platformVellum.USX_Chapter ${DEVELOPER_TEST_PROJECT_ID}`]);
    expect(DEVELOPER_TEST_PROJECT_ID).toMatch(/^[0-9a-f]{40}$/);

    await waitForLine('testMain disposed in main message #2');
    // Waiting for the last of these lines first makes the list final: the use from both sides, the
    // object's own dispose, then the two listeners in the order they were added.
    expect(lines.filter((line) => line.includes('testMain'))).toEqual([
      'debug: testMain did stuff: main things!',
      'debug: testMain did stuff: host things!',
      'debug: testMain.dispose() ran in testMain',
      'debug: testMain disposed in main message #1',
      'debug: testMain disposed in main message #2',
    ]);
  });

  it('reads a chapter and writes it back, then writes extension data on the base provider', async () => {
    const { main } = await startNetwork();
    const { logger, waitForLine } = createWaitableLogger();
    const calls: unknown[][] = [];
    const providers: Record<string, object> = {
      'platformVellum.USX_Chapter': {
        getChapterUSX: async (selector: unknown) => {
          calls.push(['getChapterUSX', selector]);
          return '<usx/>';
        },
        setChapterUSX: async (selector: unknown, data: unknown) => calls.push(['setChapterUSX', selector, data]),
      },
      'platform.base': {
        setExtensionData: async (selector: unknown, data: unknown) => {
          calls.push(['setExtensionData', selector, data]);
          // This line is the signal that the last of the three calls has been made; without it the
          // test would not know when to look.
          logger.info('written');
        },
      },
    };
    // A minute's wait for three of the checks keeps them out of this test, which has no
    // `test.addMany` or `testExtensionHost` to answer them.
    await registerDeveloperTests({
      commands: main.commands,
      request: main.networkService.request,
      networkObjects: main.networkObjects,
      projectDataProviders: { get: async (projectInterface) => providers[projectInterface] as never },
      logger,
      timings: { ...fastTimings, testExtensionHostMs: 60000, addManyMs: 60000, discoverMs: 60000 },
    });
    await waitForLine('written');
    const verse = { book: 'JHN', chapterNum: 1, verseNum: 1 };
    // What was read goes back unchanged under the same selector, and the extension data follows
    // only after that.
    expect(calls).toEqual([
      ['getChapterUSX', verse],
      ['setChapterUSX', verse, '<usx/>'],
      ['setExtensionData', { extensionName: 'foo', dataQualifier: 'fooData' }, 'This is the data from extension foo'],
    ]);
    await waitForLine('Got PDP data: <usx/>');
  });
});
