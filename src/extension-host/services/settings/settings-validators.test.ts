/*
 * Checks the validators the core applies itself, as tables of key, value and expected verdict,
 * without any network or file. The setting validators get stubbed language and localization
 * lookups, while the project setting validators are used directly as a ready-made table. Refusal
 * by returning false and refusal by throwing are tested apart, since callers see different errors
 * for them.
 */
import { describe, expect, it } from 'vitest';
import { builtInProjectSettingValidators } from '../project-settings/project-settings-validators';
import { createBuiltInSettingValidators } from './settings-validators';

/**
 * The French template shows that the range message comes from the localization lookup, and its two
 * placeholders that the limits are filled in.
 */
const settingValidators = createBuiltInSettingValidators({
  getAvailableInterfaceLanguages: async () => ({ en: { autonym: 'English' }, fr: { autonym: 'Français' } }),
  getLocalizedString: async () => 'Le zoom va de {lowerLimit} à {upperLimit}.',
});

describe('the core validators', () => {
  // The 'constructor' row guards against inherited names: every object has that member, yet it is
  // no available language.
  it.each([
    ['platform.verseRef', { book: 'GEN', chapterNum: 1, verseNum: 0 }, true],
    ['platform.verseRef', { book: 'XYZ', chapterNum: 1, verseNum: 1 }, false],
    ['platform.verseRef', { book: 'GEN', chapterNum: -1, verseNum: 1 }, false],
    ['platform.verseRef', ['GEN', 1, 1], false],
    ['platform.interfaceLanguage', ['fr', 'en'], true],
    ['platform.interfaceLanguage', [], false],
    ['platform.interfaceLanguage', ['de'], false],
    ['platform.interfaceLanguage', ['constructor'], false],
    ['platform.interfaceLanguage', 'fr', false],
    ['platform.vdnUtilsMementoData', { a: 'x' }, true],
    ['platform.vdnUtilsMementoData', ['x'], true],
    ['platform.vdnUtilsMementoData', { a: 1 }, false],
    ['platform.vdnUtilsMementoData', undefined, false],
    ['platform.commentsEnabled', true, true],
    ['platform.commentsEnabled', 'true', false],
    ['platform.requestTimeout', 0, true],
    ['platform.requestTimeout', 86400, true],
    ['platform.requestTimeout', 86401, false],
    ['platform.requestTimeout', Number.NaN, false],
    ['platform.requestTimeout', '30', false],
    ['platform.zoomFactor', 3, true],
    ['platform.zoomFactor', 0.5, true],
    ['platform.zoomFactor', '2', false],
    ['platform.hgExecutablePath', '/usr/bin/hg', true],
    ['platform.hgExecutablePath', 5, false],
  ])('%s %j is %s', async (key, value, expected) => {
    // Some of these validators are async and some are not; await handles both.
    expect(await settingValidators[key](value, undefined, {})).toBe(expected);
  });

  // NaN belongs here because it is a number, so it passes the type check, but fails both range
  // comparisons.
  it.each([3.01, 0.49, Number.NaN])('zoom factor %s fails with the localized range text', async (value) => {
    await expect(Promise.resolve(settingValidators['platform.zoomFactor'](value, 1, {}))).rejects.toThrow('Le zoom va de 0.5 à 3.');
  });

  it.each([
    ['platform.name', 'ABC', true],
    ['platform.name', '', false],
    ['platform.fullName', '', false],
    ['platform.language', '', true],
    ['platform.language', 1, false],
    ['platform.languageTag', 'en-US', true],
    ['platform.languageTag', 'en-us', false],
    ['platform.languageTag', 5, false],
    ['platform.isEditable', false, true],
    ['platform.textDirection', 'rtl', true],
    ['platform.textDirection', '', true],
    ['platform.textDirection', undefined, true],
    ['platform.textDirection', 'RTL', false],
  ])('project setting %s %j is %s', (key, value, expected) => {
    // No await: these validators are expected to answer synchronously.
    expect(builtInProjectSettingValidators[key](value, undefined, {})).toBe(expected);
  });

  it('fails for a language tag that is none, with the runtime error', () => {
    // A well-formed tag in the wrong case, 'en-us', gives false above, but a malformed one throws
    // at once, so the call is wrapped in a function.
    expect(() => builtInProjectSettingValidators['platform.languageTag']('not a tag!', 'en', {})).toThrow(RangeError);
  });
});
