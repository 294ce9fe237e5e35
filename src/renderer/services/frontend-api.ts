import { createApiClients, facadeOf, type ApiClientsOptions } from '../../shared/services/api-clients';
import type { ProjectDataProviderService } from '../../shared/services/project-data-provider.service';
import type { FrontendHooks } from '../hooks/frontend-hooks';
import type { FrontendApi } from './frontend-api.model';
import type { ThemesFacade } from './theme.service-host';

export interface FrontendApiOptions extends ApiClientsOptions {
  projectDataProviderService: Pick<ProjectDataProviderService, 'get'>;
  /** The page's own fetch as it stood at load, and its guarded socket and request classes */
  fetch: typeof fetch;
  WebSocket: typeof WebSocket;
  XMLHttpRequest: typeof XMLHttpRequest;
  /** The window's own face of its theme service host */
  themes: ThemesFacade;
  /** Makes the hooks module over the API's own members */
  createHooks(members: Pick<FrontendApi, 'dataProviders' | 'projectDataProviders' | 'webViews' | 'settings' | 'dialogs' | 'logger'>): FrontendHooks;
}

/**
 * Makes the front-end API object: 23 members in their fixed order, the object and each member
 * frozen. Members that reach services wait for them on first use.
 */
export function createFrontendApi(options: FrontendApiOptions): FrontendApi {
  const clients = createApiClients(options);
  const pageFetch = options.fetch;
  // Called as a member of another object, the page's fetch would fail ("Illegal invocation")
  const fetchFromPage = Object.freeze(((...args: Parameters<typeof fetch>) =>
    Reflect.apply(pageFetch, globalThis, args)) as typeof fetch);
  const projectDataProviders = facadeOf(options.projectDataProviderService, ['get']);
  const hooks = Object.freeze(
    options.createHooks({
      dataProviders: clients.dataProviders,
      projectDataProviders,
      webViews: clients.webViews,
      settings: clients.settings,
      dialogs: clients.dialogs,
      logger: clients.logger,
    }),
  );
  const frontendApi: FrontendApi = {
    fetch: fetchFromPage,
    WebSocket: Object.freeze(options.WebSocket),
    XMLHttpRequest: Object.freeze(options.XMLHttpRequest),
    app: clients.app,
    commands: clients.commands,
    webViews: clients.webViews,
    dialogs: clients.dialogs,
    network: clients.network,
    networkObjects: facadeOf(options.networkObjectService, ['get', 'onDidCreateNetworkObject']),
    networkObjectStatus: clients.networkObjectStatus,
    logger: clients.logger,
    internet: Object.freeze({ fetch: fetchFromPage }),
    dataProviders: clients.dataProviders,
    projectDataProviders,
    projectLookup: clients.projectLookup,
    hooks,
    settings: clients.settings,
    themes: Object.freeze(options.themes),
    menuData: clients.menuData,
    scrollGroups: clients.scrollGroups,
    localization: clients.localization,
    notifications: clients.notifications,
    window: clients.window,
  };
  return Object.freeze(frontendApi);
}
