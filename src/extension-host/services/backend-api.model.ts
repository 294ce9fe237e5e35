/*
 * Fixes the shape of the object that extension code uses to reach the core: base classes to
 * extend, a fetch, and the services it may call. The types are imported from the services and
 * narrowed where extensions get only part of one. The list of names at the end is checked against
 * the interface, but that check only rejects unknown names; a forgotten or misplaced one compiles.
 * A new member therefore has to be added to both by hand, and to the object that is built from
 * them.
 */
import type {
  LocalizationClient,
  MenuDataClient,
  ScrollGroupsClient,
  SettingsClient,
  ThemesClient,
  WindowClient,
} from '../../shared/models/api-clients.model';
import type { AppService } from '../../shared/models/app.service-model';
import type { DataProtectionService } from '../../shared/models/data-protection.service-model';
import type { DialogService } from '../../shared/models/dialog.service-model';
import type { NotificationService } from '../../shared/models/notification.service-model';
import type {
  BaseProjectDataProviderEngine,
  LayeringProjectDataProviderEngineFactory,
  ProjectDataProviderEngine,
} from '../../shared/models/project-data-provider-engine.model';
import type { ProjectSettingsService } from '../../shared/models/project-settings.service-model';
import type { CommandService } from '../../shared/services/command.service';
import type { DataProviderService } from '../../shared/services/data-provider.service';
import type { DataProviderEngine } from '../../shared/services/data-provider-engine.model';
import type { Logger } from '../../shared/services/logger.service';
import type { NetworkObjectStatusServiceType } from '../../shared/services/network-object-status.service-model';
import type { NetworkObjectService } from '../../shared/services/network-object.service';
import type { QuibNetworkService } from '../../shared/services/network.service';
import type { ProjectDataProviderService } from '../../shared/services/project-data-provider.service';
import type { ProjectLookupServiceType } from '../../shared/services/project-lookup.service-model';
import type { WebViewFactory } from '../../shared/services/web-view-factory';
import type { WebViewProviderServiceType } from '../../shared/services/web-view-provider.service-model';
import type { WebViewsService } from '../../shared/services/web-views.service';
import type { DatabaseServiceType } from './database/database.model';
import type { ExtensionStorage } from './extension-storage.service';

/** The HTTP fetch of the script runtime as it was when the host loaded. */
export type BackendFetch = typeof globalThis.fetch;

/** `webViewProviders`: `register` is another name of `registerWebViewProvider`. */
export type WebViewProvidersApi = Pick<
  WebViewProviderServiceType,
  'registerWebViewProvider' | 'registerWebViewController' | 'postMessageToWebView'
> & { register: WebViewProviderServiceType['registerWebViewProvider'] };

export type {
  LocalizationClient,
  MenuDataClient,
  RegisterValidator,
  ScrollGroupsClient,
  SettingsClient,
  ThemesClient,
  WindowClient,
} from '../../shared/models/api-clients.model';

/**
 * The one object through which extension code reaches the core (`@quib/backend`). It and every
 * member are frozen.
 */
export interface BackendApi {
  /**
   * Typed as the class itself and not as an instance, so extension code can extend it and call its
   * constructor. The same holds for the four classes that follow.
   */
  readonly DataProviderEngine: typeof DataProviderEngine;
  readonly ProjectDataProviderEngine: typeof ProjectDataProviderEngine;
  readonly BaseProjectDataProviderEngine: typeof BaseProjectDataProviderEngine;
  readonly LayeringProjectDataProviderEngineFactory: typeof LayeringProjectDataProviderEngineFactory;
  readonly WebViewFactory: typeof WebViewFactory;
  /**
   * The same function as `internet.fetch`, offered under two paths.
   */
  readonly fetch: BackendFetch;
  /**
   * Members written without Readonly are frozen at run time too; Readonly only adds the
   * compile-time refusal of an assignment.
   */
  readonly app: AppService;
  readonly commands: Readonly<CommandService>;
  /**
   * A client of a network object found by its id, so having this member does not mean that the
   * service is already running.
   */
  readonly dataProtection: DataProtectionService;
  readonly webViews: WebViewsService;
  readonly webViewProviders: Readonly<WebViewProvidersApi>;
  readonly dialogs: Readonly<DialogService>;
  readonly network: Readonly<QuibNetworkService>;
  /**
   * Extensions can get and set network objects and hear of new ones; the rest of the service is
   * left out of the type.
   */
  readonly networkObjects: Readonly<Pick<NetworkObjectService, 'get' | 'set' | 'onDidCreateNetworkObject'>>;
  readonly networkObjectStatus: Readonly<NetworkObjectStatusServiceType>;
  readonly logger: Readonly<Logger>;
  readonly internet: Readonly<{ fetch: BackendFetch }>;
  readonly dataProviders: Readonly<DataProviderService>;
  readonly projectDataProviders: Readonly<ProjectDataProviderService>;
  readonly projectLookup: Readonly<ProjectLookupServiceType>;
  /**
   * Calls go to a network object, except registerValidator, which works in the calling process
   * because the validator function lives there.
   */
  readonly projectSettings: ProjectSettingsService;
  readonly storage: Readonly<ExtensionStorage>;
  /**
   * While the settings provider is missing, calls reject with "Settings service undefined". The
   * failure is not remembered, so a later call succeeds once the provider exists.
   */
  readonly settings: SettingsClient;
  readonly themes: ThemesClient;
  readonly menuData: MenuDataClient;
  readonly database: DatabaseServiceType;
  /**
   * Calls reject until the network object behind them has been set, and work from then on through
   * this same member.
   */
  readonly scrollGroups: ScrollGroupsClient;
  readonly localization: LocalizationClient;
  readonly notifications: NotificationService;
  readonly window: WindowClient;
}

/** The members of the backend API object, in their order. */
export const BACKEND_API_MEMBERS = [
  'DataProviderEngine',
  'ProjectDataProviderEngine',
  'BaseProjectDataProviderEngine',
  'LayeringProjectDataProviderEngineFactory',
  'WebViewFactory',
  'fetch',
  'app',
  'commands',
  'dataProtection',
  'webViews',
  'webViewProviders',
  'dialogs',
  'network',
  'networkObjects',
  'networkObjectStatus',
  'logger',
  'internet',
  'dataProviders',
  'projectDataProviders',
  'projectLookup',
  'projectSettings',
  'storage',
  'settings',
  'themes',
  'menuData',
  'database',
  'scrollGroups',
  'localization',
  'notifications',
  'window',
] as const satisfies readonly (keyof BackendApi)[];
