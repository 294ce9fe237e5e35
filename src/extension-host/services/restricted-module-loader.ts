import fs from 'node:fs';
import Module, { builtinModules, createRequire, register } from 'node:module';
import { MessageChannel, type MessagePort } from 'node:worker_threads';
import { getRejectedRequireMessage } from '../../shared/utils/get-rejected-require-message';
import { isInsideFolder } from '../util/app-locations';
import { EXTENSION_LOADER_HOOKS_SOURCE } from './extension-loader-hooks.source';

interface ModuleInternals {
  _load(request: string, parent: NodeModule | undefined, isMain: boolean): unknown;
  _resolveFilename(request: string, parent: NodeModule | undefined, isMain: boolean): string;
}

/** Stands in for a specifier's name in the advice text handed to the hook thread */
const PLACEHOLDER = '\u0000';

export const REFUSED_REQUIRE_PREFIX = 'Requiring other than quib is not allowed in extensions!';

function refusal(request: string): Error {
  return new Error(`${REFUSED_REQUIRE_PREFIX} ${getRejectedRequireMessage(request)}`);
}

/** Advice for every built-in module whose advice differs from the general text, for the hook thread */
function adviceTable(): { advice: Record<string, string>; template: string } {
  const template = getRejectedRequireMessage(PLACEHOLDER);
  const advice: Record<string, string> = {};
  for (const name of [...builtinModules, ...builtinModules.map((builtin) => `node:${builtin}`)]) {
    const text = getRejectedRequireMessage(name);
    if (text !== template.split(PLACEHOLDER).join(name)) advice[name] = text;
  }
  return { advice, template };
}

export interface RestrictedModuleLoaderOptions {
  /** Specifier → the module extension code gets for it (`@quib/backend`, `kelvora-utils`, ...) */
  modules: Readonly<Record<string, unknown>>;
  /** Takes the place of the global fetch while extensions run */
  fetch: typeof globalThis.fetch;
}

/**
 * Keeps extension code to the served modules and to files of its own folder, with advice when it
 * asks for anything else, and takes away building code from text. It works inside the host's own
 * process and realm, so it guards against mistakes and careless code, not against hostile code.
 */
export interface RestrictedModuleLoader {
  /**
   * Starts (or renews) the restriction for the given real extension folders: module requests from
   * files inside them go through the module map; the host's own requests are left alone.
   */
  restrict(extensionFolders: readonly string[]): Promise<void>;
  /**
   * Loads an extension's entry file (or folder) with the host's own loader. Code whose real path
   * lies outside the extension's folder is refused: a symbolic link out of the folder would
   * otherwise run as host code, which the restriction leaves alone.
   */
  load(entry: string, extensionFolder: string): unknown;
  /** Drops every cached module below the folder; gives how many were dropped */
  purge(folder: string): number;
}

/** The modules every extension may load: the map handed in plus `@quib/core` and the cryptography module. */
export function createExtensionModuleMap(modules: {
  backendApi: unknown;
  kelvoraUtils: unknown;
  scripture: unknown;
}): Readonly<Record<string, unknown>> {
  const crypto = createRequire(import.meta.url)('node:crypto');
  return Object.freeze({
    '@quib/backend': modules.backendApi,
    '@quib/core': Object.freeze({ __esModule: true, default: Object.freeze({}) }),
    '@brisvane/scripture': modules.scripture,
    'kelvora-utils': modules.kelvoraUtils,
    crypto,
    'node:crypto': crypto,
  });
}

/** A stand-in constructor that refuses to build code; `instanceof` against it still works. */
function refusingConstructor(original: { name: string; prototype: unknown }): (...args: unknown[]) => never {
  const refuse = {
    [original.name](): never {
      throw new EvalError('Building code from text is not allowed in the extension host');
    },
  }[original.name];
  refuse.prototype = original.prototype;
  return refuse;
}

