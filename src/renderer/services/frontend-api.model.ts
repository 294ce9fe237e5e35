import type { PlatformEvent } from 'kelvora-utils';
import type { DataProvider } from '../../shared/models/data-provider.model';
import type { NetworkObject, NetworkObjectDetails } from '../../shared/models/network-object.model';
import type { CommandService } from '../../shared/services/command.service';
import type { DataProviderService } from '../../shared/services/data-provider.service';
import type { Logger } from '../../shared/services/logger.service';
import type { NetworkObjectStatusServiceType } from '../../shared/services/network-object-status.service-model';
import type { QuibNetworkService } from '../../shared/services/network.service';
import type { ProjectDataProviderService } from '../../shared/services/project-data-provider.service';
import type { ProjectLookupServiceType } from '../../shared/services/project-lookup.service-model';
import type { WebViewsService } from '../../shared/services/web-views.service';

/** The members of `frontendApi`, in their order. */
export const FRONTEND_API_MEMBER_NAMES = [
  'fetch',
  'WebSocket',
  'XMLHttpRequest',
  'app',
  'commands',
  'webViews',
  'dialogs',
  'network',
  'networkObjects',
  'networkObjectStatus',
  'logger',
  'internet',
  'dataProviders',
  'projectDataProviders',
  'projectLookup',
  'hooks',
  'settings',
  'themes',
  'menuData',
  'scrollGroups',
  'localization',
  'notifications',
  'window',
] as const;

export type FrontendApiMemberName = (typeof FRONTEND_API_MEMBER_NAMES)[number];

/** A service face whose members are asynchronous functions obtained on first use. */
export type ServiceFace = object;

/** The `dialogs` member: requests of the dialog service host. */
export interface FrontendDialogs {
  showDialog(dialogType: string, options?: Record<string, unknown>): Promise<unknown>;
  selectProject(options?: Record<string, unknown>): Promise<string | undefined>;
  showAboutDialog(): Promise<unknown>;
}

/**
 * The frozen front-end API object: window global `quib`, module `@quib/frontend`. Web views publish
 * no network objects (`networkObjects` has no `set`) and make no project data provider factories
 * (`projectDataProviders` has `get` only).
 */
export interface FrontendApi {
  readonly fetch: typeof fetch;
  readonly WebSocket: typeof WebSocket;
  readonly XMLHttpRequest: typeof XMLHttpRequest;
  readonly app: ServiceFace;
  readonly commands: Readonly<Pick<CommandService, 'registerCommand' | 'sendCommand' | 'createSendCommandFunction'>>;
  readonly webViews: WebViewsService;
  readonly dialogs: Readonly<FrontendDialogs>;
  readonly network: Readonly<QuibNetworkService>;
  readonly networkObjects: Readonly<{
    get<T extends object>(id: string): Promise<NetworkObject<T> | undefined>;
    onDidCreateNetworkObject: PlatformEvent<NetworkObjectDetails>;
  }>;
  readonly networkObjectStatus: Readonly<
    Pick<NetworkObjectStatusServiceType, 'getAllNetworkObjectDetails' | 'waitForNetworkObject'>
  >;
  readonly logger: Readonly<Logger>;
  readonly internet: Readonly<{ fetch: typeof fetch }>;
  readonly dataProviders: Readonly<
    Pick<DataProviderService, 'hasKnown' | 'registerEngine' | 'get' | 'decorators' | 'DataProviderEngine'>
  >;
  readonly projectDataProviders: Readonly<Pick<ProjectDataProviderService, 'get'>>;
  readonly projectLookup: ProjectLookupServiceType;
  readonly hooks: object;
  readonly settings: ServiceFace & Partial<DataProvider>;
  readonly themes: ServiceFace;
  readonly menuData: ServiceFace;
  readonly scrollGroups: ServiceFace;
  readonly localization: ServiceFace;
  readonly notifications: ServiceFace;
  readonly window: ServiceFace;
}

/** What the page hands over to make `frontendApi`; each is narrowed to the members web views get. */
export interface FrontendApiMembers {
  /** The page's own fetch, as it stood at load */
  fetch: typeof fetch;
  WebSocket: typeof WebSocket;
  XMLHttpRequest: typeof XMLHttpRequest;
  app: ServiceFace;
  commands: Pick<CommandService, 'registerCommand' | 'sendCommand' | 'createSendCommandFunction'>;
  webViews: WebViewsService;
  dialogs: FrontendDialogs;
  network: QuibNetworkService;
  networkObjects: FrontendApi['networkObjects'];
  networkObjectStatus: FrontendApi['networkObjectStatus'];
  logger: Logger;
  dataProviders: FrontendApi['dataProviders'];
  projectDataProviders: FrontendApi['projectDataProviders'];
  projectLookup: ProjectLookupServiceType;
  hooks: object;
  settings: ServiceFace;
  themes: ServiceFace;
  menuData: ServiceFace;
  scrollGroups: ServiceFace;
  localization: ServiceFace;
  notifications: ServiceFace;
  window: ServiceFace;
}
