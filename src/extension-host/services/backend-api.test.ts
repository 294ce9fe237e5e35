import { wait } from 'kelvora-utils';
import { describe, expect, it, vi } from 'vitest';
import { startMainServices } from '../../main/services/testing/main-services';
import { DataProviderEngine } from '../../shared/services/data-provider-engine.model';
import { createProjectDataProviderService } from '../../shared/services/project-data-provider.service';
import { createProjectLookupService } from '../../shared/services/project-lookup.service';
import { InMemoryNetwork } from '../../shared/services/testing/in-memory-connector';
import { ProcessType, startProcessServices, type ProcessServices } from '../../shared/services/testing/process-services';
import { createWebViewProviderService } from '../../shared/services/web-view-provider.service';
import { createBackendApi } from './backend-api';
import { BACKEND_API_MEMBERS, type BackendApi } from './backend-api.model';
import type { ExtensionStorage } from './extension-storage.service';

/**
 * Gives fixed answers and ignores its arguments, so a test through it shows only that the API
 * forwards the call, without touching the disk.
 */
const storage: ExtensionStorage = {
  readTextFileFromInstallDirectory: async () => 'text',
  readBinaryFileFromInstallDirectory: async () => Buffer.from('bytes'),
  readUserData: async () => 'data',
  writeUserData: async () => {},
  deleteUserData: async () => {},
};

/** Main and an extension host on one network in memory, the backend API made over the host's services. */
async function startApi(beforeApi?: (host: ProcessServices) => void): Promise<{ main: ProcessServices; host: ProcessServices; api: BackendApi }> {
  // Both processes take their connectors from this one network, which is what lets a request or
  // event from one reach the other.
  const network = new InMemoryNetwork({ retryAttempts: 2, retryDelayMs: 5 });
  const main = await startMainServices({ createConnector: () => network.createConnector() });
  const host = await startProcessServices({ processType: ProcessType.ExtensionHost, createConnector: () => network.createConnector() });
  // Runs when the host's services exist but the API does not, so a spy set here also sees what is
  // called while the API is being made.
  beforeApi?.(host);
  const webViewProviderService = createWebViewProviderService({
    networkService: host.networkService,
    networkObjectService: host.networkObjects,
    networkObjectStatusService: host.networkObjectStatus,
  });
  // One lookup serves both the project data provider service and the API, so the two work from the
  // same instance.
  const projectLookupService = createProjectLookupService({
    networkObjectService: host.networkObjects,
    networkObjectStatusService: host.networkObjectStatus,
  });
  const api = createBackendApi({
    logger: host.logger,
    networkService: host.networkService,
    commandService: host.commands,
    networkObjectService: host.networkObjects,
    networkObjectStatusService: host.networkObjectStatus,
    dataProviderService: host.dataProviders,
    projectDataProviderService: createProjectDataProviderService({
      networkObjectService: host.networkObjects,
      dataProviderService: host.dataProviders,
      projectLookup: projectLookupService,
    }),
    projectLookupService,
    webViewProviderService,
    storage,
    // Echoes its input and sends nothing out, so the text of the response proves which argument
    // arrived.
    fetch: async (input) => new Response(`fetched ${String(input)}`),
    serviceWaitMs: 50,
  });
  return { main, host, api };
}

/** A settings data provider of one data type "" over a map, as the settings service registers it. */
class SettingsEngine extends DataProviderEngine {
  /**
   * The record is kept by reference, so a later set changes the very object that the test passed
   * in.
   */
  constructor(private readonly values: Record<string, unknown>) {
    super();
  }

  async get(key: string) {
    return this.values[key];
  }

  /**
   * The time-out test relies on subscribers in the host hearing of the new value after this has
   * stored it.
   */
  async set(key: string, value: unknown) {
    this.values[key] = value;
    return true;
  }
}

