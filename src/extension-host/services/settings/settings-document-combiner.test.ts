/*
 * Runs the settings and project settings combiners on the real core documents and checks what they
 * accept, refuse and localize. Most tests build a fresh combiner with a recording logger and a
 * mocked text lookup, add contributions under the name `myExt`, then read the merged or localized
 * output back. The first group covers the checks a document passes in turn: schema, key prefix and
 * duplicates, then the merge. The second covers the localized copy, whose promise is kept until a
 * contribution causes a rebuild, so the order of reads and additions in those tests matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRecordingLogger } from '../../../shared/services/testing/recording-logger';
import { ProjectSettingsDocumentCombiner } from '../project-settings/project-settings-document-combiner';
import { SettingsDocumentCombiner } from './settings-document-combiner';

// documents as extensions hand them in: not checked by the compiler, only by the combiner
const group = (properties: Record<string, unknown>): any => ({ label: '%myExt_group%', properties });
/**
 * `extra` is spread last, so it can replace the label or the default: `setting({ default: null })`
 * has a default of null, not 1.
 */
const setting = (extra: Record<string, unknown> = {}) => ({ label: '%myExt_label%', default: 1, ...extra });

/**
 * The default lookup answers each key with itself, so localizing changes no text. It is created
 * anew on every call, which keeps the call counts of one test out of another.
 */
function makeCombiner(localizeStrings = vi.fn(async (keys: string[]) => Object.fromEntries(keys.map((key) => [key, key])))) {
  const logger = createRecordingLogger();
  return { combiner: new SettingsDocumentCombiner({ localizeStrings, logger }), localizeStrings, logger };
}

describe('settings combiner', () => {
  it('declares the core settings as "platform" with their defaults', () => {
    const { combiner } = makeCombiner();
    const info = combiner.getSettingsContributionInfo();
    expect(Object.keys(info?.contributions ?? {})).toEqual(['platform']);
    expect(info?.contributions.platform).toHaveLength(2);
    expect(Object.fromEntries(Object.entries(info?.settings ?? {}).map(([key, property]) => [key, property.default]))).toEqual({
      'platform.verseRef': { book: 'GEN', chapterNum: 1, verseNum: 1 },
      'platform.interfaceLanguage': ['en'],
      'platform.vdnUtilsMementoData': {},
      'platform.commentsEnabled': false,
      'platform.requestTimeout': 30,
      'platform.zoomFactor': 1,
      'platform.hgExecutablePath': '',
    });
  });

  // A single group is wrapped in a list before it is stored, which is why `contributions.myExt`
  // has length 1 for `single`. A default of null passes because the member is present.
  it('accepts keys that begin with the contributor and a period; a single group and a list give one map', () => {
    const single = makeCombiner().combiner;
    const list = makeCombiner().combiner;
    single.addOrUpdateContribution('myExt', group({ 'myExt.fontSize': setting(), 'myExt.font-name': setting({ default: null }) }));
    list.addOrUpdateContribution('myExt', [group({ 'myExt.fontSize': setting() }), group({ 'myExt.font-name': setting({ default: null }) })]);
    expect(single.getSettingsContributionInfo()?.settings).toEqual(list.getSettingsContributionInfo()?.settings);
    expect(Object.keys(single.getSettingsContributionInfo()?.settings ?? {})).toContain('myExt.font-name');
    expect(single.getSettingsContributionInfo()?.contributions.myExt).toHaveLength(1);
  });

  // The schema runs before the prefix test, and a string given to `toThrow` need only be part of
  // the message, so the schema rows match just the opening and leave out the validator's wording.
  // `myExtra.size` shows why the prefix includes the period: it begins with `myExt` but not with
  // `myExt.`. `myExt.a.b` does pass the prefix, so only the schema refuses it.
  it.each([
    ['another prefix', group({ 'other.fontSize': setting() }), "Settings contribution from myExt provided Setting other.fontSize which does not start with 'myExt.'"],
    ['a longer name', group({ 'myExtra.size': setting() }), "Settings contribution from myExt provided Setting myExtra.size which does not start with 'myExt.'"],
    ['one key in two groups', [group({ 'myExt.a': setting() }), group({ 'myExt.a': setting() })], 'Settings contribution from myExt provided Setting myExt.a more than once!'],
    ['no default', group({ 'myExt.a': { label: '%x%' } }), 'Invalid myExt settings document: '],
    ['a type member', group({ 'myExt.a': setting({ type: 'number' }) }), 'Invalid myExt settings document: '],
    ['three dotted parts', group({ 'myExt.a.b': setting() }), 'Invalid myExt settings document: '],
    ['a key the core declares', { label: '%x%', properties: { 'platform.zoomFactor': setting() } }, 'does not start with'],
  ])('refuses %s and keeps its output', (_case, document, message) => {
    const { combiner } = makeCombiner();
    const before = combiner.getSettingsContributionInfo();
    expect(() => combiner.addOrUpdateContribution('myExt', document as never)).toThrow(message);
    // `toBe` compares identity: a refused document must leave the very same output object in
    // place, not an equal one built again.
    expect(combiner.getSettingsContributionInfo()).toBe(before);
    expect(combiner.contributions.size).toBe(0);
  });

  // Two contributors with different non-empty names and valid prefixes cannot collide on
  // `myExt.a`, so the empty name is used to reach the merge. The message names `label` because the
  // merge goes into both `myExt.a` objects and stops at the first member they share.
  it('refuses a key another contributor declared already, through the merge', () => {
    const { combiner } = makeCombiner();
    combiner.addOrUpdateContribution('myExt', group({ 'myExt.a': setting() }));
    const before = combiner.getSettingsContributionInfo();
    // an empty contributor name has an empty prefix, so any key passes the prefix test
    expect(() => combiner.addOrUpdateContribution('', group({ 'myExt.a': setting() }))).toThrow(
      'Error when setting the document named : Error: Cannot merge objects: key "label" already exists in the target object',
    );
    expect(combiner.getSettingsContributionInfo()).toBe(before);
  });

  it('gives project settings their own type name, schema and base group', () => {
    const combiner = new ProjectSettingsDocumentCombiner({ localizeStrings: async () => ({}) });
    expect(Object.keys(combiner.getProjectSettingsContributionInfo()?.settings ?? {})).toEqual([
      'platform.name',
      'platform.fullName',
      'platform.language',
      'platform.languageTag',
      'platform.isEditable',
      'platform.textDirection',
    ]);
    expect(() => combiner.addOrUpdateContribution('myExt', group({ 'x.a': setting() }))).toThrow(
      "Project Settings contribution from myExt provided Project Setting x.a which does not start with 'myExt.'",
    );
    // The key passes the prefix test, so the failure comes from the project schema, which refuses
    // a number here; the list of patterns below is accepted.
    expect(() => combiner.addOrUpdateContribution('myExt', group({ 'myExt.a': setting({ includePdpFactoryIds: 5 }) }))).toThrow(
      'Invalid myExt project settings document: ',
    );
    combiner.addOrUpdateContribution('myExt', group({ 'myExt.a': setting({ includeProjectInterfaces: ['^platformScripture\\.USJ'] }) }));
    expect(combiner.getProjectSettingsContributionInfo()?.settings['myExt.a']).toBeDefined();
  });
});

