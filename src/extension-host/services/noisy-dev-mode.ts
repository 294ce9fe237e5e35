/*
 * Puts a few things on the network for trying it out and starts one delayed call, all without
 * giving the caller anything to await. The test object and the failing provider take the same
 * path: once registered, they get a disposal listener and a timer that ends their lifetime. The
 * call to main's object runs on a separate timer that counts from the start. Each promise chain
 * ends in its own `catch`, so one failing part doesn't stop the others.
 */
import { getErrorMessage } from 'kelvora-utils';
import type { CommandService } from '../../shared/services/command.service';
import type { DataProviderService } from '../../shared/services/data-provider.service';
import { DataProviderEngine } from '../../shared/services/data-provider-engine.model';
import type { Logger } from '../../shared/services/logger.service';
import type { NetworkObjectService } from '../../shared/services/network-object.service';
import type { BackendFetch } from './backend-api.model';

/** The page `testExtensionHost.getVerse` fetches unless told another. */
export const DEFAULT_TEST_PAGE_URL = 'https://example.com/';
/**
 * The tests pick a timer by its delay, so these three defaults must stay different from one
 * another.
 */
export const TEST_OBJECT_LIFETIME_MS = 10000;
export const TEST_MAIN_DELAY_MS = 5000;
export const TEST_DATA_PROVIDER_LIFETIME_MS = 3000;

export interface NoisyDevModeOptions {
  logger: Logger;
  commands: Pick<CommandService, 'registerCommand'>;
  networkObjects: Pick<NetworkObjectService, 'get' | 'set'>;
  dataProviders: Pick<DataProviderService, 'registerEngine'>;
  fetch: BackendFetch;
  testPageUrl?: string;
  testObjectLifetimeMs?: number;
  testMainDelayMs?: number;
  testDataProviderLifetimeMs?: number;
  /** Runs a callback after a time; the runtime's timer unless a test drives the time itself */
  setTimer?: (callback: () => void, ms: number) => unknown;
}

/** A provider whose every read and write fails, to try out failures of data providers. */
class PlaceholderEngine extends DataProviderEngine {
  constructor(private readonly logger: Logger) {
    super();
  }

  /**
   * Being async, it turns the throw into a rejected promise, which is how the caller on the
   * network sees it.
   */
  async getPlaceholder(): Promise<never> {
    throw new Error('I am a bad data provider');
  }

  /**
   * Takes no parameters because it fails whatever it is given; a value passed by the caller is
   * ignored.
   */
  async setPlaceholder(): Promise<never> {
    throw new Error('I am a bad data provider');
  }

  async dispose(): Promise<boolean> {
    this.logger.debug('Inside testDP dispose');
    return true;
  }
}

/**
 * What the host adds in noisy dev mode for developers to try the network with: two test commands,
 * the network object "testExtensionHost", a call of main's "testMain", and a failing data provider.
 * Nothing waits for it; each part logs its own failure.
 */
export function startNoisyDevMode(options: NoisyDevModeOptions): void {
  const { logger, commands, networkObjects, dataProviders } = options;
  const testPageUrl = options.testPageUrl ?? DEFAULT_TEST_PAGE_URL;
  const setTimer = options.setTimer ?? ((callback: () => void, ms: number) => setTimeout(callback, ms));
  // Takes the label first and the error later, so it fits straight into `catch`: "Calling
  // testMain" gives "Calling testMain failed: ..." with the error's message.
  const logFailure = (what: string) => (error: unknown) => logger.error(`${what} failed: ${getErrorMessage(error)}`);
  /** Logs the registration's disposal, and disposes of it after its lifetime. */
  const disposeLater =
    (name: string, lifetimeMs: number, onDisposed: () => void) =>
    (registration: { onDidDispose(callback: () => void): unknown; dispose(): Promise<unknown> }) => {
      // Subscribed before the timer is set, so a disposal that comes before the lifetime ends is
      // logged too.
      registration.onDidDispose(onDisposed);
      setTimer(() => {
        // Needs its own `catch`: the timer fires after the registration's chain has settled, so
        // the `catch` there would miss this rejection.
        registration.dispose().catch(logFailure(`Disposing ${name}`));
      }, lifetimeMs);
    };

  logger.info('Extension host is client');
  logger.warn('Extension host example warning');

  // The sum starts at 0, so 1, 2 and 3 give 6 and a call without numbers gives 0 instead of an
  // error.
  commands
    .registerCommand('test.addMany', (...numbers: number[]) => numbers.reduce((sum, value) => sum + value, 0))
    .catch(logFailure('Registering test.addMany'));
  commands
    .registerCommand('test.throwErrorExtensionHost', (message: unknown) => {
      throw new Error(`Test Error thrown in throwErrorExtensionHost command: ${String(message)}`);
    })
    .catch(logFailure('Registering test.throwErrorExtensionHost'));

  networkObjects
    .set('testExtensionHost', {
      // Resolves to a text in both cases, the start of the page or the error's message, so a
      // caller can't tell failure by a rejection.
      getVerse: async () => {
        try {
          const page = await (await options.fetch(testPageUrl)).text();
          // Only the first 100 characters are kept, so a page of 150 loses 50 and a shorter one
          // stays whole.
          const text = `testExtensionHost got data: ${page.substring(0, 100)}`;
          logger.debug(text);
          return text;
        } catch (error) {
          logger.error(`testExtensionHost.getVerse() threw ${getErrorMessage(error)}`);
          return getErrorMessage(error);
        }
      },
    })
    .then(
      disposeLater('testExtensionHost', options.testObjectLifetimeMs ?? TEST_OBJECT_LIFETIME_MS, () =>
        logger.info('testExtensionHost disposed in extension-host'),
      ),
    )
    .catch(logFailure('Registering testExtensionHost'));

  setTimer(() => {
    // The async function is called inside the timer callback so that a rejected lookup or call
    // reaches the `catch` below it.
    (async () => {
      let testMain = await networkObjects.get<{ doStuff(text: string): Promise<unknown> }>('testMain');
      if (!testMain) {
        logger.error('Could not get testMain from extension host');
        return;
      }
      // Listens before calling `doStuff`, so a disposal during the call is noticed as well.
      testMain.onDidDispose(() => {
        logger.debug('testMain disposed in extension-host');
        testMain = undefined;
      });
      logger.debug(`do stuff: ${String(await testMain.doStuff('extension host things'))}`);
    })().catch(logFailure('Calling testMain'));
  }, options.testMainDelayMs ?? TEST_MAIN_DELAY_MS);

  dataProviders
    .registerEngine('platform.placeholder', new PlaceholderEngine(logger))
    .then(
      disposeLater('platform.placeholder', options.testDataProviderLifetimeMs ?? TEST_DATA_PROVIDER_LIFETIME_MS, () =>
        logger.debug('testDP onDidDispose ran'),
      ),
    )
    .catch(logFailure('Registering platform.placeholder'));
}