describe('the backend API object', () => {
  it('has its 30 members in order, and neither it nor a member can be changed, while the services behind stay live', async () => {
    const { main, host, api } = await startApi();
    expect(Object.keys(api)).toEqual([...BACKEND_API_MEMBERS]);
    expect(BACKEND_API_MEMBERS).toHaveLength(30);
    // The name is passed as the message, so a failure tells which member was not frozen.
    for (const name of BACKEND_API_MEMBERS) expect(Object.isFrozen(api[name]), name).toBe(true);

    // Taken before the attempts to overwrite it, to compare by identity afterwards.
    const { sendCommand } = api.commands;
    // Object.assign throws on a frozen target instead of skipping the write silently, so each
    // attempt must give a TypeError.
    expect(() => Object.assign(api, { extra: 1 })).toThrow(TypeError);
    expect(() => Object.assign(api.commands, { sendCommand: () => 'replaced' })).toThrow(TypeError);
    expect(() => Object.assign(api.settings, { dataProviderName: 'other' })).toThrow(TypeError);
    expect(api.commands.sendCommand).toBe(sendCommand);
    expect(api.settings.dataProviderName).toBe('platform.settingsServiceDataProvider');

    // the faces are frozen, not the services: logging and events still work
    api.logger.info('logged through the face');
    expect(host.logger.lines).toContainEqual({ level: 'info', text: 'logged through the face' });
    const received: string[] = [];
    // Subscribed in main before the host emits; the event crosses between processes, so its
    // arrival has to be waited for.
    main.networkService.getNetworkEvent<string>('test.event')((payload) => received.push(payload));
    api.network.createNetworkEventEmitter<string>('test.event').emit('hello');
    await vi.waitFor(() => expect(received).toEqual(['hello']));

    // a frozen class can still be extended and registered
    class Engine extends api.DataProviderEngine {
      async getThing() {
        return 'thing';
      }
      /**
       * Completes the get and set pair of the one data type; the test calls only the getter.
       */
      async setThing() {
        return false;
      }
    }
    // Registered in the host but fetched from main, so the call runs a method of a subclass of the
    // frozen class across the network.
    await api.dataProviders.registerEngine('test.things', new Engine());
    expect(await ((await main.dataProviders.get('test.things')) as any).getThing()).toBe('thing');

    // Both paths must give the very same function, not just two that behave alike.
    expect(api.internet.fetch).toBe(api.fetch);
    expect(await (await api.fetch('http://127.0.0.1/page')).text()).toBe('fetched http://127.0.0.1/page');
    expect(await api.storage.readUserData({} as never, 'key')).toBe('data');
  });

  it.each([
    ['settings', 'Settings service undefined'],
    ['themes', 'Theme service undefined'],
    ['menuData', 'Menu data service undefined'],
    ['localization', 'Localization service undefined'],
    ['window', 'Window service undefined'],
  ] as const)('%s fails with "%s" while its provider is missing', async (member, message) => {
    const { api } = await startApi();
    // The method name is made up on purpose: the rejection comes from the provider that cannot be
    // obtained, so any method gives the same message.
    await expect((api[member] as any).getAnything()).rejects.toThrow(message);
  });

  it('obtains a provider that was missing at the first call on the next call, and follows the request time-out', async () => {
    let setTimeoutSpy: ReturnType<typeof vi.spyOn> | undefined;
    // The spy has to be there before the API is made, because the API starts following the
    // time-out setting by itself.
    const { main, host, api } = await startApi((hostServices) => {
      setTimeoutSpy = vi.spyOn(hostServices.networkService, 'setRequestTimeout');
    });
    // This failure must not be remembered, or the same call after the registration would reject as
    // well.
    await expect(api.settings.get('platform.requestTimeout')).rejects.toThrow('Settings service undefined');

    const engine = new SettingsEngine({ 'platform.requestTimeout': 20 });
    await main.dataProviders.registerEngine('platform.settingsServiceDataProvider', engine);
    await expect(api.settings.get('platform.requestTimeout')).resolves.toBe(20);
    // The API hands on the value in its own time and not as part of the get above, hence the wait.
    await vi.waitFor(() => expect(setTimeoutSpy).toHaveBeenCalledWith(20));

    const provider = (await main.dataProviders.get('platform.settingsServiceDataProvider')) as any;
    // 100000 is refused with a warning and never reaches setRequestTimeout.
    await provider.set('platform.requestTimeout', 100000);
    await vi.waitFor(() =>
      expect(host.logger.lines).toContainEqual({
        level: 'warn',
        text: 'Attempt to set an invalid value for platform.requestTimeout: 100000.',
      }),
    );
    // Zero is a valid time-out here and must not be dropped as an empty value.
    await provider.set('platform.requestTimeout', 0);
    await vi.waitFor(() => expect(setTimeoutSpy).toHaveBeenLastCalledWith(0));
    // Three values were seen, 20, 100000 and 0, but only the first and the last were passed on.
    expect(setTimeoutSpy).toHaveBeenCalledTimes(2);
  });

  it('registers validators of settings and project settings in its own process', async () => {
    const { main, api } = await startApi();
    await api.settings.registerValidator('myExt.greeting', (value) => value === 'hello');
    await api.projectSettings.registerValidator('myExt.flag', (value) => typeof value === 'boolean');
    // Asks from main, as another process would. The request type is a category, a colon and the
    // setting's key, so the same key can have one validator as a setting and another as a project
    // setting.
    const ask = (requestType: string, value: unknown) => main.networkService.request(requestType, value, undefined, {});
    await expect(ask('extensionSettingValidator:myExt.greeting', 'hello')).resolves.toBe(true);
    await expect(ask('extensionSettingValidator:myExt.greeting', 'bye')).resolves.toBe(false);
    // 'yes' is a string, so the check for a boolean answers false; the request itself still
    // succeeds.
    await expect(ask('extensionProjectSettingValidator:myExt.flag', 'yes')).resolves.toBe(false);
  });

  it('sends dialogs to the dialog service and reaches network objects once they exist', async () => {
    const { main, api } = await startApi();
    await main.networkService.registerRequestHandler('dialog:showDialog', (type: string, options: unknown) => ({ type, options }));
    // Answers with the number of arguments, so the 0 expected below shows that the about dialog is
    // requested without any.
    await main.networkService.registerRequestHandler('dialog:showAboutDialog', (...args: unknown[]) => args.length);
    await expect(api.dialogs.showDialog('platform.selectBooks', { title: 'Books' })).resolves.toEqual({
      type: 'platform.selectBooks',
      options: { title: 'Books' },
    });
    await expect(api.dialogs.showAboutDialog()).resolves.toBe(0);

    // Nothing is registered under that id yet, so the call rejects with a message naming it. After
    // the set that follows, the same member works without a new API.
    await expect(api.scrollGroups.getScrRef(0)).rejects.toMatch(/ScrollGroupService/);
    await main.networkObjects.set('ScrollGroupService', { getScrRef: async (group: number) => ({ book: 'JHN', group }) });
    await expect(api.scrollGroups.getScrRef(2)).resolves.toEqual({ book: 'JHN', group: 2 });
    const updates: unknown[] = [];
    // Updates arrive as a network event and not through the network object, so the test emits that
    // event from main itself.
    api.scrollGroups.onDidUpdateScrRef((update) => updates.push(update));
    main.networkService.createNetworkEventEmitter('scrollGroup:onDidUpdateScrRef').emit({ scrollGroupId: 1 });
    await vi.waitFor(() => expect(updates).toEqual([{ scrollGroupId: 1 }]));
  });

  it("gives a book's localized short id through the localization service, each key wrapped in %", async () => {
    const { main, api } = await startApi();
    const asked: unknown[] = [];
    // Records each selector and puts key and locales into its answer, so both the request and the
    // result can be checked.
    class LocalizationEngine extends DataProviderEngine {
      async getLocalizedString(selector: { localizeKey: string; locales?: string[] }) {
        asked.push(selector);
        return `${selector.localizeKey} in ${selector.locales?.join()}`;
      }
      async setLocalizedString(): Promise<never> {
        throw new Error('read only');
      }
    }
    await main.dataProviders.registerEngine('platform.localizationDataServiceDataProvider', new LocalizationEngine());
    await wait(0);
    // Book 40 becomes the key %LocalizedId.MAT%. Of the two locales only the first is sent, so the
    // answer ends in "de" and "fr" is never asked for.
    await expect(api.localization.getLocalizedIdFromBookNumber(40, ['de', 'fr'])).resolves.toBe('%LocalizedId.MAT% in de');
    // Without a list of locales the request falls back to "en"; book 1 gives GEN.
    await expect(api.localization.getLocalizedIdFromBookNumber(1)).resolves.toBe('%LocalizedId.GEN% in en');
    expect(asked).toEqual([
      { localizeKey: '%LocalizedId.MAT%', locales: ['de'] },
      { localizeKey: '%LocalizedId.GEN%', locales: ['en'] },
    ]);
  });
});
