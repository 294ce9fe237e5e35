// An extension host for the tests: the real discovery, loader and extension service on a temporary
// home, with the network and the backend API replaced by small recorders. The loader's hooks are
// process-wide, which is why this runs in a child process of its own.
import { createRequire } from 'node:module';
import * as scripture from '@brisvane/scripture';
import * as kelvoraUtils from 'kelvora-utils';
import { DocumentCombiner, NonValidatingDocumentCombiner } from 'kelvora-utils';
import { applyProcessGlobals, readExtensionHostGlobals } from '../../node/process-globals';
import { serveChildCommands } from '../../node/testing/serve-child-commands';
import { createRecordingLogger } from '../../shared/services/testing/recording-logger';
import { createAppLocations } from '../util/app-locations';
import { createFileUtils } from '../util/file-utils';
import { createContributionsResync } from '../services/contributions-resync';
import { createExtensionProcesses } from '../services/create-process.service';
import { createExecutionTokenService } from '../services/execution-token.service';
import { createExtensionDiscovery } from '../services/extension-discovery';
import { createExtensionFolders } from '../services/extension-folders';
import { createExtensionStorage } from '../services/extension-storage.service';
import { activationTimeoutFromEnvironment, createExtensionService } from '../services/extension.service';
import { createExtensionModuleMap, createRestrictedModuleLoader } from '../services/restricted-module-loader';

/**
 * The op picks the branch in run and fixes which other fields come along. The parent process
 * imports this as a type only, so doing so does not start a host there.
 */
export type ExtensionHostCommand =
  | { op: 'initialize' }
  | { op: 'reload'; shouldDeactivate: boolean; shouldEmitEvent: boolean }
  | { op: 'reloadBurst'; requests: [shouldDeactivate: boolean, shouldEmitEvent: boolean][] }
  | { op: 'deactivate'; name: string }
  | { op: 'handleUri'; uri: string }
  | { op: 'state' }
  | { op: 'hostRequire'; specifier: string }
  | { op: 'requireFresh'; files: string[] }
  | { op: 'dispose' };

applyProcessGlobals(readExtensionHostGlobals());
/**
 * The cast hides that a variable may be unset. APP_HOME and RESOURCES have no fallback, so the
 * parent has to pass them.
 */
const env = process.env as Record<string, string>;
const logger = createRecordingLogger();
const locations = createAppLocations({ appHome: env.APP_HOME, resourcesPath: env.RESOURCES });
const files = createFileUtils(locations);
const folders = createExtensionFolders({ locations });
const tokens = createExecutionTokenService();
const discovery = createExtensionDiscovery({
  locations,
  files,
  logger,
  extensionArgs: JSON.parse(env.EXTENSION_ARGS ?? '[]'),
  extensionDirArgs: JSON.parse(env.EXTENSION_DIRS ?? '[]'),
  isPackaged: env.IS_PACKAGED === 'true',
  isPortable: false,
  isNoisyDevModeEnabled: false,
});
/**
 * Like events and notifications, this grows for the whole life of the process and is never cleared
 * between commands, so a later state still contains what earlier ones showed.
 */
const records: { key: string; value: unknown }[] = [];
const events: boolean[] = [];
let storedFoundNames: string[] = [];
/**
 * The names are read through a function because the array is replaced, not changed, after a
 * resync; passing the array itself would leave storage with the empty first one.
 */
const storage = createExtensionStorage({ tokens, folders, files, getExtensionNames: () => storedFoundNames });
/**
 * Builds a new response for each call, since a response body can be read only once.
 */
const backendFetch: typeof fetch = async () => new Response('from the backend');
const commands = new Map<string, unknown>();
const backendApi = Object.freeze({
  // The way for an extension to report to a test. The value is kept by reference, so a change the
  // extension makes to it later shows in the next state.
  record: (key: string, value: unknown) => records.push({ key, value }),
  storage,
  fetch: backendFetch,
  commands: {
    registerCommand(name: string, handler: unknown) {
      // An extension that is loaded again before its earlier registration was undone fails here,
      // which makes a skipped cleanup visible.
      if (commands.has(name)) throw new Error(`Command ${name} is already registered`);
      commands.set(name, handler);
      // Undoing a registration gives true the first time and false when the command is already
      // gone.
      return async () => commands.delete(name);
    },
  },
});
const loader = createRestrictedModuleLoader({
  modules: createExtensionModuleMap({ backendApi, kelvoraUtils, scripture }),
  fetch: backendFetch,
});

/**
 * Lets a fixture have its menus refused by setting refuse in the document, so tests can see what
 * the host does with a contribution that throws. A null document passes.
 */
class RefusingMenusCombiner extends NonValidatingDocumentCombiner {
  protected override validateContribution(name: string, document: unknown): void {
    if ((document as { refuse?: boolean })?.refuse) throw new Error(`menus of ${name} refused`);
  }
}

