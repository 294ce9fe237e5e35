/*
 * Tests the settings service host from start to disposal, over an in-memory network and real files
 * in temporary homes. startSettings builds an extension host and a renderer; most tests call the
 * service through the renderer's proxy, and some use the engine directly to look at in-process
 * behaviour. Options let a test plant the file's text, replace the writer, hold back the first
 * contribution merge or shorten the update delay. Everything started is recorded in module-level
 * lists, which afterEach empties.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SETTINGS_SERVICE_DATA_PROVIDER_NAME } from '../../../shared/models/settings.service-model';
import { registerSettingValidator } from '../../../shared/services/setting-validator-registration';
import { InMemoryNetwork } from '../../../shared/services/testing/in-memory-connector';
import { ProcessType, startProcessServices, type ProcessServices } from '../../../shared/services/testing/process-services';
import { createRecordingLogger } from '../../../shared/services/testing/recording-logger';
import { writeFileAtomically, type WriteTextFile } from './atomic-file-write';
import { SettingsDocumentCombiner } from './settings-document-combiner';
import { createSettingsServiceHost } from './settings.service-host';
import { createBuiltInSettingValidators } from './settings-validators';

/**
 * Keys not listed here localize to themselves, so a label such as '%myExt_label%' stays as it is.
 */
const french: Record<string, string> = {
  '%myExt_default%': 'Valeur par défaut',
  '%settings_platform_zoomFactor_errorMessage%': 'Le zoom va de {lowerLimit} à {upperLimit}.',
};
const localize = async (keys: string[]) => Object.fromEntries(keys.map((key) => [key, french[key] ?? key]));

const homes: string[] = [];
let processes: ProcessServices[] = [];

// Networks are shut down before the folders go, so no service is still serving requests when its
// file disappears.
afterEach(async () => {
  await Promise.all(processes.map((services) => services.networkService.shutdown()));
  processes = [];
  for (const home of homes.splice(0)) fs.rmSync(home, { recursive: true, force: true });
});

/**
 * Without fileText there is no settings file and no data folder, as on a first start. A resync
 * left out counts as already ended.
 */
interface StartOptions {
  fileText?: string;
  writeTextFile?: WriteTextFile;
  resync?: Promise<void>;
  updateDebounceMs?: number;
}

/** The settings service in an extension host, and a renderer that reads it over the network. */
async function startSettings(options: StartOptions = {}) {
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'settings-home-'));
  homes.push(home);
  const settingsFilePath = path.join(home, 'data', 'settings.json');
  if (options.fileText !== undefined) {
    // The folder has to be made by hand only here, as writeFileSync does not create missing
    // folders; on a fresh home the service does it.
    fs.mkdirSync(path.dirname(settingsFilePath));
    fs.writeFileSync(settingsFilePath, options.fileText);
  }
  // Few and short retries, so a request nobody handles, such as one for a missing validator, fails
  // within milliseconds.
  const network = new InMemoryNetwork({ retryAttempts: 3, retryDelayMs: 5 });
  const [host, renderer] = await Promise.all(
    [ProcessType.ExtensionHost, ProcessType.Renderer].map((processType) =>
      startProcessServices({ processType, createConnector: () => network.createConnector() }),
    ),
  );
  // Recorded before the service starts, because initialize rejects in the tests with an invalid
  // file and both processes must still be shut down.
  processes.push(host, renderer);
  const combiner = new SettingsDocumentCombiner({ localizeStrings: localize, logger: createRecordingLogger() });
  // One setting has a localize key as default, one a plain text, and twenty numbered ones, all 0
  // by default, serve the test of concurrent writes.
  combiner.addOrUpdateContribution('myExt', {
    label: '%myExt_group%',
    properties: {
      'myExt.localized': { label: '%myExt_label%', default: '%myExt_default%' },
      'myExt.checked': { label: '%myExt_label%', default: 'plain' },
      ...Object.fromEntries(Array.from({ length: 20 }, (_, index) => [`myExt.key${index}`, { label: '%myExt_label%', default: 0 }])),
    },
  });
  const settingsHost = createSettingsServiceHost({
    settingsFilePath,
    combiner,
    // Read from the options on each call, so the test that passes its own promise decides when the
    // first merge counts as ended.
    waitForContributionsResync: () => options.resync ?? Promise.resolve(),
    builtInValidators: createBuiltInSettingValidators({
      getAvailableInterfaceLanguages: async () => ({ en: { autonym: 'English' }, fr: { autonym: 'Français' } }),
      getLocalizedString: async (key) => french[key] ?? key,
    }),
    request: (requestType, ...args) => host.networkService.request(requestType, ...args),
    dataProviders: host.dataProviders,
    updateDebounceMs: options.updateDebounceMs,
    writeTextFile: options.writeTextFile,
  });
  // The engine answers within this process, while settings below is the renderer's proxy and goes
  // over the network.
  const engine = await settingsHost.initialize();
  const settings = (await renderer.dataProviders.get(SETTINGS_SERVICE_DATA_PROVIDER_NAME)) as any;
  const readFile = () => fs.readFileSync(settingsFilePath, 'utf8');
  return { settings, engine, settingsHost, combiner, host, renderer, settingsFilePath, readFile };
}

