// npm start: builds the application and runs it as a user gets it, in its packaged form.
// `npm start -- --help` lists the options.
import { buildApplication } from './build-app.mjs';

await buildApplication({ renderer: 'if-out-of-date' });
// The packaged form; a relaunch runs this script again with the flag already there.
if (!process.argv.includes('--packaged')) process.argv.splice(2, 0, '--packaged');
await import('../out/main/main.js');
