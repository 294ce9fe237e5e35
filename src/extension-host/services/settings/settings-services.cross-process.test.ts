/*
 * Exercises the settings and project settings services between separate processes: a request
 * time-out that has to take hold everywhere, validators registered in another process, and texts
 * localized by the host. Each test calls startProcesses, which starts the hub, then the host, then
 * the renderer, and keeps them in module-level variables for afterEach to tear down. Because that
 * state is shared, the tests have to run one after another. Main works through proxies from its
 * data providers and network objects, while the children are driven by op messages passed to run.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startMainWithHub } from '../../../main/services/testing/main-with-hub';
import { ProcessType } from '../../../shared/data/process-type.model';
import { PROJECT_SETTINGS_SERVICE_OBJECT_ID } from '../../../shared/models/project-settings.service-model';
import { SETTINGS_SERVICE_DATA_PROVIDER_NAME } from '../../../shared/models/settings.service-model';
import { followRequestTimeoutSetting } from '../../../shared/services/request-timeout-setting';
import type { ProcessServices } from '../../../shared/services/testing/process-services';
import { createRecordingLogger } from '../../../shared/services/testing/recording-logger';
import { SettingsChild } from './testing/settings-child';

/*
 * The test process is main, with the real hub on a free port of 127.0.0.1. One child is the
 * extension host running the settings services over the shipped localization folder; another is a
 * renderer that reaches them over the network.
 */
const localizationFolder = fileURLToPath(new URL('../../../../resources/assets/localization', import.meta.url));

/**
 * Set by startProcesses and read by afterEach, so cleanup also covers a start that failed half
 * way.
 */
let main: ProcessServices;
let children: SettingsChild[] = [];
let home: string | undefined;

/**
 * The hub comes first because both children need its URL, and the host is started before the
 * renderer that uses its services. Each child is recorded as soon as it is up, so a failing start
 * of the next one still leaves it to be killed.
 */
async function startProcesses() {
  let hubUrl: string;
  // The parentheses make this an assignment rather than a block: main goes to the module variable,
  // hubUrl to the local one.
  ({ main, hubUrl } = await startMainWithHub({ retryAttempts: 10, retryDelayMs: 20, logger: createRecordingLogger() }));
  home = fs.mkdtempSync(path.join(os.tmpdir(), 'settings-processes-'));
  // Only the temporary home exists at this point, without its data folder or a settings file, so
  // the host begins with no stored values.
  const host = await SettingsChild.start('host', hubUrl, {
    role: 'host',
    settingsFile: path.join(home, 'data', 'settings.json'),
    localizationFolder,
  });
  children.push(host);
  const renderer = await SettingsChild.start('renderer', hubUrl, { role: 'client', processType: ProcessType.Renderer });
  children.push(renderer);
  return { host, renderer };
}

afterEach(async () => {
  // The order matters: children first, then main's network service, and the folder last, because
  // the host keeps its settings file in it.
  await Promise.all(children.map((child) => child.kill()));
  children = [];
  await main?.networkService.shutdown();
  if (home) fs.rmSync(home, { recursive: true, force: true });
  home = undefined;
});