/** Takes away `eval`, `Function` and the constructors reachable from functions of every kind. */
function lockCodeGeneration(): void {
  const prototypes = [
    Object.getPrototypeOf(function () {}),
    Object.getPrototypeOf(async function () {}),
    Object.getPrototypeOf(function* () {}),
    Object.getPrototypeOf(async function* () {}),
  ];
  for (const prototype of prototypes) {
    const refuse = refusingConstructor(prototype.constructor);
    Object.defineProperty(prototype, 'constructor', { value: refuse, writable: false, configurable: false });
    if (prototype === prototypes[0]) (globalThis as { Function: unknown }).Function = refuse;
  }
  (globalThis as { eval: unknown }).eval = function evaluate(): never {
    throw new EvalError('Building code from text is not allowed in the extension host');
  };
}

function refusedConstructor(message: string) {
  return class Refused {
    constructor() {
      throw new Error(message);
    }
  };
}

export function createRestrictedModuleLoader(options: RestrictedModuleLoaderOptions): RestrictedModuleLoader {
  const { modules } = options;
  const internals = Module as unknown as ModuleInternals;
  const hostRequire = createRequire(import.meta.url);
  let folders: string[] = [];
  let installed = false;
  let port: MessagePort | undefined;
  let nextMessageId = 1;

  function ownFolder(file: string | undefined): string | undefined {
    if (!file) return undefined;
    let found: string | undefined;
    for (const folder of folders) if (isInsideFolder(folder, file) && (!found || folder.length > found.length)) found = folder;
    return found;
  }

  function install(): void {
    const originalLoad = internals._load;
    internals._load = function load(request, parent, isMain) {
      const folder = ownFolder(parent?.filename);
      if (folder === undefined) return originalLoad.call(this, request, parent, isMain);
      if (Object.hasOwn(modules, request)) return modules[request];
      let resolved: string;
      try {
        resolved = internals._resolveFilename(request, parent, isMain);
      } catch {
        throw refusal(request);
      }
      if (!resolved.startsWith('/') || !isInsideFolder(folder, fs.realpathSync(resolved))) throw refusal(request);
      return originalLoad.call(this, request, parent, isMain);
    };

    const channel = new MessageChannel();
    port = channel.port1;
    port.unref();
    register(`data:text/javascript,${encodeURIComponent(EXTENSION_LOADER_HOOKS_SOURCE)}`, {
      data: { port: channel.port2, placeholder: PLACEHOLDER, servedModules: Object.keys(modules), ...adviceTable() },
      transferList: [channel.port2],
    });
    lockCodeGeneration();
  }

  function sendFoldersToHookThread(): Promise<void> {
    const id = nextMessageId;
    nextMessageId += 1;
    return new Promise((resolve) => {
      const onMessage = (answer: number) => {
        if (answer !== id) return;
        port?.off('message', onMessage);
        resolve();
      };
      port?.on('message', onMessage);
      port?.postMessage({ id, folders });
    });
  }

  return {
    async restrict(extensionFolders) {
      folders = extensionFolders.map((folder) => fs.realpathSync(folder));
      if (!installed) {
        install();
        installed = true;
      }
      Object.assign(globalThis, {
        fetch: options.fetch,
        XMLHttpRequest: refusedConstructor('Cannot use XMLHttpRequest! Try using quib.fetch'),
        WebSocket: refusedConstructor('Cannot use WebSocket!'),
      });
      await sendFoldersToHookThread();
    },
    load(entry, extensionFolder) {
      const file = fs.realpathSync(hostRequire.resolve(entry));
      if (!isInsideFolder(fs.realpathSync(extensionFolder), file))
        throw new Error(`Extension code ${file} lies outside the extension's folder ${extensionFolder}`);
      return hostRequire(file);
    },
    purge(folder) {
      const realFolder = fs.existsSync(folder) ? fs.realpathSync(folder) : folder;
      const cached = Object.keys(hostRequire.cache).filter((key) => isInsideFolder(realFolder, key));
      for (const key of cached) delete hostRequire.cache[key];
      return cached.length;
    },
  };
}
