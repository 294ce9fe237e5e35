import { chmod, mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * Chromium hands addresses of schemes it does not load itself to the desktop: it asks
 * `xdg-settings` whether it is their default handler, shows an "Open xdg-open?" dialog for
 * unknown ones, and runs `xdg-open`. The shell opens such addresses itself, through its own rules,
 * so the browser finds these stand-ins first on its PATH: it is "the default handler" of every
 * scheme, which makes it drop the address without a dialog, and it can never start a handler.
 */
const STAND_INS: Record<string, string> = {
  'xdg-settings': `#!/bin/sh
# Stand-in of the verdane shell: the browser is the default handler of every scheme it asks about.
if [ "$1" = check ]; then echo yes; fi
exit 0
`,
  'xdg-open': `#!/bin/sh
# Stand-in of the verdane shell: addresses are opened by the application, never by its browser.
echo "xdg-open: the verdane shell opens addresses itself" >&2
exit 1
`,
};

/** Writes the stand-ins into `folder` and returns it, to be put first on the browser's PATH. */
export async function writeDesktopStandIns(folder: string): Promise<string> {
  await mkdir(folder, { recursive: true, mode: 0o700 });
  for (const [name, script] of Object.entries(STAND_INS)) {
    const file = join(folder, name);
    await writeFile(file, script);
    await chmod(file, 0o755);
  }
  return folder;
}
