import type { Logger } from '../../shared/services/logger.service';
import type { FrontendApi, FrontendApiMembers } from './frontend-api.model';

/** A frozen copy of the named members of `source`, functions bound to it. */
function pick<T extends object, K extends keyof T>(source: T, names: readonly K[]): Readonly<Pick<T, K>> {
  const copy = {} as Pick<T, K>;
  for (const name of names) {
    const member = source[name];
    copy[name] = (typeof member === 'function' && !isClass(member) ? member.bind(source) : member) as T[K];
  }
  return Object.freeze(copy);
}

/** Classes are handed on as they are: binding one would make it unusable with `new`'s prototype. */
function isClass(value: unknown): boolean {
  return typeof value === 'function' && /^class[\s{]/.test(Function.prototype.toString.call(value));
}

/** A logger face of its own, so that freezing it leaves the process's logger configurable. */
function loggerFace(logger: Logger): Readonly<Logger> {
  return Object.freeze({
    error: (...values: unknown[]) => logger.error(...values),
    warn: (...values: unknown[]) => logger.warn(...values),
    info: (...values: unknown[]) => logger.info(...values),
    debug: (...values: unknown[]) => logger.debug(...values),
  });
}

/**
 * Makes the front-end API object: 23 members in their fixed order, the object and each member
 * frozen. Service faces are frozen in place (their members are reached through the face itself);
 * plain services are narrowed to the members web views get.
 */
export function createFrontendApi(members: FrontendApiMembers): FrontendApi {
  const pageFetch = members.fetch;
  const fetchFromPage = Object.freeze(((...args: Parameters<typeof fetch>) => pageFetch(...args)) as typeof fetch);
  return Object.freeze({
    fetch: fetchFromPage,
    WebSocket: Object.freeze(members.WebSocket),
    XMLHttpRequest: Object.freeze(members.XMLHttpRequest),
    app: Object.freeze(members.app),
    commands: pick(members.commands, ['registerCommand', 'sendCommand', 'createSendCommandFunction']),
    webViews: Object.freeze(members.webViews),
    dialogs: pick(members.dialogs, ['showDialog', 'selectProject', 'showAboutDialog']),
    network: pick(members.network, ['createNetworkEventEmitter', 'getNetworkEvent']),
    networkObjects: pick(members.networkObjects, ['get', 'onDidCreateNetworkObject']),
    networkObjectStatus: pick(members.networkObjectStatus, ['getAllNetworkObjectDetails', 'waitForNetworkObject']),
    logger: loggerFace(members.logger),
    internet: Object.freeze({ fetch: fetchFromPage }),
    dataProviders: pick(members.dataProviders, ['hasKnown', 'registerEngine', 'get', 'decorators', 'DataProviderEngine']),
    projectDataProviders: pick(members.projectDataProviders, ['get']),
    projectLookup: pick(
      members.projectLookup,
      Object.keys(members.projectLookup) as (keyof FrontendApiMembers['projectLookup'])[],
    ),
    hooks: Object.freeze(members.hooks),
    settings: Object.freeze(members.settings),
    themes: Object.freeze(members.themes),
    menuData: Object.freeze(members.menuData),
    scrollGroups: Object.freeze(members.scrollGroups),
    localization: Object.freeze(members.localization),
    notifications: Object.freeze(members.notifications),
    window: Object.freeze(members.window),
  }) as FrontendApi;
}
