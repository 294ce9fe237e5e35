/*
 * Turns the privileges a manifest asks for into one frozen object that holds just those powers.
 * The outer function takes the host's services once; the function it returns runs per manifest and
 * adds a member for each known privilege requested. URI handlers are kept in the map the caller
 * passes in, so all objects built by one builder share it with that caller.
 */
import os from 'node:os';
import type { Unsubscriber } from 'kelvora-utils';
import type { ExtensionProcesses } from './create-process.service';
import type { ElevatedPrivileges, ManageExtensionsPrivilege, UriHandler } from './elevated-privileges.model';
import { getExtensionKey } from './extension-key';
import type { ExtensionManifest } from './extension-manifest.model';

export interface ElevatedPrivilegesOptions {
  processes: ExtensionProcesses;
  /** Extension key → the handler of URIs of the app's scheme addressed to it */
  uriHandlers: Map<string, UriHandler>;
  /** The app's URI scheme, known once the extension service has started */
  getUriScheme: () => string;
  /** Extension management; a host without it refuses extensions that ask for it */
  manageExtensions?: ManageExtensionsPrivilege;
}

export type BuildElevatedPrivileges = (
  manifest: Pick<ExtensionManifest, 'name' | 'publisher' | 'elevatedPrivileges'>,
) => ElevatedPrivileges;

export function createElevatedPrivilegesBuilder(options: ElevatedPrivilegesOptions): BuildElevatedPrivileges {
  const { processes, uriHandlers, getUriScheme, manageExtensions } = options;

  return (manifest) => {
    // A manifest without the list gives an empty set and so an empty frozen object; names not
    // tested below are ignored.
    const requested = new Set(manifest.elevatedPrivileges ?? []);
    const privileges: { -readonly [K in keyof ElevatedPrivileges]: ElevatedPrivileges[K] } = {};
    if (requested.has('createProcess')) {
      privileges.createProcess = Object.freeze({
        ...processes.operationsFor(manifest.name),
        osData: Object.freeze({ platform: os.platform(), type: os.type(), release: os.release() }),
      });
    }
    if (requested.has('manageExtensions')) {
      // Throwing here means the extension gets no privileges object at all, rather than one
      // lacking this member.
      if (!manageExtensions) throw new Error(`Extension ${manifest.name} asks to manage extensions, which this host cannot do`);
      privileges.manageExtensions = Object.freeze({ ...manageExtensions });
    }
    if (requested.has('handleUri')) {
      // Throws when publisher or name is empty or holds whitespace, so an extension that handles
      // URIs needs both.
      const key = getExtensionKey(manifest);
      privileges.handleUri = Object.freeze({
        redirectUri: `${getUriScheme()}://${key}`,
        registerUriHandler(handler: UriHandler): Unsubscriber {
          if (uriHandlers.has(key))
            throw new Error(`Extension ${key} already has a registered Uri handler. Cannot have multiple.`);
          uriHandlers.set(key, handler);
          return () => {
            // A late call, made after a different handler took the key, must leave that one in
            // place; it returns false, as does a repeated call.
            if (uriHandlers.get(key) !== handler) return false;
            return uriHandlers.delete(key);
          };
        },
      });
    }
    return Object.freeze(privileges);
  };
}
