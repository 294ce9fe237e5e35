/*
 * Runs a process that the settings tests and benchmark steer by commands. On start it builds the
 * process services and, in the host role, also wires the localization, settings and project
 * settings services and merges one contribution into their documents. After that each command goes
 * through one switch, whose result or rejection is the outcome of the command. The commands look
 * the services up over the network in both roles, so the same command works whether this process
 * hosts the service or only reaches it.
 */
import '../../../../node/testing/as-extension-host.child';
import { wait } from 'kelvora-utils';
import { RpcClient } from '../../../../client/services/rpc-client';
import { measure } from '../../../../node/bench/network-bench';
import { createNodeWebSocket } from '../../../../node/create-node-web-socket';
import { serveChildCommands } from '../../../../node/testing/serve-child-commands';
import { ProcessType } from '../../../../shared/data/process-type.model';
import type { DataProvider } from '../../../../shared/models/data-provider.model';
import {
  LOCALIZATION_SERVICE_DATA_PROVIDER_NAME,
  type LocalizationDataTypes,
} from '../../../../shared/models/localization.service-model';
import { PROJECT_SETTINGS_SERVICE_OBJECT_ID } from '../../../../shared/models/project-settings.service-model';
import {
  INTERFACE_LANGUAGE_SETTING_KEY,
  SETTINGS_SERVICE_DATA_PROVIDER_NAME,
  type SettingValidatorCategory,
  type SettingsServiceDataTypes,
} from '../../../../shared/models/settings.service-model';
import { followRequestTimeoutSetting } from '../../../../shared/services/request-timeout-setting';
import { registerSettingValidator } from '../../../../shared/services/setting-validator-registration';
import { startProcessServices, type ProcessServices } from '../../../../shared/services/testing/process-services';
import { createContributionsResync } from '../../contributions-resync';
import { createLocalizationServiceHost } from '../../localization/localization.service-host';
import { LocalizedStringsDocumentCombiner } from '../../localization/localized-strings-document-combiner';
import { ProjectSettingsDocumentCombiner } from '../../project-settings/project-settings-document-combiner';
import { createProjectSettingsServiceHost } from '../../project-settings/project-settings.service-host';
import { SettingsDocumentCombiner } from '../settings-document-combiner';
import { createSettingsServiceHost } from '../settings.service-host';
import { createBuiltInSettingValidators } from '../settings-validators';

/**
 * A process of the settings tests. As "host" it runs the settings, project settings and
 * localization services the way the extension host wires them, over one contribution of an
 * extension "myExt"; as "client" it only reaches them over the network. Either kind follows the
 * request time-out setting and answers the commands of the tests and of the settings benchmark.
 */
export type SettingsChildCommand =
  | { op: 'followRequestTimeout' }
  | { op: 'registerSlow'; requestType: string; delayMs: number }
  | { op: 'request'; requestType: string }
  | { op: 'settings'; functionName: string; args: unknown[] }
  | { op: 'projectSettings'; functionName: string; args: unknown[] }
  | { op: 'registerValidator'; category: SettingValidatorCategory; key: string; refuse: unknown }
  | { op: 'registerAnswer'; requestType: string; answer: unknown }
  | { op: 'benchSettingGet'; key: string; count: number; inFlight: number }
  | { op: 'benchRequest'; requestType: string; count: number; inFlight: number }
  | { op: 'logs'; level?: 'error' | 'warn' | 'info' | 'debug' };

/**
 * Set by the start function once the process services are up. The provider lookups, the host
 * wiring and the commands read it, so they must not run before that.
 */
let services: ProcessServices;

/**
 * Looks the provider up afresh on each call instead of keeping it, and turns a missing one into an
 * error. The cast adds an index by text, which lets the "settings" command call a function by the
 * name it was sent.
 */
const settingsProvider = async () => {
  const provider = await services.dataProviders.get<SettingsServiceDataTypes>(SETTINGS_SERVICE_DATA_PROVIDER_NAME);
  if (!provider) throw new Error('Settings service undefined');
  return provider as DataProvider<SettingsServiceDataTypes> & Record<string, (...args: unknown[]) => Promise<unknown>>;
};

/**
 * Called only from inside callbacks, because the code that needs it is wired before the
 * localization provider is registered.
 */
const localizationProvider = async () => {
  const provider = await services.dataProviders.get<LocalizationDataTypes>(LOCALIZATION_SERVICE_DATA_PROVIDER_NAME);
  if (!provider) throw new Error('Localization service undefined');
  return provider;
};

/**
 * Builds the document combiners first, then the services that read them, and merges the
 * contribution last. The three services share one resync object, so a read that waits for a merge
 * waits for the same one whichever service it came through.
 */