describe('settings across processes', () => {
  it('bring platform.requestTimeout to every process, and leave it alone for a value that cannot be one', async () => {
    const { host, renderer } = await startProcesses();
    const settings = (await main.dataProviders.get(SETTINGS_SERVICE_DATA_PROVIDER_NAME)) as any;
    await followRequestTimeoutSetting({ settings, networkService: main.networkService, logger: main.logger });
    // Following the setting is local to a process: main did so above, and each child has to do it
    // for its own network service.
    await Promise.all([host, renderer].map((child) => child.run({ op: 'followRequestTimeout' })));
    // The short time-out holds for every request of every process, the settings' own among them:
    // it must leave a loaded machine time for those, and the slow request must still overrun it.
    await host.run({ op: 'registerSlow', requestType: 'test:slow', delayMs: 6000 });

    // These are functions and not promises, so that every retry below sends a fresh request.
    const requesters = {
      main: () => main.networkService.request('test:slow'),
      host: () => host.run({ op: 'request', requestType: 'test:slow' }),
      renderer: () => renderer.run({ op: 'request', requestType: 'test:slow' }),
    };
    await renderer.run({ op: 'settings', functionName: 'set', args: ['platform.requestTimeout', 2] });
    // The change reaches each process in its own time. A request sent too early is answered after
    // 6 s, the expectation fails, and waitFor sends another; 15 s leaves room for such a lost
    // attempt.
    await Promise.all(
      Object.entries(requesters).map(([name, requestSlow]) =>
        vi.waitFor(() => expect(requestSlow(), name).rejects.toThrow('JSON-RPC Request timed out: test:slow'), { timeout: 15000 }),
      ),
    );

    // 0 turns the time-out off in every process
    await settings.set('platform.requestTimeout', 0);
    // The same race the other way round: a request sent before the 0 arrives still times out and
    // is tried again, hence the longer limit.
    await Promise.all(
      Object.entries(requesters).map(([name, requestSlow]) =>
        vi.waitFor(() => expect(requestSlow(), name).resolves.toBe('slow answer'), { timeout: 30000 }),
      ),
    );

    // The text '30' is refused although the number 30 would pass: the validator goes by type and
    // does not convert.
    await expect(settings.set('platform.requestTimeout', '30')).rejects.toThrow(
      "Error setting value for key 'platform.requestTimeout': validation failed",
    );
    // The refused value left the 0 from the earlier set in place.
    expect(await settings.get('platform.requestTimeout')).toBe(0);
    // a slow request takes 6 s
  }, 60000);

  it('ask the validator another process registered, and serve localized defaults from the shipped strings', async () => {
    const { renderer } = await startProcesses();
    const settings = (await main.dataProviders.get(SETTINGS_SERVICE_DATA_PROVIDER_NAME)) as any;
    // Nothing is stored yet, so this is the declared default after localization.
    expect(await settings.get('myExt.greeting')).toBe('Hello from myExt');
    // The validator runs in the renderer, so the set calls from main below involve all three
    // processes: main asks, the host handles the setting, and the renderer judges the value.
    await renderer.run({ op: 'registerValidator', category: 'extensionSettingValidator', key: 'myExt.greeting', refuse: 'rude' });
    await expect(settings.set('myExt.greeting', 'rude')).rejects.toThrow("Error setting value for key 'myExt.greeting': validation failed");
    expect(await settings.set('myExt.greeting', 'polite')).toBe(true);
    expect(await renderer.run({ op: 'settings', functionName: 'get', args: ['myExt.greeting'] })).toBe('polite');

    // 4 lies above the upper limit of 3. The core's zoom validator throws its own localized text
    // here, where a validator that returns false leads to the general "validation failed".
    const zoom = settings.set('platform.zoomFactor', 4);
    await expect(zoom).rejects.toThrow("Error setting value for key 'platform.zoomFactor': The zoom factor must be a number from 0.5 to 3.");
    const info = await settings.getLocalizedSettingsContributionInfo();
    expect(info.settings['platform.zoomFactor'].label).toBe('Zoom factor');
    expect(info.contributions.myExt[0].label).toBe('A flag');
  });
});

describe('the project settings service across processes', () => {
  it('answers defaults, validation by the core and by the contributor, and the localized declaration', async () => {
    const { renderer } = await startProcesses();
    // Project settings are reached as a network object, whereas the user settings above come from
    // a data provider.
    const projectSettings = (await main.networkObjects.get(PROJECT_SETTINGS_SERVICE_OBJECT_ID)) as any;
    expect(await projectSettings.getDefault('platform.name')).toBe('Name missing');
    expect(await projectSettings.getDefault('platform.languageTag')).toBe('en');
    expect(await projectSettings.getDefault('myExt.flag')).toBe(false);
    await expect(projectSettings.getDefault('myExt.none')).rejects.toThrow('Could not find project setting myExt.none.');

    // The third argument is the current value. Upper-case 'RTL' is refused because the comparison
    // is exact.
    expect(await projectSettings.isValid('platform.textDirection', 'RTL', '')).toBe(false);
    expect(await projectSettings.isValid('platform.languageTag', 'en-US', 'en')).toBe(true);
    // nobody registered a validator yet: valid, once the hub's retries give up
    expect(await projectSettings.isValid('myExt.flag', 'anything', false)).toBe(true);
    // The same key accepted 'anything' a moment ago; from here on the renderer's validator
    // decides, refusing 'bad' and still accepting true.
    await renderer.run({ op: 'registerValidator', category: 'extensionProjectSettingValidator', key: 'myExt.flag', refuse: 'bad' });
    // The renderer asks the host, which in turn has to ask the renderer, so a process must be able
    // to answer while its own request is still open.
    expect(await renderer.run({ op: 'projectSettings', functionName: 'isValid', args: ['myExt.flag', 'bad', false] })).toBe(false);
    expect(await projectSettings.isValid('myExt.flag', true, false)).toBe(true);

    const info = await projectSettings.getLocalizedContributionInfo();
    // The order is checked too: the core's group comes before the extension's.
    expect(Object.keys(info.contributions)).toEqual(['platform', 'myExt']);
    expect(info.settings['platform.isEditable'].label).toBe('Editable');
    expect(info.settings['platform.name'].default).toBe('Name missing');

    // a function cannot travel: other processes register validators through their own client
    await expect(projectSettings.registerValidator('myExt.flag', 'not a function')).rejects.toThrow(
      'The validator of myExt.flag must be a function in the process that registers it',
    );
  });
});
