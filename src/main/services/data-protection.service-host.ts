/*
 * Offers text encryption to other processes through the shell's secret store. Every call first
 * works out whether encryption is available; encrypting and decrypting then fail with the reason,
 * while the availability query only turns it into a boolean. Encrypted bytes travel as base64 text
 * in both directions. Nothing is remembered between calls.
 */
import type { ShellPlatform, ShellSecretStore } from 'desktop-shell';
import type { NetworkObjectService } from '../../shared/services/network-object.service';
import {
  DATA_PROTECTION_SERVICE_OBJECT_ID,
  type DataProtectionService,
} from '../../shared/models/data-protection.service-model';

/** Where Linux users learn how to set up a keyring service. */
export const LINUX_KEYRING_HELP_URL = 'https://verdane.app/help/linux-keyring';

export function linuxKeyringReason(helpUrl: string): string {
  return (
    'The secret store did not find a keyring service it can use for encryption. Please install a ' +
    `supported keyring service (such as GNOME Keyring) and start it. See ${helpUrl} for set-up instructions on Linux.`
  );
}

export const AVAILABILITY_CHECK_REASON = "Encryption is not available: the secret store's availability check returned false.";

export interface DataProtectionServiceOptions {
  secrets: ShellSecretStore;
  platform: ShellPlatform;
  helpUrl?: string;
}

/**
 * `DataProtectionService` over the shell's secret store. The store never falls back to plain text:
 * without a keyring, encryption is unavailable and says why.
 */
export function createDataProtectionService({
  secrets,
  platform,
  helpUrl = LINUX_KEYRING_HELP_URL,
}: DataProtectionServiceOptions): DataProtectionService {
  // Undefined means available. It is asked anew each time, so a keyring that starts later is
  // noticed without a restart.
  async function getEncryptionUnavailableReason(): Promise<string | undefined> {
    // Checked before the general test so that Linux users get the set-up help instead of the bare
    // availability message. The backend is queried on Linux only.
    if (platform === 'linux' && (await secrets.backend()) === 'basic_text') return linuxKeyringReason(helpUrl);
    if (!(await secrets.isEncryptionAvailable())) return AVAILABILITY_CHECK_REASON;
    return undefined;
  }

  async function assertAvailable(): Promise<void> {
    const reason = await getEncryptionUnavailableReason();
    if (reason) throw new Error(reason);
  }

  return {
    isEncryptionAvailable: async () => (await getEncryptionUnavailableReason()) === undefined,
    async encryptString(text) {
      await assertAvailable();
      // Base64 turns the bytes into a string that `decryptString` can take back unchanged.
      return Buffer.from(await secrets.encrypt(text)).toString('base64');
    },
    async decryptString(encrypted) {
      await assertAvailable();
      // Node's base64 decoding skips invalid characters instead of throwing, so damaged input gets
      // as far as the store. The store receives a plain `Uint8Array` copy, not a `Buffer`.
      return secrets.decrypt(new Uint8Array(Buffer.from(encrypted, 'base64')));
    },
  };
}

/** Puts `DataProtectionService` on the network, without documentation. */
export async function registerDataProtectionService(
  networkObjects: Pick<NetworkObjectService, 'set'>,
  service: DataProtectionService,
): Promise<void> {
  await networkObjects.set<DataProtectionService>(DATA_PROTECTION_SERVICE_OBJECT_ID, service);
}
