/*
 * Checks both the returned flag and the file left on disk, each time in a fresh temporary profile:
 * one without preferences, one with settings to keep, and one whose file does not parse.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedProfilePreferences } from './profile-preferences.js';

describe('seedProfilePreferences', () => {
  let profile: string;
  const file = () => join(profile, 'Default', 'Preferences');
  beforeEach(async () => {
    profile = await mkdtemp(join(tmpdir(), 'verdane-profile-'));
  });
  afterEach(() => rm(profile, { recursive: true, force: true }));

  it('asks a new profile for the system title bar', async () => {
    expect(await seedProfilePreferences(profile, { systemTitleBar: true })).toBe(true);
    // The stored flag is the inverse of the choice, so asking for the system title bar writes
    // false.
    expect(JSON.parse(await readFile(file(), 'utf8'))).toEqual({ browser: { custom_chrome_frame: false } });
  });

  it('keeps the preferences Chromium wrote', async () => {
    await mkdir(join(profile, 'Default'), { recursive: true });
    // One setting sits beside the flag inside browser and one outside it, so replacing either the
    // whole object or the whole file would fail the test.
    await writeFile(file(), JSON.stringify({ browser: { window_placement: { top: 1 } }, intl: { accept_languages: 'fr' } }));
    await seedProfilePreferences(profile, { systemTitleBar: false });
    expect(JSON.parse(await readFile(file(), 'utf8'))).toEqual({
      browser: { window_placement: { top: 1 }, custom_chrome_frame: true },
      intl: { accept_languages: 'fr' },
    });
  });

  it('leaves a file it cannot read alone', async () => {
    await mkdir(join(profile, 'Default'), { recursive: true });
    await writeFile(file(), '{broken');
    // False reports that nothing was seeded, and the broken text has to stay exactly as it was.
    expect(await seedProfilePreferences(profile, { systemTitleBar: true })).toBe(false);
    expect(await readFile(file(), 'utf8')).toBe('{broken');
  });
});
