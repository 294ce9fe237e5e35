import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import type { SecretBackend, ShellSecretStore } from './shell.model.js';

/** Where the store's own key lives: a keyring service of the system. */
export interface KeyringAccess {
  readonly backend: SecretBackend;
  /** False when there is no keyring service to keep the key (no bus, no service). */
  isPresent(): Promise<boolean>;
  /** The 32-byte key, made and stored on first use; rejects when the keyring cannot give it. */
  readOrCreateKey(): Promise<Uint8Array>;
}

const FORMAT = Buffer.from('v1', 'latin1');
const IV_BYTES = 12;
const TAG_BYTES = 16;

/**
 * Encrypts with AES-256-GCM under a key kept in the system keyring. Without a keyring this store
 * is unavailable: it never keeps or writes secrets in plain text.
 */
export function createSecretStore(keyring: KeyringAccess): ShellSecretStore {
  let key: Promise<Buffer> | undefined;

  const getKey = () => {
    key ??= (async () => {
      if (!(await keyring.isPresent())) throw new Error('Encryption is not available: no keyring service was found');
      const bytes = Buffer.from(await keyring.readOrCreateKey());
      if (bytes.length !== 32) throw new Error(`The keyring holds a key of ${bytes.length} bytes instead of 32`);
      return bytes;
    })();
    // A failure is not kept: the keyring may be unlocked or started later.
    key.catch(() => {
      key = undefined;
    });
    return key;
  };

  return {
    async backend() {
      return (await keyring.isPresent()) ? keyring.backend : 'basic_text';
    },
    async isEncryptionAvailable() {
      try {
        await getKey();
        return true;
      } catch {
        return false;
      }
    },
    async encrypt(plainText) {
      const secret = await getKey();
      const iv = randomBytes(IV_BYTES);
      const cipher = createCipheriv('aes-256-gcm', secret, iv);
      const body = Buffer.concat([cipher.update(plainText, 'utf8'), cipher.final()]);
      return new Uint8Array(Buffer.concat([FORMAT, iv, cipher.getAuthTag(), body]));
    },
    async decrypt(data) {
      const secret = await getKey();
      const bytes = Buffer.from(data);
      if (bytes.length < FORMAT.length + IV_BYTES + TAG_BYTES || !bytes.subarray(0, FORMAT.length).equals(FORMAT))
        throw new Error('Cannot decrypt: the data was not encrypted by this secret store');
      const iv = bytes.subarray(FORMAT.length, FORMAT.length + IV_BYTES);
      const tag = bytes.subarray(FORMAT.length + IV_BYTES, FORMAT.length + IV_BYTES + TAG_BYTES);
      const decipher = createDecipheriv('aes-256-gcm', secret, iv);
      decipher.setAuthTag(tag);
      try {
        return Buffer.concat([decipher.update(bytes.subarray(FORMAT.length + IV_BYTES + TAG_BYTES)), decipher.final()]).toString(
          'utf8',
        );
      } catch {
        throw new Error('Cannot decrypt: the data was changed or was encrypted with another key');
      }
    },
  };
}
