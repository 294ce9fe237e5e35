// The main process's start-up file: the program that `npm start` runs (built to out/main/main.js).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createChromiumShell } from 'desktop-shell';
import { logger } from '../shared/services/logger.service';
import { CommandLineOption, hasOption } from '../shared/utils/command-line';
import type { HelpLinkSettings } from '../shared/utils/handle-menu-command';
import { COMMAND_LINE_HELP, wantsHelp } from './command-line-help';
import { runMainProcess } from './main-process';

declare const __VERDANE_BUILD_ID__: string | undefined;
/** The help menu's addresses, embedded by the build from the same settings as the renderer page's. */
declare const __VERDANE_HELP_LINKS__: HelpLinkSettings | undefined;

if (wantsHelp(process.argv)) {
  process.stdout.write(COMMAND_LINE_HELP);
  process.exit(0);
}

/** out/main: the extension host and the renderer page lie beside it. */
const mainCodeFolder = path.dirname(fileURLToPath(import.meta.url));

runMainProcess({
  argv: process.argv,
  env: process.env,
  mainCodeFolder,
  installFolder: path.resolve(mainCodeFolder, '..', '..'),
  isPackaged: hasOption(CommandLineOption.Packaged, process.argv),
  buildId: typeof __VERDANE_BUILD_ID__ === 'string' ? __VERDANE_BUILD_ID__ : undefined,
  helpLinks: typeof __VERDANE_HELP_LINKS__ === 'object' ? __VERDANE_HELP_LINKS__ : undefined,
  createShell: (facts) =>
    createChromiumShell({
      ...facts,
      // Registering the link scheme changes the user's desktop: packaged runs only.
      registerUriSchemes: facts.isPackaged,
      log: (level, message) => logger[level](message),
    }),
  exitProcess: (code) => process.exit(code),
}).catch((error) => {
  console.error('verdane could not start:', error);
  process.exit(1);
});
