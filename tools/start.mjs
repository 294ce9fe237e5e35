// Starts the application once its main process has been built; until then says so plainly.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const mainEntry = fileURLToPath(new URL('../out/main/main.js', import.meta.url));

if (!existsSync(mainEntry)) {
  console.error('verdane: the application is not assembled yet, so there is nothing to start (no main process at out/main/main.js).');
  process.exit(1);
}

await import(mainEntry);