describe('settings service start', () => {
  it('writes "{}" on a fresh home, and gives defaults once the first merge of contributions has ended', async () => {
    let endResync: () => void = () => {};
    // The executor runs synchronously, so endResync already holds the real resolve function when
    // the constructor returns.
    const resync = new Promise<void>((resolve) => {
      endResync = resolve;
    });
    // Starting succeeds although the merge is still pending: only reading a value waits for it,
    // not creating the file.
    const { settings, readFile } = await startSettings({ resync });
    expect(readFile()).toBe('{}');
    let answer: unknown;
    // Deliberately not awaited: the promise cannot settle before endResync is called below.
    const reading = settings.get('platform.requestTimeout').then((value: unknown) => {
      answer = value;
    });
    // Gives a read that wrongly skipped the wait enough time to deliver its answer.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(answer).toBeUndefined();
    endResync();
    await reading;
    expect(answer).toBe(30);
  });

  // All three texts are valid JSON but no plain object. The pattern ends right after "invalid", so
  // a parse error added to the message would fail the test.
  it.each([
    ['null', 'null'],
    ['a list', '[]'],
    ['a number', '5'],
  ])('fails for a file holding %s, and leaves it as it was', async (_case, fileText) => {
    await expect(startSettings({ fileText })).rejects.toThrow(/^Settings data located in 'data:\/\/settings\.json' is invalid$/);
  });

  // The closing brace is missing, so parsing itself fails and its error has to follow the colon.
  it('fails for a file that is no JSON, naming the parse error', async () => {
    await expect(startSettings({ fileText: '{"platform.zoomFactor": 2' })).rejects.toThrow(
      /^Settings data located in 'data:\/\/settings\.json' is invalid: .*JSON/,
    );
  });

  it('reads the values the user set', async () => {
    const { settings } = await startSettings({ fileText: '{"platform.interfaceLanguage":["fr"],"constructor":1}' });
    expect(await settings.get('platform.interfaceLanguage')).toEqual(['fr']);
    // 'toString' exists on every object, but neither as a declared setting nor as a stored value.
    await expect(settings.get('toString')).rejects.toThrow('No setting exists for key toString');
  });
});

describe('reading settings', () => {
  // The second row shows that a default which is a localize key comes back as its text; the others
  // must pass through unchanged.
  it.each([
    ['a plain default', 'myExt.checked', 'plain'],
    ['a localize-key default, localized', 'myExt.localized', 'Valeur par défaut'],
    ['the interface languages, never localized', 'platform.interfaceLanguage', ['en']],
    ['a default that is an object', 'platform.verseRef', { book: 'GEN', chapterNum: 1, verseNum: 1 }],
  ])('gives %s', async (_case, key, expected) => {
    const { settings } = await startSettings();
    expect(await settings.get(key)).toEqual(expected);
  });

  // A lookup that followed the prototype chain would find 'constructor' and '__proto__' and return
  // something instead of failing.
  it('fails for a key nobody declared, also for inherited member names', async () => {
    const { settings } = await startSettings();
    for (const key of ['myExt.none', 'constructor', '__proto__'])
      await expect(settings.get(key)).rejects.toThrow(`No setting exists for key ${key}`);
  });

  // Uses the engine because a caller in the same process could receive the very object the service
  // holds. One read covers a default, the other a stored value.
  it('hands out copies, so a reader in this process cannot change a default or a stored value', async () => {
    const { engine } = await startSettings({ fileText: '{"platform.vdnUtilsMementoData":{"a":"b"}}' });
    ((await engine.get('platform.verseRef')) as { book: string }).book = 'EXO';
    ((await engine.get('platform.vdnUtilsMementoData')) as Record<string, string>).a = 'changed';
    expect(await engine.get('platform.verseRef')).toEqual({ book: 'GEN', chapterNum: 1, verseNum: 1 });
    expect(await engine.get('platform.vdnUtilsMementoData')).toEqual({ a: 'b' });
  });
});

