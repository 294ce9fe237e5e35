import type { UnsubscriberAsync, Unsubscriber } from 'kelvora-utils';
import type { ExtensionProcessOperations } from './create-process.service';
import type { ExtensionManagement } from './extension-management.model';

/** Receives a URI of the app's scheme addressed to the extension; may finish asynchronously. */
export type UriHandler = (uri: string) => void | Promise<void>;

export interface CreateProcessPrivilege extends ExtensionProcessOperations {
  readonly osData: Readonly<{ platform: string; type: string; release: string }>;
}

/** The extension management operations (install, enable, disable, list, describe). */
export type ManageExtensionsPrivilege = ExtensionManagement;

export interface HandleUriPrivilege {
  /** "<scheme>://<extension key>" */
  readonly redirectUri: string;
  /** Registers the extension's one URI handler */
  registerUriHandler(handler: UriHandler): Unsubscriber | UnsubscriberAsync;
}

/** Extra powers an extension gets at activation; each member only when its manifest asked for it. */
export interface ElevatedPrivileges {
  readonly createProcess?: Readonly<CreateProcessPrivilege>;
  readonly manageExtensions?: Readonly<ManageExtensionsPrivilege>;
  readonly handleUri?: Readonly<HandleUriPrivilege>;
}
