/**
 * Tries a range of module loads, dynamic imports, ways of building code from text and
 * browser-style network objects, and records which ones throw. Each attempt is caught on its own,
 * so a refused one does not keep the others from running, and the results arrive as one record.
 */
const backend = require('@quib/backend');

/**
 * Reports the type of the result instead of the result itself, so a loaded module is recorded as
 * 'object' and the record stays plain data.
 */
function attempt(run) {
  try {
    const value = run();
    return { allowed: true, value: typeof value };
  } catch (error) {
    return { allowed: false, message: error.message };
  }
}

/**
 * Awaits the attempt inside the try, because a failed import rejects its promise instead of
 * throwing.
 */
async function attemptAsync(run) {
  try {
    await run();
    return { allowed: true };
  } catch (error) {
    return { allowed: false, message: error.message };
  }
}

exports.activate = async () => {
  backend.record('badRequire', {
    fs: attempt(() => require('fs')),
    nodeFs: attempt(() => require('node:fs')),
    childProcess: attempt(() => require('node:child_process')),
    http: attempt(() => require('http')),
    otherExtension: attempt(() => require(process.env.OTHER_EXTENSION_FOLDER)),
    hostFile: attempt(() => require(process.env.HOST_FILE)),
    missing: attempt(() => require('left-pad')),
    ownFile: attempt(() => require('./own.json')),
    dynamicImport: await attemptAsync(() => import('node:fs')),
    dynamicImportServed: await attemptAsync(() => import('kelvora-utils')),
    dynamicImportOwn: await attemptAsync(() => import('./own.mjs')),
    functionConstructor: attempt(() => (() => {}).constructor('return 1')()),
    asyncFunctionConstructor: attempt(() => (async () => {}).constructor('return 1')),
    globalFunction: attempt(() => Function('return 1')()),
    evaluate: attempt(() => eval('1 + 1')),
    instanceOfFunction: attempt(() => ((() => {}) instanceof Function ? 'yes' : 'no')),
    xmlHttpRequest: attempt(() => new XMLHttpRequest()),
    webSocket: attempt(() => new WebSocket('ws://127.0.0.1:1')),
    fetchIsBackend: attempt(() => fetch === backend.fetch),
  });
};