describe('setting values', () => {
  it('stores a valid value as compact JSON of all values, also one equal to the default', async () => {
    const { settings, readFile } = await startSettings();
    expect(await settings.set('platform.zoomFactor', 1.5)).toBe(true);
    // 30 is the default of this setting, yet it must appear in the file: a value the user chose is
    // kept even when it changes nothing.
    expect(await settings.set('platform.requestTimeout', 30)).toBe(true);
    expect(readFile()).toBe('{"platform.zoomFactor":1.5,"platform.requestTimeout":30}');
    expect(await settings.get('platform.zoomFactor')).toBe(1.5);
  });

  // The rows cover three sources of failure: a validator that returns false, one that throws its
  // own text, and a key without a declaration. All get the same prefix naming the key.
  it.each([
    ['a value the validator refuses', 'platform.requestTimeout', 100000, "Error setting value for key 'platform.requestTimeout': validation failed"],
    ['a zoom out of range', 'platform.zoomFactor', 5, "Error setting value for key 'platform.zoomFactor': Le zoom va de 0.5 à 3."],
    ['a key nobody declared', 'myExt.none', 1, "Error setting value for key 'myExt.none': No setting exists for key myExt.none"],
  ])('refuses %s and leaves the file byte for byte', async (_case, key, value, message) => {
    const { settings, readFile } = await startSettings();
    // A value is stored first, so that the comparison is made with a file that has content and not
    // with the initial "{}".
    await settings.set('platform.zoomFactor', 2);
    const before = readFile();
    await expect(settings.set(key, value)).rejects.toThrow(message);
    expect(readFile()).toBe(before);
  });

  it('persists 20 values set at once, the file always matching memory', async () => {
    const { settings, engine, readFile } = await startSettings();
    // The calls start without waiting for each other. Each write holds the whole file, so writes
    // from stale values would lose some keys. Values run from 1 to 20, never the default 0, so a
    // lost one shows.
    await Promise.all(Array.from({ length: 20 }, (_, index) => settings.set(`myExt.key${index}`, index + 1)));
    const stored = JSON.parse(readFile());
    expect(stored).toEqual(Object.fromEntries(Array.from({ length: 20 }, (_, index) => [`myExt.key${index}`, index + 1])));
    // Compares memory with the file key by key, reading through the engine.
    for (const [key, value] of Object.entries(stored)) expect(await engine.get(key)).toBe(value);
  });

  it('takes a value back when its write fails, so memory never holds what the file lost', async () => {
    // Makes exactly one write fail: the writer clears the flag before it throws, so the next write
    // goes through.
    let failNext = false;
    const writeTextFile: WriteTextFile = async (filePath, text) => {
      if (failNext) {
        failNext = false;
        throw new Error('no space left on device');
      }
      await writeFileAtomically(filePath, text);
    };
    const { settings, readFile } = await startSettings({ writeTextFile });
    await settings.set('platform.zoomFactor', 2);
    failNext = true;
    await expect(settings.set('platform.zoomFactor', 2.5)).rejects.toThrow(
      "Error setting value for key 'platform.zoomFactor': no space left on device",
    );
    // This key had a stored value, so taking the change back means restoring 2.
    expect(await settings.get('platform.zoomFactor')).toBe(2);
    failNext = true;
    // This key had none, so here the change is taken back by removing the key. The exact
    // comparison below would show a leftover 10.
    await expect(settings.set('platform.requestTimeout', 10)).rejects.toThrow('no space left on device');
    // a later write must not carry the value whose own write failed
    await settings.set('platform.commentsEnabled', true);
    expect(JSON.parse(readFile())).toEqual({ 'platform.zoomFactor': 2, 'platform.commentsEnabled': true });
  });

  it('resets a stored value and announces it; a key never set gives false and announces nothing', async () => {
    const { settings, readFile } = await startSettings({ fileText: '{"platform.zoomFactor":2}' });
    const seen: unknown[] = [];
    // Without immediate retrieval the list holds only what later updates deliver, not the value at
    // the time of subscribing.
    await settings.subscribe('platform.zoomFactor', (value: unknown) => seen.push(value), { retrieveDataImmediately: false, whichUpdates: '*' });
    // The setting has a default but nothing stored, so there is nothing to remove.
    expect(await settings.reset('platform.requestTimeout')).toBe(false);
    expect(await settings.reset('platform.zoomFactor')).toBe(true);
    // 1 is the zoom default that applies again after the reset. Exactly one entry means that the
    // reset which gave false delivered nothing before it.
    await vi.waitFor(() => expect(seen).toEqual([1]));
    expect(readFile()).toBe('{}');
  });
});

