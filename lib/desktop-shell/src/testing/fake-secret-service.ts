/*
 * Answers Secret Service calls on the given bus from an in-memory map. A single method handler
 * looks at the interface and member of a call, reads or changes the shared state and sends the
 * reply. The caller gets that same state object back, so a test can add or lock items between
 * calls and the next call sees it.
 */
import dbus from 'dbus-next';

export interface FakeSecretServiceState {
  /** Stored secrets by item path. */
  items: Map<string, { attributes: Record<string, string>; secret: Buffer; locked: boolean }>;
  /** Unlocking a locked item needs a prompt. */
  unlockNeedsPrompt: boolean;
}

/** A small Secret Service on a test bus: sessions, search, unlock, get and create. */
export async function startFakeSecretService(address: string): Promise<{ state: FakeSecretServiceState; stop(): void }> {
  const bus = dbus.sessionBus({ busAddress: address });
  const state: FakeSecretServiceState = { items: new Map(), unlockNeedsPrompt: true };
  let nextItem = 1;
  // Sends the reply and returns true, which marks the call as handled, so a case can return this
  // directly.
  const reply = (message: dbus.Message, signature: string, body: unknown[]) => {
    bus.send(dbus.Message.newMethodReturn(message, signature, body));
    return true;
  };
  // Extra attributes on the item do not matter: a search for a=1 finds an item with a=1 and b=2,
  // but not the reverse. An empty search matches every item.
  const matches = (attributes: Record<string, string>, wanted: Record<string, string>) =>
    Object.entries(wanted).every(([key, value]) => attributes[key] === value);

  bus.addMethodHandler((message: dbus.Message) => {
    const member = `${message.interface}.${message.member}`;
    switch (member) {
      case 'org.freedesktop.Secret.Service.OpenSession':
        // Only plain transfer, like a minimal service.
        if (message.body[0] !== 'plain') {
          // The library's typings give this the wrong first parameter.
          const newError = dbus.Message.newError as unknown as (to: dbus.Message, name: string, text: string) => dbus.Message;
          bus.send(newError(message, 'org.freedesktop.DBus.Error.NotSupported', 'Algorithm not supported'));
          return true;
        }
        return reply(message, 'vo', [new dbus.Variant('s', ''), '/org/freedesktop/secrets/session/1']);
      case 'org.freedesktop.Secret.Service.SearchItems': {
        const [wanted] = message.body as [Record<string, string>];
        const found = [...state.items].filter(([, item]) => matches(item.attributes, wanted));
        return reply(message, 'aoao', [
          found.filter(([, item]) => !item.locked).map(([path]) => path),
          found.filter(([, item]) => item.locked).map(([path]) => path),
        ]);
      }
      case 'org.freedesktop.Secret.Service.Unlock': {
        const [paths] = message.body as [string[]];
        // The items stay locked and the caller gets a prompt path instead. With the flag set to
        // false, the same call unlocks them at once.
        if (state.unlockNeedsPrompt) return reply(message, 'aoo', [[], '/org/freedesktop/secrets/prompt/1']);
        for (const path of paths) state.items.get(path)!.locked = false;
        return reply(message, 'aoo', [paths, '/']);
      }
      case 'org.freedesktop.Secret.Service.GetSecrets': {
        const [paths, session] = message.body as [string[], string];
        const secrets: Record<string, unknown> = {};
        for (const path of paths) {
          const item = state.items.get(path);
          // Locked or unknown paths are left out without an error, so the reply can hold fewer
          // entries than requested.
          if (item && !item.locked) secrets[path] = [session, Buffer.alloc(0), item.secret, 'application/octet-stream'];
        }
        return reply(message, 'a{o(oayays)}', [secrets]);
      }
      case 'org.freedesktop.Secret.Service.ReadAlias':
        return reply(message, 'o', ['/org/freedesktop/secrets/collection/login']);
      case 'org.freedesktop.Secret.Collection.CreateItem': {
        const [properties, secret] = message.body as [Record<string, dbus.Variant>, [string, Buffer, Buffer, string]];
        // The counter only grows: the first created item ends in /1, the next in /2.
        const path = `/org/freedesktop/secrets/collection/login/${nextItem++}`;
        state.items.set(path, {
          attributes: properties['org.freedesktop.Secret.Item.Attributes']!.value,
          secret: Buffer.from(secret[2]),
          locked: false,
        });
        return reply(message, 'oo', [path, '/']);
      }
      default:
        return false;
    }
  });
  // The name comes last, so a client that sees it owned finds the handler already in place.
  await bus.requestName('org.freedesktop.secrets', 0);
  return { state, stop: () => bus.disconnect() };
}
