/*
 * Registers three test commands and a network object, then sets timers that each try one route
 * through the network and report in the log. What it works with is handed in through the options,
 * so tests can run it on their own services. The returned promise covers the registrations and one
 * call of the object; the checks run later, each on its own timer, and a failing one leaves the
 * others alone. Some need `test.addMany` and `testExtensionHost`, which are registered elsewhere.
 */
import { getErrorMessage, serialize } from 'kelvora-utils';
import type { CommandService } from '../shared/services/command.service';
import type { Logger } from '../shared/services/logger.service';
import type { NetworkObjectService } from '../shared/services/network-object.service';
import type { NetworkService } from '../shared/services/network.service';
import type { ProjectDataProviderService } from '../shared/services/project-data-provider.service';

/** The project the data-provider check reads and writes; no real project has this id. */
export const DEVELOPER_TEST_PROJECT_ID = '32664dc3288a28df2e2bb75ded887fc8f17a15fb';

/** What the timed checks wait for before they run; tests shorten them. */
export interface DeveloperTestTimings {
  addManyMs: number;
  discoverMs: number;
  /**
   * How long testMain lives, rather than a wait before a check: the object is disposed when this
   * is over.
   */
  testMainLifetimeMs: number;
  testExtensionHostMs: number;
  projectDataMs: number;
}

const DEFAULT_TIMINGS: DeveloperTestTimings = {
  addManyMs: 20000,
  discoverMs: 30000,
  testMainLifetimeMs: 20000,
  testExtensionHostMs: 5000,
  projectDataMs: 20000,
};

export interface DeveloperTestsOptions {
  commands: Pick<CommandService, 'registerCommand' | 'sendCommand'>;
  request: NetworkService['request'];
  networkObjects: Pick<NetworkObjectService, 'get' | 'set'>;
  projectDataProviders: Pick<ProjectDataProviderService, 'get'>;
  logger: Logger;
  timings?: Partial<DeveloperTestTimings>;
}

/**
 * Just the two methods the check calls. The service's result is cast to this with no test at run
 * time, so a provider lacking one fails at the call, and that failure is logged.
 */
interface ChapterDataProvider {
  getChapterUSX(selector: unknown): Promise<unknown>;
  setChapterUSX(selector: unknown, data: unknown): Promise<unknown>;
}

interface BaseDataProvider {
  setExtensionData(selector: unknown, data: unknown): Promise<unknown>;
}

/** Runs a check after a while; the timer does not keep the process alive. */
function later(ms: number, check: () => Promise<unknown>, onFailure: (error: unknown) => void): void {
  setTimeout(() => {
    // Nobody awaits the check's promise, so its rejection has to be caught here or it would count
    // as unhandled. A throw inside an async check arrives here as a rejection too.
    check().catch(onFailure);
  }, ms).unref();
}

/**
 * Aids for developers in noisy development mode: test commands, the network object "testMain",
 * and timed checks of the network, of the extension host's "testExtensionHost" and of project data
 * providers. Only the registrations are waited for; each check logs its own failure.
 */
export async function registerDeveloperTests({
  commands,
  request,
  networkObjects,
  projectDataProviders,
  logger,
  timings: givenTimings = {},
}: DeveloperTestsOptions): Promise<void> {
  // A given value replaces just its own default: `{ addManyMs: 1 }` leaves `discoverMs` at 30000.
  const timings = { ...DEFAULT_TIMINGS, ...givenTimings };
  await Promise.all([
    commands.registerCommand('test.echo', (message: unknown) => message),
    commands.registerCommand('test.echoExtensionHost', async (message: unknown) => {
      // The sum is thrown away, as the round trip is what counts. If that call fails, this command
      // fails instead of echoing.
      await commands.sendCommand('test.addMany', 3, 5, 7, 1, 4);
      return message;
    }),
    commands.registerCommand('test.throwError', (message: unknown) => {
      throw new Error(`Test Error thrown in throwError command: ${message}`);
    }),
  ]);

  later(
    timings.addManyMs,
    async () => logger.debug(`Add Many (from EH): ${await commands.sendCommand('test.addMany', 2, 5, 9, 7)}`),
    (error) => logger.debug(`Add Many (from EH) failed: ${getErrorMessage(error)}`),
  );

  const testMain = await networkObjects.set('testMain', {
    doStuff: async (text: string) => {
      const result = `testMain did stuff: ${text}!`;
      logger.debug(result);
      return result;
    },
    dispose: async () => {
      logger.debug('testMain.dispose() ran in testMain');
      return true;
    },
  });
  // One call through the returned object, so that an object which cannot be used shows up at once,
  // as a rejection of this function.
  await testMain.doStuff('main things');
  // Two listeners, so the log shows whether both are told and in which order.
  testMain.onDidDispose(() => logger.debug('testMain disposed in main message #1'));
  testMain.onDidDispose(() => logger.debug('testMain disposed in main message #2'));
  later(
    timings.testMainLifetimeMs,
    () => testMain.dispose(),
    (error) => logger.warn(`Disposing testMain failed: ${getErrorMessage(error)}`),
  );

  later(
    timings.testExtensionHostMs,
    async () => {
      const testExtensionHost = await networkObjects.get<{ getVerse(): Promise<unknown> }>('testExtensionHost');
      if (!testExtensionHost) {
        logger.error('Could not get testExtensionHost from main');
        return;
      }
      testExtensionHost.onDidDispose(() => logger.debug('testExtensionHost disposed in main'));
      logger.debug(`get verse: ${await testExtensionHost.getVerse()}`);
    },
    (error) => logger.error(`Could not get testExtensionHost from main: ${getErrorMessage(error)}`),
  );

  later(
    timings.discoverMs,
    async () => logger.info(`Available network request types after 30 seconds: ${serialize(await request('rpc.discover'))}`),
    (error) => logger.warn(`rpc.discover failed: ${getErrorMessage(error)}`),
  );

  later(
    timings.projectDataMs,
    async () => {
      const chapters = (await projectDataProviders.get(
        'platformVellum.USX_Chapter',
        DEVELOPER_TEST_PROJECT_ID,
      )) as unknown as ChapterDataProvider;
      const verse = { book: 'JHN', chapterNum: 1, verseNum: 1 };
      const data = await chapters.getChapterUSX(verse);
      logger.info(`Got PDP data: ${data}`);
      // Writes back exactly what was read, under the same selector. With nothing read nothing is
      // written, and the check still goes on to the base provider.
      if (data !== undefined) await chapters.setChapterUSX(verse, data);
      const base = (await projectDataProviders.get('platform.base', DEVELOPER_TEST_PROJECT_ID)) as unknown as BaseDataProvider;
      await base.setExtensionData({ extensionName: 'foo', dataQualifier: 'fooData' }, 'This is the data from extension foo');
    },
    (error) => logger.warn(`The project data provider check failed: ${getErrorMessage(error)}`),
  );
}
