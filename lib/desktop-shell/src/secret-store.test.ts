/*
 * Checks the secret store against three kinds of keyring: one in memory, the Secret Service client
 * on a private bus with a fake service, and the same client with a real keyring daemon where one
 * is installed. A store caches its key after the first success, so the tests build a second store
 * over the same service to stand for a later run. The in-memory cases cover the sealed format and
 * the error texts, while the bus cases cover how a key is found, kept or missing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSecretServiceKeyring, normalizeBusAddress } from './secret-service-keyring.js';
import { createSecretStore, type KeyringAccess } from './secret-store.js';
import { startFakeSecretService } from './testing/fake-secret-service.js';
import { hasGnomeKeyring, startGnomeKeyring } from './testing/gnome-keyring.js';
import { startPrivateBus, type PrivateBus } from './testing/private-bus.js';

/**
 * Each call draws its own random key, so stores built from two calls cannot read each other's
 * data. The counter sits on the returned object itself; an override of `readOrCreateKey` replaces
 * the counting version, and `reads` then stays 0.
 */
const memoryKeyring = (overrides: Partial<KeyringAccess> = {}): KeyringAccess & { reads: number } => {
  const key = crypto.getRandomValues(new Uint8Array(32));
  const keyring = {
    backend: 'secret_service' as const,
    reads: 0,
    isPresent: async () => true,
    readOrCreateKey: async () => {
      keyring.reads++;
      return key;
    },
    ...overrides,
  };
  return keyring;
};

describe('createSecretStore', () => {
  it('round-trips text and asks the keyring for its key once', async () => {
    const keyring = memoryKeyring();
    const store = createSecretStore(keyring);
    const sealed = await store.encrypt('héllo wörld 🙂');
    // Sealed data is 2 format bytes, 12 of IV, 16 of tag, then the ciphertext. This text is 18
    // bytes in UTF-8, so the result has 48.
    expect(Buffer.from(sealed.subarray(0, 2)).toString()).toBe('v1');
    expect(Buffer.from(sealed).includes(Buffer.from('wörld'))).toBe(false);
    expect(await store.decrypt(sealed)).toBe('héllo wörld 🙂');
    // Encrypting and decrypting both wait on the one cached key promise.
    expect(keyring.reads).toBe(1);
  });

  // The changed last byte fails the GCM tag check. The 10-byte cut is below the 30-byte minimum,
  // and the "v2" prefix is not the expected format, so those two are refused before any decipher
  // is made. Both error texts begin with "Cannot decrypt".
  it.each([
    ['a changed byte', (data: Uint8Array) => data.map((byte, i) => (i === data.length - 1 ? byte ^ 1 : byte))],
    ['a cut tail', (data: Uint8Array) => data.subarray(0, 10)],
    ['another format', (data: Uint8Array) => Uint8Array.from([0x76, 0x32, ...data.subarray(2)])],
  ])('refuses to decrypt data with %s', async (_name, spoil) => {
    const store = createSecretStore(memoryKeyring());
    const sealed = await store.encrypt('secret');
    await expect(store.decrypt(spoil(sealed))).rejects.toThrow(/Cannot decrypt/);
  });

  it('refuses data sealed under another key', async () => {
    const sealed = await createSecretStore(memoryKeyring()).encrypt('secret');
    await expect(createSecretStore(memoryKeyring()).decrypt(sealed)).rejects.toThrow(/another key/);
  });

  it('reports basic_text and refuses to encrypt when there is no keyring', async () => {
    const store = createSecretStore(memoryKeyring({ isPresent: async () => false }));
    expect(await store.backend()).toBe('basic_text');
    expect(await store.isEncryptionAvailable()).toBe(false);
    await expect(store.encrypt('x')).rejects.toThrow('no keyring service was found');
    // The key is fetched before the data is looked at, so the missing keyring is reported even
    // though these 40 bytes lack the format prefix.
    await expect(store.decrypt(new Uint8Array(40))).rejects.toThrow('no keyring service was found');
  });

  it('is unavailable while the keyring is locked, and available once it opens', async () => {
    let locked = true;
    const key = new Uint8Array(32).fill(7);
    const store = createSecretStore(
      memoryKeyring({
        // `isPresent` keeps its default of true, which is why the backend is still named while the
        // key cannot be read.
        readOrCreateKey: async () => {
          if (locked) throw new Error('locked');
          return key;
        },
      }),
    );
    expect(await store.backend()).toBe('secret_service');
    expect(await store.isEncryptionAvailable()).toBe(false);
    locked = false;
    // The same store is asked again on purpose: it drops a failed key promise, and if it kept it,
    // this would stay false until a restart.
    expect(await store.isEncryptionAvailable()).toBe(true);
  });
});

