/*
 * Keeps one random 32-byte key in the desktop's Secret Service and reads it back over D-Bus. Each
 * operation opens its own bus connection through withBus, which bounds every call with a timeout
 * and disconnects at the end. Reading or creating the key first opens a transfer session, because
 * the service refers to that session's path whenever a secret travels. Then the item is searched
 * for, unlocked if that works without a prompt, and created when none exists. Obstacles that need
 * the user, or a keyring that will not keep the key, surface as KeyringLockedError.
 */
import { createCipheriv, createDecipheriv, getDiffieHellman, hkdfSync, randomBytes } from 'node:crypto';
import dbus from 'dbus-next';
import type { KeyringAccess } from './secret-store.js';

const SECRETS_NAME = 'org.freedesktop.secrets';
const SERVICE_PATH = '/org/freedesktop/secrets';
const SERVICE = 'org.freedesktop.Secret.Service';
const COLLECTION = 'org.freedesktop.Secret.Collection';
/**
 * D-Bus has no null object path, so the service answers "/" where there is no prompt, and likewise
 * where an alias has no collection.
 */
const NO_PROMPT = '/';

export interface SecretServiceKeyringOptions {
  /** Identifies the item that holds the key. */
  attributes: Record<string, string>;
  label: string;
  /** The session bus address; `$DBUS_SESSION_BUS_ADDRESS` when left out. */
  busAddress?: string;
  /** Longest wait for the bus or the service to answer one call. */
  callTimeoutMs?: number;
}

/** Raised when the keyring exists but will not hand out the key without asking the user. */
export class KeyringLockedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'KeyringLockedError';
  }
}

/**
 * Node's sockets reach abstract Unix addresses through a leading NUL; the bus library only knows
 * them through a native add-on, so such addresses are rewritten into that form.
 */
export function normalizeBusAddress(address: string): string {
  // An address may list several entries separated by semicolons, and each is rewritten on its own.
  // For example, "unix:abstract=/tmp/dbus-x,guid=1" becomes "unix:socket=", a NUL and
  // "/tmp/dbus-x"; the other options of that entry are dropped, while entries without an abstract
  // part stay unchanged.
  return address
    .split(';')
    .map((entry) => {
      const match = /^unix:(.*)$/.exec(entry);
      if (!match) return entry;
      const abstract = match[1]!.split(',').find((part) => part.startsWith('abstract='));
      return abstract ? `unix:socket=\u0000${abstract.slice('abstract='.length)}` : entry;
    })
    .join(';');
}

type Bus = dbus.MessageBus;

const DH_ALGORITHM = 'dh-ietf1024-sha256-aes128-cbc-pkcs7';

/** How secrets travel between this process and the service within one session. */
interface TransferSession {
  path: string;
  /**
   * Returns the cipher parameters and the value, in the order the service's secret structure has
   * them.
   */
  seal(secret: Buffer): [Buffer, Buffer];
  open(parameters: Buffer, value: Buffer): Buffer;
}

/**
 * Opens a session whose secrets are encrypted on the bus (Diffie-Hellman over the 1024-bit IETF
 * group, then AES-128-CBC under an HKDF-SHA256 key); a service that only knows plain transfer
 * gets a plain session, which keeps the key on the user's own session bus.
 */
async function openTransferSession(call: (message: dbus.MessageLike) => Promise<any[]>): Promise<TransferSession> {
  const dh = getDiffieHellman('modp2');
  dh.generateKeys();
  try {
    const [output, path] = await call(serviceCall('OpenSession', 'sv', [DH_ALGORITHM, new dbus.Variant('ay', dh.getPublicKey())]));
    const shared = dh.computeSecret(Buffer.from((output as dbus.Variant<Buffer>).value));
    // Both sides must derive the key from the same 128 bytes, the size of the 1024-bit prime. A
    // shared number of 127 bytes therefore gets one leading zero.
    const padded = Buffer.concat([Buffer.alloc(Math.max(0, 128 - shared.length)), shared]);
    const key = Buffer.from(hkdfSync('sha256', padded, Buffer.alloc(0), Buffer.alloc(0), 16));
    return {
      path,
      seal(secret) {
        // Each secret gets a fresh initialization vector, which travels beside it as the
        // parameters, so open needs nothing but the session's key.
        const iv = randomBytes(16);
        const cipher = createCipheriv('aes-128-cbc', key, iv);
        return [iv, Buffer.concat([cipher.update(secret), cipher.final()])];
      },
      open(parameters, value) {
        const decipher = createDecipheriv('aes-128-cbc', key, parameters);
        return Buffer.concat([decipher.update(value), decipher.final()]);
      },
    };
  } catch (error) {
    // Just the service's answer that it does not know the algorithm leads on to the plain session.
    // A timeout, a lost bus or a failed key derivation is passed on, so none of them silently
    // turns encryption off.
    if (!(error instanceof dbus.DBusError) || error.type !== 'org.freedesktop.DBus.Error.NotSupported') throw error;
  }
  const [, path] = await call(serviceCall('OpenSession', 'sv', ['plain', new dbus.Variant('s', '')]));
  // The same shape as the encrypted session, with empty parameters, so callers need not know which
  // one they got.
  return { path, seal: (secret) => [Buffer.alloc(0), secret], open: (_parameters, value) => value };
}

function serviceCall(member: string, signature: string, body: unknown[]): dbus.MessageLike {
  return { destination: SECRETS_NAME, path: SERVICE_PATH, interface: SERVICE, member, signature, body };
}

