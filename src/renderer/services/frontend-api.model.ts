/*
 * Describes the front-end API object twice, once as a runtime list of member names and once as a
 * type. The list and the interface are written separately, so a new member goes into both and into
 * the object createFrontendApi builds, at the same position in the list and in that object,
 * because the API test compares the object's keys with the list in order. Where web views get less
 * than a shared service offers, the type narrows it with Pick or spells out the reduced shape.
 */
import type { PlatformEvent } from 'kelvora-utils';
import type {
  LocalizationClient,
  MenuDataClient,
  ScrollGroupsClient,
  SettingsClient,
  WindowClient,
} from '../../shared/models/api-clients.model';
import type { AppService } from '../../shared/models/app.service-model';
import type { DialogService } from '../../shared/models/dialog.service-model';
import type { NetworkObject, NetworkObjectDetails } from '../../shared/models/network-object.model';
import type { NotificationService } from '../../shared/models/notification.service-model';
import type { CommandService } from '../../shared/services/command.service';
import type { DataProviderService } from '../../shared/services/data-provider.service';
import type { Logger } from '../../shared/services/logger.service';
import type { NetworkObjectStatusServiceType } from '../../shared/services/network-object-status.service-model';
import type { QuibNetworkService } from '../../shared/services/network.service';
import type { ProjectDataProviderService } from '../../shared/services/project-data-provider.service';
import type { ProjectLookupServiceType } from '../../shared/services/project-lookup.service-model';
import type { WebViewsService } from '../../shared/services/web-views.service';
import type { FrontendHooks } from '../hooks/frontend-hooks';
import type { ThemesFacade } from './theme.service-host';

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

/**
 * The frozen front-end API object: window global `quib`, module `@quib/frontend`. Web views publish
 * no network objects (`networkObjects` has no `set`) and make no project data provider factories
 * (`projectDataProviders` has `get` only).
 */
export interface FrontendApi {
  /**
   * The same function object as internet.fetch. It does not depend on its receiver, so a web view
   * may destructure it and call it on its own.
   */
  readonly fetch: typeof fetch;
  readonly WebSocket: typeof WebSocket;
  readonly XMLHttpRequest: typeof XMLHttpRequest;
  readonly app: AppService;
  readonly commands: Readonly<Pick<CommandService, 'registerCommand' | 'sendCommand' | 'createSendCommandFunction'>>;
  readonly webViews: WebViewsService;
  readonly dialogs: Readonly<DialogService>;
  readonly network: Readonly<QuibNetworkService>;
  readonly networkObjects: Readonly<{
    /**
     * T is only the caller's claim and is gone at runtime. The answer can be undefined, so check
     * it before calling anything on it.
     */
    get<T extends object>(id: string): Promise<NetworkObject<T> | undefined>;
    onDidCreateNetworkObject: PlatformEvent<NetworkObjectDetails>;
  }>;
  readonly networkObjectStatus: Readonly<NetworkObjectStatusServiceType>;
  readonly logger: Readonly<Logger>;
  readonly internet: Readonly<{ fetch: typeof fetch }>;
  readonly dataProviders: Readonly<
    Pick<DataProviderService, 'hasKnown' | 'registerEngine' | 'get' | 'decorators' | 'DataProviderEngine'>
  >;
  readonly projectDataProviders: Readonly<Pick<ProjectDataProviderService, 'get'>>;
  /**
   * Partial makes each lookup function possibly undefined to the type checker, so callers need a
   * check or an optional call.
   */
  readonly projectLookup: Readonly<Partial<ProjectLookupServiceType>>;
  readonly hooks: Readonly<FrontendHooks>;
  readonly settings: SettingsClient;
  readonly themes: ThemesFacade;
  readonly menuData: MenuDataClient;
  readonly scrollGroups: ScrollGroupsClient;
  readonly localization: LocalizationClient;
  readonly notifications: NotificationService;
  readonly window: WindowClient;
}