describe('localized copy of the settings', () => {
  const french: Record<string, string> = {
    '%settings_platform_requestTimeout_label%': 'Délai des requêtes',
    '%myExt_label%': 'Étiquette',
    '%myExt_default%': 'Valeur par défaut',
  };

  it('replaces labels, descriptions and localize-key defaults in one lookup, and leaves the output alone', async () => {
    const { combiner, localizeStrings } = makeCombiner(
      vi.fn(async (keys: string[]) => Object.fromEntries(keys.map((key) => [key, french[key] ?? key]))),
    );
    // `myExt.a` has a localize key as its default, while `myExt.b` has a list holding the same
    // key. Only the first is a string, so only it is replaced.
    combiner.addOrUpdateContribution('myExt', group({ 'myExt.a': setting({ default: '%myExt_default%' }), 'myExt.b': setting({ default: ['%myExt_default%'] }) }));
    const localized = await combiner.getLocalizedSettingsContributionInfo();

    // Keys are gathered from all groups into one set first, so two contributors still cost a
    // single lookup.
    expect(localizeStrings).toHaveBeenCalledOnce();
    expect(localizeStrings.mock.calls[0][0]).toEqual(expect.arrayContaining(['%settings_platform_group1_label_alternative%', '%myExt_default%']));
    expect(localized?.settings['platform.requestTimeout'].label).toBe('Délai des requêtes');
    expect(localized?.settings['myExt.a']).toEqual({ label: 'Étiquette', default: 'Valeur par défaut' });
    // only text defaults that are localize keys are replaced
    expect(localized?.settings['myExt.b'].default).toEqual(['%myExt_default%']);
    expect(localized?.settings['platform.interfaceLanguage'].default).toEqual(['en']);
    // The localized `settings` map is rebuilt from the copied groups, so both views must show the
    // same text.
    expect(localized?.contributions.myExt[0].properties['myExt.a'].label).toBe('Étiquette');
    expect(combiner.getSettingsContributionInfo()?.settings['platform.requestTimeout'].label).toBe('%settings_platform_requestTimeout_label%');
  });

  it('is made once per output and again after a rebuild', async () => {
    const { combiner, localizeStrings } = makeCombiner();
    const first = combiner.getLocalizedSettingsContributionInfo();
    // The getter hands back the cached promise itself, so a second call before any rebuild starts
    // no lookup.
    expect(combiner.getLocalizedSettingsContributionInfo()).toBe(first);
    combiner.addOrUpdateContribution('myExt', group({ 'myExt.new': setting() }));
    const second = await combiner.getLocalizedSettingsContributionInfo();
    expect(second?.settings['myExt.new']).toBeDefined();
    // One lookup belongs to `first`, which starts it at once even though nobody awaits it, and one
    // to `second` after the rebuild.
    expect(localizeStrings).toHaveBeenCalledTimes(2);
  });

  it('fails every caller with one logged error until the next rebuild', async () => {
    const { combiner, logger } = makeCombiner(vi.fn(async () => Promise.reject(new Error('no localization service'))));
    const message = 'Settings document combiner threw while localizing Settings contribution info: no localization service';
    await expect(combiner.getLocalizedSettingsContributionInfo()).rejects.toThrow(message);
    // The rejected promise stays cached, so this call fails without a retry and without a second
    // log entry.
    await expect(combiner.getLocalizedSettingsContributionInfo()).rejects.toThrow(message);
    expect(logger.texts('error')).toEqual([message]);
    // Adding a contribution rebuilds the output and drops the failed promise. The next read tries
    // again, fails again and logs the second error.
    combiner.addOrUpdateContribution('myExt', group({ 'myExt.a': setting() }));
    await expect(combiner.getLocalizedSettingsContributionInfo()).rejects.toThrow(message);
    expect(logger.texts('error')).toHaveLength(2);
  });
});