/** The key kept by a Secret Service (the freedesktop keyring interface) on the session bus. */
export function createSecretServiceKeyring(options: SecretServiceKeyringOptions): KeyringAccess {
  const callTimeoutMs = options.callTimeoutMs ?? 5000;

  const withBus = async <T>(work: (call: (message: dbus.MessageLike) => Promise<any[]>) => Promise<T>): Promise<T> => {
    const address = options.busAddress ?? process.env.DBUS_SESSION_BUS_ADDRESS;
    // An empty address counts as missing too, and an empty busAddress option does not fall back to
    // the environment variable.
    if (!address) throw new Error('There is no session bus (DBUS_SESSION_BUS_ADDRESS is not set)');
    let bus: Bus;
    try {
      bus = dbus.sessionBus({ busAddress: normalizeBusAddress(address) });
    } catch (error) {
      throw new Error(`Could not connect to the session bus: ${String(error)}`);
    }
    let failed: ((error: Error) => void) | undefined;
    const busFailure = new Promise<never>((_, reject) => {
      failed = reject;
    });
    // The bus can fail while no call is waiting on this promise; without a handler here that would
    // be an unhandled rejection. Calls that race against it still see the failure.
    busFailure.catch(() => undefined);
    // An error event without a listener would be thrown by the emitter. This turns it into a
    // rejection of the current call and of any later one on this connection.
    bus.on('error', (error: Error) => failed?.(new Error(`The session bus failed: ${error.message}`)));
    const call = async (message: dbus.MessageLike) => {
      let timer: NodeJS.Timeout | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`${message.interface}.${message.member} got no answer within ${callTimeoutMs} ms`)),
          callTimeoutMs,
        );
      });
      try {
        // Whichever comes first settles the call: the reply, the time limit or a failure of the
        // whole bus.
        const reply = await Promise.race([bus.call(new dbus.Message(message)), timeout, busFailure]);
        return reply?.body ?? [];
      } finally {
        // A timer left behind would keep the process alive until the limit had passed.
        clearTimeout(timer);
      }
    };
    try {
      // Awaited here so that the disconnect waits until the work has finished; returning the bare
      // promise would close the bus under its calls.
      return await work(call);
    } finally {
      bus.disconnect();
    }
  };

  const busCall = (member: string, signature: string, body: unknown[]): dbus.MessageLike => ({
    destination: 'org.freedesktop.DBus',
    path: '/org/freedesktop/DBus',
    interface: 'org.freedesktop.DBus',
    member,
    signature,
    body,
  });

  return {
    backend: 'secret_service',
    async isPresent() {
      // A missing address, a failed connection and a timeout all mean that no keyring can be used,
      // so the answer is false rather than a rejection.
      try {
        return await withBus(async (call) => {
          const [owned] = await call(busCall('NameHasOwner', 's', [SECRETS_NAME]));
          if (owned === true) return true;
          // A service that is not running yet still counts when the bus can start it on demand.
          const [activatable] = await call(busCall('ListActivatableNames', '', []));
          return Array.isArray(activatable) && activatable.includes(SECRETS_NAME);
        });
      } catch {
        return false;
      }
    },
    readOrCreateKey() {
      return withBus(async (call) => {
        const session = await openTransferSession(call);
        const [unlocked, locked] = (await call(serviceCall('SearchItems', 'a{ss}', [options.attributes]))) as [
          string[],
          string[],
        ];
        // With several matching items the first unlocked one is used, and locked ones are tried
        // when there is none.
        let item = unlocked[0];
        if (!item && locked.length > 0) {
          const [opened, prompt] = (await call(serviceCall('Unlock', 'ao', [locked]))) as [string[], string];
          // A prompt path means the service wants to ask the user. The prompt is never shown from
          // here; the call gives up instead.
          if (prompt !== NO_PROMPT || opened.length === 0)
            throw new KeyringLockedError('The keyring is locked and unlocking it needs the user');
          item = opened[0];
        }
        if (item) {
          const [secrets] = (await call(serviceCall('GetSecrets', 'aoo', [[item], session.path]))) as [
            Record<string, [string, Buffer, Buffer, string]>,
          ];
          const secret = secrets[item];
          if (!secret) throw new KeyringLockedError('The keyring did not hand out the stored key');
          // The structure holds the session, the parameters, the value and the content type, so
          // indexes 1 and 2 are what open needs.
          return new Uint8Array(session.open(Buffer.from(secret[1]), Buffer.from(secret[2])));
        }
        // Reached when the search found neither an unlocked nor a locked item, so a new key never
        // takes the place of one that is merely locked.
        const [collection] = (await call(serviceCall('ReadAlias', 's', ['default']))) as [string];
        if (!collection || collection === NO_PROMPT)
          throw new KeyringLockedError('The keyring has no default collection to keep the key in');
        const key = randomBytes(32);
        const [parameters, value] = session.seal(key);
        // The closing false asks the service not to replace an item that has the same attributes.
        const [, prompt] = (await call({
          destination: SECRETS_NAME,
          path: collection,
          interface: COLLECTION,
          member: 'CreateItem',
          signature: 'a{sv}(oayays)b',
          body: [
            {
              'org.freedesktop.Secret.Item.Label': new dbus.Variant('s', options.label),
              'org.freedesktop.Secret.Item.Attributes': new dbus.Variant('a{ss}', options.attributes),
            },
            [session.path, parameters, value, 'application/octet-stream'],
            false,
          ],
        }).catch((error: Error) => {
          // Any failure of this call, a timeout included, is reported as a keyring that will not
          // keep the key.
          throw new KeyringLockedError(`The keyring refused to keep the key: ${error.message}`);
        })) as [string, string];
        if (prompt !== NO_PROMPT) throw new KeyringLockedError('Keeping the key in the keyring needs the user');
        // The key is handed out after the service has accepted it without a prompt, so callers do
        // not encrypt with a key that was refused.
        return new Uint8Array(key);
      });
    },
  };
}