describe('normalizeBusAddress', () => {
  // An abstract address becomes a `socket` path that starts with a NUL byte, the way Linux names
  // abstract sockets, and its guid is dropped. Entries separated by semicolons are treated one by
  // one, and the others pass unchanged.
  it.each([
    ['unix:abstract=/tmp/dbus-x,guid=1', 'unix:socket=\u0000/tmp/dbus-x'],
    ['unix:path=/run/user/1/bus', 'unix:path=/run/user/1/bus'],
    ['tcp:host=localhost,port=1;unix:abstract=a', 'tcp:host=localhost,port=1;unix:socket=\u0000a'],
  ])('%s', (address, expected) => {
    expect(normalizeBusAddress(address)).toBe(expected);
  });
});

describe('createSecretServiceKeyring on a session bus', () => {
  const options = { attributes: { application: 'verdane-test', purpose: 'data-protection' }, label: 'test key', callTimeoutMs: 2000 };
  let bus: PrivateBus;
  beforeAll(async () => {
    bus = await startPrivateBus();
  });
  // `bus` is still undefined if starting it failed; the optional call then keeps teardown from
  // adding an error of its own.
  afterAll(() => bus?.stop());

  it.each([
    ['no bus address', ''],
    ['a bus that is not there', 'unix:path=/nonexistent/verdane/bus'],
  ])('is absent with %s', async (_name, busAddress) => {
    const store = createSecretStore(createSecretServiceKeyring({ ...options, busAddress }));
    expect(await store.backend()).toBe('basic_text');
    expect(await store.isEncryptionAvailable()).toBe(false);
  });

  it('is absent when the bus has no secret service', async () => {
    // The bus is shared by this block, so this relies on no fake service running on it. The test
    // that starts one stops it in its `finally`.
    const store = createSecretStore(createSecretServiceKeyring({ ...options, busAddress: bus.address }));
    expect(await store.backend()).toBe('basic_text');
    await expect(store.encrypt('x')).rejects.toThrow('no keyring service');
  });

  it('keeps its key in the service and finds it again in a later run', async () => {
    const service = await startFakeSecretService(bus.address);
    try {
      const first = createSecretStore(createSecretServiceKeyring({ ...options, busAddress: bus.address }));
      expect(await first.backend()).toBe('secret_service');
      const sealed = await first.encrypt('across runs');
      expect(service.state.items.size).toBe(1);

      // Shares no cached key with `first`, so decrypting works only if the key is found in the
      // service. The count staying at 1 shows that no second key was stored.
      const later = createSecretStore(createSecretServiceKeyring({ ...options, busAddress: bus.address }));
      expect(await later.decrypt(sealed)).toBe('across runs');
      expect(service.state.items.size).toBe(1);

      // A locked key that needs the user to unlock it: unavailable, never a new key.
      for (const item of service.state.items.values()) item.locked = true;
      // A new store is needed here: `first` and `later` already hold the key in memory and would
      // decrypt despite the lock.
      const locked = createSecretStore(createSecretServiceKeyring({ ...options, busAddress: bus.address }));
      expect(await locked.isEncryptionAvailable()).toBe(false);
      await expect(locked.decrypt(sealed)).rejects.toThrow('needs the user');
      expect(service.state.items.size).toBe(1);
    } finally {
      service.stop();
    }
  });
});

describe.skipIf(!hasGnomeKeyring)('createSecretServiceKeyring with a real keyring daemon', () => {
  it('creates the key on first use and finds the same key later', async () => {
    const bus = await startPrivateBus();
    // The `try` below has not been entered yet, so a daemon that fails to start must stop the bus
    // here, or it would be left running.
    const keyring = await startGnomeKeyring(bus.address).catch(async (error) => {
      await bus.stop();
      throw error;
    });
    try {
      const options = { attributes: { application: 'verdane-test', purpose: 'data-protection' }, label: 'test key', busAddress: bus.address };
      const first = createSecretStore(createSecretServiceKeyring(options));
      expect(await first.backend()).toBe('secret_service');
      const sealed = await first.encrypt('kept in the keyring');
      const later = createSecretStore(createSecretServiceKeyring(options));
      expect(await later.decrypt(sealed)).toBe('kept in the keyring');
    } finally {
      // The daemon goes first, while the bus it was started on is still up.
      await keyring.stop();
      await bus.stop();
    }
  });
});
