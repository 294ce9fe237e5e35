/** The application's name, version and link scheme, made once at start. */
export interface AppInfo {
  readonly name: string;
  readonly version: string;
  readonly uriScheme: string;
}

export interface MarketingInfo {
  readonly marketingVersion: string;
  readonly marketingVersionMoniker: string;
}

/** The network object through which every process learns about the application. */
export interface AppServiceType {
  getAppInfo(): Promise<AppInfo>;
  getMarketingInfo(): Promise<MarketingInfo>;
}

export const APP_SERVICE_ID = 'AppService';

/** Encrypts and decrypts texts with the operating system's secret store. */
export interface DataProtectionServiceType {
  isEncryptionAvailable(): Promise<boolean>;
  /** The encrypted bytes in base64; fails with the reason when encryption is unavailable. */
  encryptString(text: string): Promise<string>;
  decryptString(encrypted: string): Promise<string>;
}

export const DATA_PROTECTION_SERVICE_ID = 'DataProtectionService';
