/** Main's network object that encrypts and decrypts texts with the operating system's secret store. */
export const DATA_PROTECTION_SERVICE_OBJECT_ID = 'DataProtectionService';

export interface DataProtectionService {
  isEncryptionAvailable(): Promise<boolean>;
  /** The encrypted bytes as base64 text */
  encryptString(text: string): Promise<string>;
  /** The plain text of base64 text that `encryptString` gave */
  decryptString(encrypted: string): Promise<string>;
}