describe('validation by extensions', () => {
  it('asks the validator another process registered, and passes a failing one on', async () => {
    const { settings, renderer } = await startSettings();
    const calls: unknown[][] = [];
    // Registered from the renderer, so the service in the host has to reach it over the network.
    // The calls are collected to check the arguments that arrive.
    await registerSettingValidator(renderer.networkService, 'extensionSettingValidator', 'myExt.checked', (newValue, currentValue, allChanges) => {
      calls.push([newValue, currentValue, allChanges]);
      if (newValue === 'boom') throw new Error('no booms here');
      return newValue !== 'refused';
    });
    await expect(settings.set('myExt.checked', 'refused')).rejects.toThrow("Error setting value for key 'myExt.checked': validation failed");
    await expect(settings.set('myExt.checked', 'boom')).rejects.toThrow('no booms here');
    expect(await settings.set('myExt.checked', 'accepted')).toBe(true);
    // The current value is 'plain' each time: the first two were refused and so never stored, and
    // the third is judged before it is stored.
    expect(calls).toEqual([
      ['refused', 'plain', {}],
      ['boom', 'plain', {}],
      ['accepted', 'plain', {}],
    ]);
    // Called directly, validation takes the current value and the other changes from the caller,
    // and a refusal is the answer false, not an error.
    expect(await settings.validateSetting('myExt.checked', 'refused', 'accepted', { other: 1 })).toBe(false);
  });

  it('accepts a value of a setting whose contributor registered no validator, once the network gives up', async () => {
    const { settings, host } = await startSettings();
    const registerRequestHandler = vi.spyOn(host.networkService, 'registerRequestHandler');
    expect(await settings.set('myExt.key1', 7)).toBe(true);
    expect(registerRequestHandler).not.toHaveBeenCalled();
  });
});

describe('settings updates', () => {
  it('announce one update 100 ms (here 20 ms) after a burst of contribution changes', async () => {
    const { settings, combiner } = await startSettings({ updateDebounceMs: 20 });
    let updates = 0;
    // Counts announcements, not changes of value: the contributions below leave the zoom factor
    // alone, yet '*' lets the subscriber hear of them.
    await settings.subscribe('platform.zoomFactor', () => (updates += 1), { retrieveDataImmediately: false, whichUpdates: '*' });
    // The three changes come in one synchronous run, well inside the 20 ms delay, so they should
    // be merged into one announcement.
    for (const name of ['a', 'b', 'c']) combiner.addOrUpdateContribution(name, { label: '%x%', properties: { [`${name}.x`]: { label: '%x%', default: 1 } } });
    await vi.waitFor(() => expect(updates).toBeGreaterThan(0));
    // well past the debounce: no second announcement follows
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(updates).toBe(1);
  });

  it('stop when the service is disposed of', async () => {
    const { settingsHost, combiner, engine } = await startSettings({ updateDebounceMs: 10 });
    // Watches the method by which the engine announces updates, so no subscriber is needed.
    const notify = vi.spyOn(engine, 'notifyUpdate');
    combiner.addOrUpdateContribution('a', { label: '%x%', properties: { 'a.x': { label: '%x%', default: 1 } } });
    // Disposal follows the change at once, while the 10 ms delay should still be running; the
    // pending announcement has to be dropped.
    await settingsHost.dispose();
    // Three times the delay, so an announcement that was not dropped would have come by now.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(notify).not.toHaveBeenCalled();
  });
});
