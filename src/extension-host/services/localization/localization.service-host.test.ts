/*
 * Tests localization from the language files on disk up to the answers another process receives.
 * Most cases write JSON files into a temporary folder, start a service host on it and ask for
 * texts by key and language tags. The folder tests call the loader directly, while the tests of
 * extension strings also feed contributions into the combiner that the host reads from. Warnings
 * are checked through a recording logger, so several cases pin the exact list and order of log
 * texts as well as the returned strings.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { LOCALIZATION_SERVICE_DATA_PROVIDER_NAME } from '../../../shared/models/localization.service-model';
import { getLocalizedBookId } from '../../../shared/services/localized-book-id';
import { InMemoryNetwork } from '../../../shared/services/testing/in-memory-connector';
import { ProcessType, startProcessServices } from '../../../shared/services/testing/process-services';
import { createRecordingLogger } from '../../../shared/services/testing/recording-logger';
import { baseProjectSettingsGroup } from '../project-settings/core-project-settings-info.data';
import { builtInSettingsGroups } from '../settings/core-settings-info.data';
import { loadLocalizationFolder } from './localization-folder';
import { createLocalizationServiceHost } from './localization.service-host';
import { LocalizedStringsDocumentCombiner } from './localized-strings-document-combiner';

/**
 * Every folder made by writeFolder is noted here until the hook after each test removes it.
 */
const folders: string[] = [];

/**
 * A string is written as it stands, which lets a test store broken JSON; any other content is
 * stringified first. An empty record leaves an empty folder.
 */
function writeFolder(files: Record<string, unknown>): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'localization-'));
  folders.push(folder);
  for (const [name, content] of Object.entries(files))
    fs.writeFileSync(path.join(folder, name), typeof content === 'string' ? content : JSON.stringify(content));
  return folder;
}

