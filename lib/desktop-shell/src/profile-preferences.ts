import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export interface ProfileChoices {
  /** The desktop's own title bar and borders instead of Chromium's drawn ones. */
  systemTitleBar: boolean;
}

/**
 * Sets the profile preferences the shell relies on before Chromium starts (it reads them only at
 * start). Other preferences are kept; a preferences file that is not JSON is left to Chromium.
 */
export async function seedProfilePreferences(profileDir: string, choices: ProfileChoices): Promise<boolean> {
  const folder = join(profileDir, 'Default');
  const file = join(folder, 'Preferences');
  let preferences: Record<string, any> = {};
  try {
    preferences = JSON.parse(await readFile(file, 'utf8'));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') return false;
  }
  if (typeof preferences !== 'object' || preferences === null || Array.isArray(preferences)) return false;
  const browser = typeof preferences.browser === 'object' && preferences.browser !== null ? preferences.browser : {};
  if (browser.custom_chrome_frame === !choices.systemTitleBar) return true;
  preferences.browser = { ...browser, custom_chrome_frame: !choices.systemTitleBar };
  await mkdir(folder, { recursive: true });
  await writeFile(`${file}.tmp`, JSON.stringify(preferences));
  await rename(`${file}.tmp`, file);
  return true;
}
