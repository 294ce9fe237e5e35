// What extension code gets for `@quib/backend`: the backend API object, as its default export and
// member by member.
import type { BackendApi } from '../services/backend-api.model';

export type {
  BackendApi,
  BackendFetch,
  LocalizationClient,
  MenuDataClient,
  RegisterValidator,
  ScrollGroupsClient,
  SettingsClient,
  ThemesClient,
  WebViewProvidersApi,
  WindowClient,
} from '../services/backend-api.model';

/**
 * Declares a type only and produces no JavaScript, so the real object has to be supplied when the
 * extension's import is loaded.
 */
declare const backendApi: BackendApi;
export default backendApi;

/**
 * Each member takes its type by indexing `BackendApi`, so a changed signature follows by itself
 * and a removed or renamed member becomes a compile error here. A new member does not appear by
 * itself: it needs a line of its own to be importable by name.
 */
export declare const DataProviderEngine: BackendApi['DataProviderEngine'];
export declare const ProjectDataProviderEngine: BackendApi['ProjectDataProviderEngine'];
export declare const BaseProjectDataProviderEngine: BackendApi['BaseProjectDataProviderEngine'];
export declare const LayeringProjectDataProviderEngineFactory: BackendApi['LayeringProjectDataProviderEngineFactory'];
/**
 * Like the classes above, this is exported as a value: extension code can extend it, but the name
 * cannot stand as a type.
 */
export declare const WebViewFactory: BackendApi['WebViewFactory'];
/**
 * Importing this by name hides the global `fetch` within the importing module.
 */
export declare const fetch: BackendApi['fetch'];
export declare const app: BackendApi['app'];
/**
 * Being a `const`, it cannot be assigned to by the code that imports it.
 */
export declare const commands: BackendApi['commands'];
export declare const dataProtection: BackendApi['dataProtection'];
export declare const webViews: BackendApi['webViews'];
export declare const webViewProviders: BackendApi['webViewProviders'];
export declare const dialogs: BackendApi['dialogs'];
export declare const network: BackendApi['network'];
export declare const networkObjects: BackendApi['networkObjects'];
export declare const networkObjectStatus: BackendApi['networkObjectStatus'];
export declare const logger: BackendApi['logger'];
export declare const internet: BackendApi['internet'];
export declare const dataProviders: BackendApi['dataProviders'];
export declare const projectDataProviders: BackendApi['projectDataProviders'];
export declare const projectLookup: BackendApi['projectLookup'];
export declare const projectSettings: BackendApi['projectSettings'];
export declare const storage: BackendApi['storage'];
export declare const settings: BackendApi['settings'];
export declare const themes: BackendApi['themes'];
export declare const menuData: BackendApi['menuData'];
export declare const database: BackendApi['database'];
export declare const scrollGroups: BackendApi['scrollGroups'];
export declare const localization: BackendApi['localization'];
export declare const notifications: BackendApi['notifications'];
/**
 * As with `fetch`, a named import hides any global `window` type in that module.
 */
export declare const window: BackendApi['window'];
