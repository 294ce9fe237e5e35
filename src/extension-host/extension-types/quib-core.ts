// What extension code gets for `@quib/core`: the types of its activation (the module's default export
// is an empty object).
export type { ExtensionActivationContext, ExtensionModule } from '../services/extension.service.model';
export type {
  CreateProcessPrivilege,
  ElevatedPrivileges,
  HandleUriPrivilege,
  UriHandler,
} from '../services/elevated-privileges.model';
export type { ExecutionToken } from '../services/execution-token.model';
export type { ElevatedPrivilegeName, ExtensionIdentifier, ExtensionManifest } from '../services/extension-manifest.model';
export type {
  ExtensionDisplayData,
  ExtensionHashes,
  ExtensionIcon,
  ExtensionInfo,
  ExtensionManagement,
  InstalledExtensions,
} from '../services/extension-management.model';

declare const core: Readonly<Record<string, never>>;
export default core;