async function startHostServices(): Promise<void> {
  const { logger, dataProviders, networkService, networkObjects } = services;
  const resync = createContributionsResync({ logger });
  // The provider is looked up when strings are wanted, not here: the combiners that take this
  // function are created before the localization service exists.
  const localizeStrings = async (localizeKeys: string[]) => (await localizationProvider()).getLocalizedStrings({ localizeKeys });
  const settingsCombiner = new SettingsDocumentCombiner({ localizeStrings, logger });
  const projectSettingsCombiner = new ProjectSettingsDocumentCombiner({ localizeStrings, logger });
  const localizedStringsCombiner = new LocalizedStringsDocumentCombiner({ logger });
  const request = (requestType: string, ...args: unknown[]) => networkService.request(requestType, ...args);

  const localization = createLocalizationServiceHost({
    combiner: localizedStringsCombiner,
    localizationFolderPath: process.env.LOCALIZATION_FOLDER ?? '',
    waitForContributionsResync: resync.waitForContributionsResync,
    // Localization asks settings for the interface language, while the settings validators below
    // ask localization for its languages and strings. Lookups inside callbacks break this circle;
    // looking up either provider while wiring would find nothing registered.
    getInterfaceLanguageSetting: async () => (await settingsProvider()).get(INTERFACE_LANGUAGE_SETTING_KEY),
    dataProviders,
    logger,
  });
  const settings = createSettingsServiceHost({
    settingsFilePath: process.env.SETTINGS_FILE ?? '',
    combiner: settingsCombiner,
    waitForContributionsResync: resync.waitForContributionsResync,
    builtInValidators: createBuiltInSettingValidators({
      getAvailableInterfaceLanguages: async () => (await localizationProvider()).getAvailableInterfaceLanguages(),
      getLocalizedString: async (localizeKey) => (await localizationProvider()).getLocalizedString({ localizeKey }),
    }),
    request,
    dataProviders,
  });
  const projectSettings = createProjectSettingsServiceHost({
    combiner: projectSettingsCombiner,
    waitForContributionsResync: resync.waitForContributionsResync,
    request,
    networkService,
    networkObjects,
  });
  // The services start side by side, and the contribution is added only when the three have
  // finished. The settings and project settings documents thus gain "myExt" while their services
  // are already running, and go through a rebuild as they would for a newly loaded extension.
  await Promise.all([localization.initialize(), settings.initialize(), projectSettings.initialize()]);

  await resync.resyncContributions(async () => {
    // The two documents below refer to these strings by key. The setting 'myExt.greeting' declares
    // '%myExt_greeting%' as its default, which reads in English as 'Hello from myExt'.
    localizedStringsCombiner.addOrUpdateContribution('myExt', {
      localizedStrings: { en: { '%myExt_greeting%': 'Hello from myExt', '%myExt_flag%': 'A flag' } },
    });
    settingsCombiner.addOrUpdateContribution('myExt', {
      label: '%myExt_flag%',
      properties: { 'myExt.greeting': { label: '%myExt_flag%', default: '%myExt_greeting%' } },
    });
    projectSettingsCombiner.addOrUpdateContribution('myExt', {
      label: '%myExt_flag%',
      properties: { 'myExt.flag': { label: '%myExt_flag%', default: false } },
    });
  });
}

/**
 * Carries out one command. Errors are not caught here, so a refused setting or a missing provider
 * reaches the caller as a rejection. Commands that only register something answer true, which
 * tells the test that the registration has finished and the next step may rely on it.
 */
async function run(command: SettingsChildCommand): Promise<unknown> {
  switch (command.op) {
    case 'followRequestTimeout':
      await followRequestTimeoutSetting({ settings: await settingsProvider(), networkService: services.networkService, logger: services.logger });
      return true;
    case 'registerSlow':
      // The handler answers only after the delay, so a test can place the answer before or after a
      // request time-out. With delayMs 300 and a time-out of 100 the caller gives up first; with a
      // time-out of 1000 it receives 'slow answer'.
      await services.networkService.registerRequestHandler(command.requestType, async () => {
        await wait(command.delayMs);
        return 'slow answer';
      });
      return true;
    case 'request':
      return services.networkService.request(command.requestType);
    case 'registerAnswer':
      await services.networkService.registerRequestHandler(command.requestType, () => command.answer);
      return true;
    case 'benchSettingGet': {
      // The provider is fetched once before measuring starts, which keeps the lookup out of the
      // figures and leaves only the calls to get.
      const settings = await settingsProvider();
      // The last argument is the count capped at 500, so it never exceeds the number of calls: a
      // count of 200 passes 200, and a count of 5000 passes 500.
      return measure(() => settings.get(command.key), command.count, command.inFlight, Math.min(500, command.count));
    }
    case 'benchRequest':
      // Sends bare requests with the same count, concurrency and cap as the settings measurement,
      // so the two results can be set against each other.
      return measure(
        () => services.networkService.request(command.requestType),
        command.count,
        command.inFlight,
        Math.min(500, command.count),
      );
    case 'settings':
      return (await settingsProvider())[command.functionName](...command.args);
    case 'projectSettings': {
      // Project settings are published as a network object rather than a data provider, hence the
      // different lookup. The function is again chosen by name.
      const service = await services.networkObjects.get<Record<string, (...args: unknown[]) => Promise<unknown>>>(
        PROJECT_SETTINGS_SERVICE_OBJECT_ID,
      );
      if (!service) throw new Error(`${PROJECT_SETTINGS_SERVICE_OBJECT_ID} is not available as a network object`);
      return service[command.functionName](...command.args);
    }
    case 'registerValidator':
      // Refuses exactly one value, by strict comparison: with refuse 5, the number 5 is turned
      // down and the text '5' passes. The value to refuse must be a primitive, since an object
      // sent here is a separate copy that equals no other object.
      await registerSettingValidator(services.networkService, command.category, command.key, (newValue) => newValue !== command.refuse);
      return true;
    case 'logs':
      return services.logger.texts(command.level);
  }
}

/**
 * The process services come first because the host wiring takes its logger, network and data
 * providers from them. A client stops after that step and finds the settings services through the
 * hub.
 */
async function start(): Promise<void> {
  services = await startProcessServices({
    processType: (process.env.PROCESS_TYPE as ProcessType | undefined) ?? ProcessType.ExtensionHost,
    createConnector: () => new RpcClient({ url: process.env.HUB_URL, createWebSocket: createNodeWebSocket, connectTimeoutMs: 5000 }),
  });
  if (process.env.ROLE === 'host') await startHostServices();
}

serveChildCommands(start, run);
