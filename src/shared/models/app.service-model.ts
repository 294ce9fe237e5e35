/** Main's network object that tells every process about the application. */
export const APP_SERVICE_OBJECT_ID = 'AppService';

/** What `getAppInfo` answers; made once when main starts. */
export interface AppInfo {
  name: string;
  version: string;
  /** The scheme of the app's own links ("<uriScheme>://<extension key>/...") */
  uriScheme: string;
}

/** What `getMarketingInfo` answers. */
export interface MarketingInfo {
  marketingVersion: string;
  marketingVersionMoniker: string;
}

export interface AppService {
  getAppInfo(): Promise<AppInfo>;
  getMarketingInfo(): Promise<MarketingInfo>;
}