afterEach(() => {
  // splice(0) hands over the whole list and empties it in one step, so the next test starts with
  // no folders noted.
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * The keys differ on purpose: '%onlyEn%' has no French, '%withFallback%' has its own English text
 * while its fallback key has French, and '%noTextFallback%' exists in the metadata alone.
 * '%Book.GEN%' holds a text unlike the usual book name, so a test can tell which source won.
 */
const baseFiles = {
  'en.json': {
    '%hello%': 'Hello',
    '%onlyEn%': 'Only English',
    '%withFallback%': 'With fallback, in English',
    '%fb%': 'Fallback, in English',
    '%old%': 'Old',
    '%Book.GEN%': 'In the beginning',
  },
  'fr.json': { '%hello%': 'Bonjour', '%fb%': 'Repli' },
  'metadata.json': {
    '%withFallback%': { fallbackKey: '%fb%' },
    '%noTextFallback%': { fallbackKey: '%fb%' },
    '%old%': { deprecationInfo: { date: '2024-01-31', message: 'Use %hello%' } },
  },
};

/**
 * Returns the combiner and the logger beside the host, since tests add contributions through the
 * one and read warnings from the other. The provider registration is a stub here, so these hosts
 * are called directly and not over a network.
 */
async function startLocalization(files: Record<string, unknown> = baseFiles, interfaceLanguages: unknown = ['en']) {
  const logger = createRecordingLogger();
  const combiner = new LocalizedStringsDocumentCombiner({ logger });
  const host = createLocalizationServiceHost({
    combiner,
    localizationFolderPath: writeFolder(files),
    waitForContributionsResync: async () => {},
    getInterfaceLanguageSetting: async () => interfaceLanguages,
    dataProviders: { registerEngine: async () => ({ dispose: async () => true }) as never },
    logger,
  });
  // Awaited here so that each test begins with a host whose start has finished.
  await host.initialize();
  return { host, combiner, logger };
}

describe('the localization folder', () => {
  it('reads one file per language, completes English with the book names and names each language', async () => {
    // Neither 'pt-br' nor 'zz' is in the built-in name table, so each gets its own file name as
    // autonym. The empty 'zz' file still counts as an available language, because an empty record
    // is valid content.
    const folder = writeFolder({ ...baseFiles, 'pt-br.json': { '%hello%': 'Olá' }, 'zz.json': {} });
    const { document, availableLanguages } = await loadLocalizationFolder(folder, createRecordingLogger());
    expect(availableLanguages).toEqual({
      en: expect.objectContaining({ autonym: 'English' }),
      fr: { autonym: 'Français', uiNames: { en: 'French', de: 'Französisch', es: 'francés' } },
      'pt-br': { autonym: 'pt-br' },
      zz: { autonym: 'zz' },
    });
    const english = document.localizedStrings.en;
    expect(english['%LocalizedId.REV%']).toBe('REV');
    expect(english['%Book.REV%']).toBe('Revelation');
    expect(english['%LocalizedId.LAO%']).toBe('LAO');
    // the English file wins over the book name it would get
    expect(english['%Book.GEN%']).toBe('In the beginning');
    // A name is added just where the key is absent, so the GEN entry from the file takes the place
    // of the generated one and does not raise the count.
    expect(Object.keys(english).filter((key) => key.startsWith('%Book.'))).toHaveLength(123);
    expect(document.metadata?.['%old%']).toBeDefined();

    const combiner = new LocalizedStringsDocumentCombiner();
    combiner.updateBaseDocument(document);
    // The document keeps the file's spelling 'pt-br', yet both spellings must find it, so the
    // combiner cannot compare tags by their raw text.
    expect(combiner.getLocalizedStringData('pt-BR')).toEqual({ '%hello%': 'Olá' });
    expect(combiner.getLocalizedStringData('pt-br')).toEqual({ '%hello%': 'Olá' });
  });

  it('leaves out each bad file with a warning, and only that language', async () => {
    const logger = createRecordingLogger();
    // Each bad file fails at a different point: 'de' and the metadata are arrays and not records,
    // 'es' lacks its closing brace, 'hi' has a key without percent signs, 'km' has a number as
    // text, and the last language name is no valid tag. The later entries override the spread, so
    // this metadata replaces the good one.
    const folder = writeFolder({
      ...baseFiles,
      'de.json': [],
      'es.json': '{"%hello%": "Hola"',
      'hi.json': { hello: 'no localize key' },
      'km.json': { '%hello%': 5 },
      'not a tag!.json': { '%hello%': 'x' },
      'metadata.json': [{ fallbackKey: '%fb%' }],
    });
    const { document, availableLanguages } = await loadLocalizationFolder(folder, logger);
    // The order is fixed too: file names are sorted before they are read in, so 'en' comes before
    // 'fr'.
    expect(Object.keys(availableLanguages)).toEqual(['en', 'fr']);
    expect(Object.keys(document.localizedStrings)).toEqual(['en', 'fr']);
    expect(document.metadata).toBeUndefined();
    const warnings = logger.texts('warn');
    // One warning for each of the six bad files. The list below spells out four of them, so this
    // count is what covers 'km' and the invalid tag.
    expect(warnings).toHaveLength(6);
    expect(warnings).toEqual(
      expect.arrayContaining([
        "Left out localization file de.json: Localization data for language 'de' is invalid",
        'Left out localization file metadata.json: Localization string metadata is invalid',
        expect.stringMatching(/^Left out localization file es\.json: .*JSON/),
        expect.stringMatching(/^Left out localization file hi\.json: Localization data for language 'hi' is invalid: /),
      ]),
    );

    // the service starts on what is left
    const { host } = await startLocalization({ ...baseFiles, 'de.json': [] }, ['de', 'fr']);
    // With 'de' left out, the next interface language answers before English does.
    expect(await host.getLocalizedString({ localizeKey: '%hello%' })).toBe('Bonjour');
    expect(Object.keys(await host.getAvailableInterfaceLanguages())).toEqual(['en', 'fr']);
  });

  it.each([
    ['an empty folder', {}],
    ['a folder with only a sub-folder', null],
  ])('fails for %s', async (_case, files) => {
    const folder = writeFolder(files ?? {});
    // A directory named like a language file must not count: the loader keeps plain files alone,
    // so it finds nothing to read.
    if (files === null) fs.mkdirSync(path.join(folder, 'en.json'));
    await expect(loadLocalizationFolder(folder)).rejects.toThrow('No files found in localization folder');
    // A folder that cannot be listed is treated as one without files, hence the same error text.
    await expect(loadLocalizationFolder(path.join(folder, 'missing'))).rejects.toThrow('No files found in localization folder');
  });
});

describe('the shipped localization folder', () => {
  // Resolved from this module's own URL, so the result does not depend on the directory the tests
  // are run from.
  const shipped = fileURLToPath(new URL('../../../../resources/assets/localization', import.meta.url));

  it('loads without a warning; every language translates only English keys and keeps their placeholders', async () => {
    const logger = createRecordingLogger();
    const { document, availableLanguages } = await loadLocalizationFolder(shipped, logger);
    expect(logger.texts('warn')).toEqual([]);
    expect(Object.keys(availableLanguages)).toEqual(expect.arrayContaining(['en', 'fr', 'es', 'de']));
    const english = document.localizedStrings.en;
    // Sorting allows a translation to reorder its placeholders: "{b} of {a}" and "{a}: {b}" both
    // give ["{a}", "{b}"]. Repeats are kept, so one used twice in English must appear twice in the
    // translation.
    const placeholders = (text: string) => [...text.matchAll(/\{[^}]*\}/g)].map(([found]) => found).sort();
    for (const [language, strings] of Object.entries(document.localizedStrings))
      for (const [key, text] of Object.entries(strings)) {
        // Checked before the placeholders, because the next line reads the English text under the
        // same key. The language and key are given as the message, since a bare "false" would not
        // tell which entry failed.
        expect(Object.hasOwn(english, key), `${language} ${key}`).toBe(true);
        expect(placeholders(text), `${language} ${key}`).toEqual(placeholders(english[key as `%${string}%`]));
      }
    for (const key of Object.keys(document.metadata ?? {})) expect(Object.hasOwn(english, key), key).toBe(true);
  });

  it("holds an English text for every localize key of the core's settings and project settings", async () => {
    const { document } = await loadLocalizationFolder(shipped, createRecordingLogger());
    // Turning the groups into JSON text finds keys at any depth without walking the structure.
    const keys = JSON.stringify([builtInSettingsGroups, baseProjectSettingsGroup]).match(/%[\w.-]+%/g) ?? [];
    // Without this lower bound, a pattern that matched nothing would let the next check pass on an
    // empty list.
    expect(keys.length).toBeGreaterThan(20);
    expect(keys.filter((key) => !Object.hasOwn(document.localizedStrings.en, key))).toEqual([]);
  });
});

describe('looking up localized strings', () => {
  // The order of preference shows in '%withFallback%' for 'fr': French lacks the key, so '%fb%' in
  // French ("Repli") is taken before the key's own English text. The 'constructor' case guards
  // against plain property access, which would find the member inherited from Object.prototype.
  it.each([
    ['a region falls back to its language', '%hello%', ['fr-CA'], 'Bonjour'],
    ['a key French lacks comes from English', '%onlyEn%', ['fr-CA'], 'Only English'],
    ["the fallback key's French beats the key's English", '%withFallback%', ['fr'], 'Repli'],
    ['a key without text anywhere takes its fallback key', '%noTextFallback%', ['de'], 'Fallback, in English'],
    ['a language without data gives English', '%hello%', ['zz'], 'Hello'],
    ['a text that is no language tag gives English', '%hello%', ['not a tag!'], 'Hello'],
    ['a key without any text is its own answer', '%missing%', ['fr'], '%missing%'],
    ['an inherited member is no text', 'constructor', ['fr'], 'constructor'],
  ])('%s', async (_case, localizeKey, locales, expected) => {
    const { host } = await startLocalization();
    expect(await host.getLocalizedString({ localizeKey, locales })).toBe(expected);
  });

  it('looks at each language of a request once, however many keys it asks for', async () => {
    const { host, logger } = await startLocalization();
    // tags that are none: each look at one is warned of, so the warnings count the looks
    const noTags = Array.from({ length: 40 }, (_, index) => `no tag ${index}`);
    const keys = Array.from({ length: 40 }, (_, index) => `%absent${index}%`);
    // Looking up languages anew for each key would give up to 40 × 40 = 1600 warnings for the
    // absent keys; one look per language gives 40.
    const texts = await host.getLocalizedStrings({ localizeKeys: [...keys, '%hello%'], locales: ['fr', ...noTags] });
    expect(texts['%hello%']).toBe('Bonjour');
    expect(texts['%absent3%']).toBe('%absent3%');
    const looks = logger.texts('warn').filter((text) => text.startsWith('Localization service - No match for language code'));
    expect(looks).toHaveLength(noTags.length);
  });

  it('uses the interface languages when no locales are given, and never changes the setting', async () => {
    // The host receives this very array, so adding a fallback language to it in place would show
    // up in the last check on it.
    const setting = ['fr'];
    const { host } = await startLocalization(baseFiles, setting);
    expect(await host.getLocalizedString({ localizeKey: '%onlyEn%' })).toBe('Only English');
    expect(await host.getLocalizedStrings({ localizeKeys: ['%hello%', '%onlyEn%'] })).toEqual({
      '%hello%': 'Bonjour',
      '%onlyEn%': 'Only English',
    });
    expect(setting).toEqual(['fr']);

    const { host: noSetting } = await startLocalization(baseFiles, undefined);
    // the test process's locale is some English or another language without data: English either way
    expect(await noSetting.getLocalizedString({ localizeKey: '%hello%' })).toBe('Hello');
  });

  it('answers a list of keys in English when none of the languages has data', async () => {
    const { host } = await startLocalization(baseFiles, ['fr']);
    // The given locales replace the interface languages, so the answer is "Hello" although the
    // setting is French. The expected object is built from entries because '__proto__' written in
    // an object literal would not create an own property.
    expect(await host.getLocalizedStrings({ localizeKeys: ['%hello%', '__proto__'], locales: ['xx'] })).toEqual(
      Object.fromEntries([
        ['%hello%', 'Hello'],
        ['__proto__', '__proto__'],
      ]),
    );
  });

  it('warns of a missing key and of missing metadata', async () => {
    // Comparing the whole list below also proves that the absent metadata is reported once.
    const { host, logger } = await startLocalization({ 'en.json': { '%hello%': 'Hello' } });
    expect(await host.getLocalizedString({ localizeKey: '%missing%', locales: ['en'] })).toBe('%missing%');
    expect(logger.texts('warn')).toEqual([
      'Metadata missing',
      'No localizations found for key or fallback key in any of the given languages for localize key: %missing%',
    ]);
  });

  it('refuses selectors that are not what they should be', async () => {
    const { host } = await startLocalization();
    // The casts get past the compiler so that the checks at run time are reached.
    await expect(host.getLocalizedString({ localizeKey: 5 } as never)).rejects.toThrow('getLocalizedString needs a localize key text');
    // A string is iterable, so without this refusal 'fr' could be walked as the tags 'f' and 'r'.
    await expect(host.getLocalizedString({ localizeKey: '%hello%', locales: 'fr' } as never)).rejects.toThrow(
      'getLocalizedString locales must be a list of language tags',
    );
    await expect(host.getLocalizedStrings({} as never)).rejects.toThrow('getLocalizedStrings needs a list of localize keys');
  });
});

describe('book names', () => {
  it('give short ids and names in English for every book, and cut Chinese ids from the names', async () => {
    // The spread replaces whole files, so French has just these two keys here. Chinese has names
    // but no short ids.
    const { host } = await startLocalization({
      ...baseFiles,
      'fr.json': { '%LocalizedId.GEN%': 'Gn', '%Book.GEN%': 'Genèse' },
      'zh.json': { '%Book.GEN%': '创世记 - 摩西五经', '%Book.EXO%': '出埃及记 第二卷' },
    });
    const lookUp = (localizeKey: string, locales: string[]) => host.getLocalizedString({ localizeKey, locales });
    expect(await lookUp('%Book.1MA%', ['en'])).toBe('1 Maccabees');
    expect(await lookUp('%Book.EXO%', ['fr'])).toBe('Exodus');
    // Books are given by number: 1 is GEN, 2 is EXO and 66 is REV. The lookup is passed detached
    // from its host, so it must work without `this`.
    expect(await getLocalizedBookId(host.getLocalizedString, 1, ['fr'])).toBe('Gn');
    expect(await getLocalizedBookId(host.getLocalizedString, 2, ['fr-CA'])).toBe('EXO');
    expect(await getLocalizedBookId(host.getLocalizedString, 66, [])).toBe('REV');
    // Chinese has no short id of its own, so the answer comes from the start of the book name and
    // not from the English "GEN". The name is cut before " - " here and before the plain space in
    // the next case.
    expect(await getLocalizedBookId(host.getLocalizedString, 1, ['zh-Hans'])).toBe('创世记');
    expect(await getLocalizedBookId(host.getLocalizedString, 2, ['zh'])).toBe('出埃及记');
  });
});

describe('extension strings', () => {
  it('never change a core string, add new keys, and are warned of when they touch a deprecated key', async () => {
    const { host, combiner, logger } = await startLocalization();
    // '%hello%' and '%old%' clash with core strings, '%myExt_new%' is new, and the upper-case 'FR'
    // must end up under the same language as 'fr'.
    const contribution = { localizedStrings: { en: { '%hello%': 'Hi there', '%myExt_new%': 'New', '%old%': 'Older' }, FR: { '%myExt_new%': 'Nouveau' } } };
    combiner.addOrUpdateContribution('myExt', contribution);
    expect(await host.getLocalizedString({ localizeKey: '%hello%', locales: ['en'] })).toBe('Hello');
    expect(await host.getLocalizedString({ localizeKey: '%myExt_new%', locales: ['fr'] })).toBe('Nouveau');

    const deprecated = 'Extension myExt added a localization in en to LocalizeKey %old% deprecated 2024-01-31: Use %hello%';
    expect(logger.texts('warn')).toEqual([deprecated]);
    // Removing and adding the same contribution warns a second time, so an earlier warning does
    // not silence a later one.
    combiner.deleteAllContributions();
    combiner.addOrUpdateContribution('myExt', contribution);
    expect(logger.texts('warn')).toEqual([deprecated, deprecated]);

    await host.getLocalizedString({ localizeKey: '%old%', locales: ['en'] });
    await host.getLocalizedString({ localizeKey: '%old%', locales: ['en'] });
    // The first two warnings came from the contributions; each lookup of the deprecated key then
    // adds its own.
    expect(logger.texts('warn').slice(2)).toEqual([
      'Localization Service Host received getLocalizedString for LocalizeKey %old% deprecated 2024-01-31: Use %hello%',
      'Localization Service Host received getLocalizedString for LocalizeKey %old% deprecated 2024-01-31: Use %hello%',
    ]);
  });

  it('are refused when they do not fit the schema, and the strings stay as they were', async () => {
    const { combiner } = await startLocalization();
    const before = combiner.getLocalizedStringData();
    expect(() => combiner.addOrUpdateContribution('myExt', { localizedStrings: { en: { 'no-percent': 'x' } } } as never)).toThrow(
      'Invalid platform localized strings document: ',
    );
    // Compares identity, not content: a refused contribution must not even cause the combined
    // strings to be rebuilt.
    expect(combiner.getLocalizedStringData()).toBe(before);
  });

  it('wait for a running merge of contributions before they are read', async () => {
    let finishResync: () => void = () => {};
    let resync = Promise.resolve();
    const combiner = new LocalizedStringsDocumentCombiner();
    const host = createLocalizationServiceHost({
      combiner,
      localizationFolderPath: writeFolder(baseFiles),
      // Reads the variable at each call, so the pending promise assigned later takes effect. It
      // starts out resolved, which lets initialization finish.
      waitForContributionsResync: () => resync,
      getInterfaceLanguageSetting: async () => ['en'],
      dataProviders: { registerEngine: async () => ({ dispose: async () => true }) as never },
      logger: createRecordingLogger(),
    });
    await host.initialize();
    resync = new Promise((resolve) => {
      finishResync = resolve;
    });
    // Deliberately not awaited: the lookup has to hang on the pending merge, and awaiting it here
    // would block before finishResync is reached. The string is added meanwhile, so a lookup that
    // did not wait would answer with the key itself.
    const lookup = host.getLocalizedString({ localizeKey: '%myExt_new%', locales: ['en'] });
    combiner.addOrUpdateContribution('myExt', { localizedStrings: { en: { '%myExt_new%': 'New' } } });
    finishResync();
    expect(await lookup).toBe('New');
  });
});

describe('the localization data provider', () => {
  it('answers other processes and refuses every write', async () => {
    const network = new InMemoryNetwork();
    // Two sets of process services share one in-memory network, so the renderer reaches the host's
    // provider through messages as another process would.
    const [host, renderer] = await Promise.all(
      [ProcessType.ExtensionHost, ProcessType.Renderer].map((processType) =>
        startProcessServices({ processType, createConnector: () => network.createConnector() }),
      ),
    );
    const localization = createLocalizationServiceHost({
      combiner: new LocalizedStringsDocumentCombiner(),
      localizationFolderPath: writeFolder(baseFiles),
      waitForContributionsResync: async () => {},
      getInterfaceLanguageSetting: async () => ['fr'],
      dataProviders: host.dataProviders,
      logger: createRecordingLogger(),
    });
    // Two overlapping initializations must both succeed and leave one provider that can be used.
    await Promise.all([localization.initialize(), localization.initialize()]);

    const provider = (await renderer.dataProviders.get(LOCALIZATION_SERVICE_DATA_PROVIDER_NAME)) as any;
    expect(await provider.getLocalizedStrings({ localizeKeys: ['%hello%', '%onlyEn%'] })).toEqual({
      '%hello%': 'Bonjour',
      '%onlyEn%': 'Only English',
    });
    expect(await provider.getLocalizedString({ localizeKey: '%hello%', locales: ['en'] })).toBe('Hello');
    expect(Object.keys(await provider.getAvailableInterfaceLanguages())).toEqual(['en', 'fr']);
    // The raw data holds French exactly as its file does: texts taken from English belong to the
    // lookup and are not filled into the document.
    expect((await provider.retrieveCurrentLocalizedStringData()).localizedStrings.fr).toEqual(baseFiles['fr.json']);
    // Each setter exists on the provider but rejects, and the error text naming it must reach the
    // calling process.
    for (const setter of ['setLocalizedString', 'setLocalizedStrings', 'setAvailableInterfaceLanguages'])
      await expect(provider[setter]({ localizeKey: '%hello%' }, 'x')).rejects.toThrow(`${setter} disabled`);
    await localization.dispose();
  });
});