const combinerOptions = { copyDocuments: false, ignoreDuplicateProperties: false };
const combiners = {
  localizedStrings: new DocumentCombiner({}, combinerOptions),
  menus: new RefusingMenusCombiner({}, combinerOptions),
  settings: new DocumentCombiner({}, combinerOptions),
  projectSettings: new DocumentCombiner({}, combinerOptions),
  themes: new DocumentCombiner({}, combinerOptions),
};
const resync = createContributionsResync({ logger });
const notifications: unknown[] = [];
const processes = createExtensionProcesses({ tokens, folders, locations, logger });

const service = createExtensionService({
  logger,
  locations,
  files,
  folders,
  discovery,
  tokens,
  processes,
  resync,
  combiners,
  loader,
  network: {
    // Leaves one entry per emitted event, so a test can count the events as well as read their
    // payloads.
    createNetworkEventEmitter: () => ({ emit: (payload: boolean) => events.push(payload) }) as never,
    // recorded with the URI handlers there at that moment, so a test sees what a link would meet
    registerRequestHandler: async (requestType: string) => {
      // This names the service inside the call that creates it. That works only because the
      // handler is registered after creation has returned; earlier, the constant would not be
      // initialised and reading it would throw. The keys are copied, as the map goes on changing.
      records.push({ key: 'requestHandler', value: { requestType, uriHandlers: [...service.uriHandlersByExtensionKey.keys()] } });
      return async () => true;
    },
  },
  getUriScheme: async () => 'verdane',
  localizeString: async () => '{extensionName} failed to start',
  sendNotification: async (notification) => notifications.push(notification),
  isPackaged: env.IS_PACKAGED === 'true',
  didRestart: env.DID_RESTART === 'true',
  args: ['--test'],
  activationTimeoutMs: activationTimeoutFromEnvironment(env.EXTENSION_ACTIVATION_TIMEOUT),
  reloadDebounceMs: Number(env.RELOAD_DEBOUNCE_MS ?? 2000),
  rerunDelayMs: Number(env.RERUN_DELAY_MS ?? 2000),
  watchStabilityMs: 50,
});
// Storage therefore knows the extensions as of the last resync, and none before the first.
resync.onDidResyncContributions(() => {
  storedFoundNames = service.foundExtensions?.map(({ name }) => name) ?? [];
});

/**
 * An ES module has no require of its own; this one resolves from this file and gives access to the
 * cache that requireFresh empties.
 */
const hostRequire = createRequire(import.meta.url);

async function run(command: ExtensionHostCommand): Promise<unknown> {
  switch (command.op) {
    case 'initialize':
      return service.initializeExtensionService();
    case 'reload':
      return service.reloadExtensions(command.shouldDeactivate, command.shouldEmitEvent);
    case 'reloadBurst':
      // all asked for at once: every one after the first arrives while the first runs
      return Promise.all(command.requests.map(([deactivate, emit]) => service.reloadExtensions(deactivate, emit)));
    // An unknown or already stopped extension gives a text instead of an error, so a test can tell
    // it from the service's own answer.
    case 'deactivate': {
      const extension = service.activeExtensions.get(command.name);
      return extension ? service.deactivateExtension(extension) : 'not active';
    }
    case 'handleUri':
      return service.handleExtensionUri(command.uri);
    case 'state':
      // Maps are turned into arrays of their keys, because a map written as JSON becomes an empty
      // object. The typeof works even when eval has been removed, where calling it would throw.
      return {
        active: [...service.activeExtensions.keys()],
        found: service.foundExtensions?.map(({ name }) => name),
        records,
        events,
        notifications,
        lines: logger.lines,
        localizedStrings: combiners.localizedStrings.latestOutput,
        menus: combiners.menus.latestOutput,
        uriHandlers: [...service.uriHandlersByExtensionKey.keys()],
        codeGeneration: typeof globalThis.eval,
        commands: [...commands.keys()],
      };
    case 'requireFresh':
      // the floor of loading code: plain modules by the runtime's own loader, none cached before
      for (const file of command.files) delete hostRequire.cache[file];
      for (const file of command.files) hostRequire(file);
      return command.files.length;
    case 'hostRequire':
      // Asks for the module as host code, not as an extension, to show that the host can still
      // load it with the loader in place. Only a yes or no is answered, since a module's functions
      // cannot be sent to another process.
      return Object.keys(hostRequire(command.specifier)).length > 0;
    case 'dispose':
      return service.dispose();
    default:
      // Reached when the parent sends an op that this switch does not know; the message shows the
      // whole command.
      throw new Error(`unknown command ${JSON.stringify(command)}`);
  }
}

// Comes last so that everything run uses exists before a command is served. The extension service
// is not started here; that waits for the initialize command, which lets a test prepare its
// folders or look at the state first.
serveChildCommands(async () => {}, run);
