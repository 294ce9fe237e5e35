/**
 * The ESM resolve hook, as the source text of the module that `module.register` runs on the
 * loader's own thread. It refuses, for importers inside an extension folder, every specifier but the
 * runtime's cryptography module and files of the importer's own folder. The folders arrive over the
 * port; each update is acknowledged so the host knows the hook has it before extension code runs.
 */
export const EXTENSION_LOADER_HOOKS_SOURCE = `
import { realpath } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

let folders = [];
let advice = {};
let template = '';
let placeholder = '';
let servedModules = [];

export async function initialize(data) {
  ({ advice, template, placeholder, servedModules } = data);
  data.port.on('message', (message) => {
    folders = message.folders;
    data.port.postMessage(message.id);
  });
  data.port.unref();
}

function inside(folder, target) {
  const relative = path.relative(folder, target);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

function ownFolder(parentURL) {
  if (!parentURL || !parentURL.startsWith('file:')) return undefined;
  const parent = fileURLToPath(parentURL);
  let found;
  for (const folder of folders) if (inside(folder, parent) && (!found || folder.length > found.length)) found = folder;
  return found;
}

function refusal(specifier) {
  if (servedModules.includes(specifier))
    return new Error(specifier + ' is served to extension code through require() only');
  const text = Object.hasOwn(advice, specifier) ? advice[specifier] : template.split(placeholder).join(specifier);
  return new Error('Requiring other than quib is not allowed in extensions! ' + text);
}

export async function resolve(specifier, context, nextResolve) {
  const folder = ownFolder(context.parentURL);
  if (folder === undefined || specifier === 'crypto' || specifier === 'node:crypto') return nextResolve(specifier, context);
  let result;
  try {
    result = await nextResolve(specifier, context);
  } catch {
    throw refusal(specifier);
  }
  if (result.url.startsWith('file:')) {
    const real = await realpath(fileURLToPath(result.url)).catch(() => undefined);
    if (real !== undefined && inside(folder, real)) return result;
  }
  throw refusal(specifier);
}
`;
