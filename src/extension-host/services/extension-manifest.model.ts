import type { LocationUri } from '../util/app-locations';

/** The extra powers an extension may ask for in its manifest. */
export type ElevatedPrivilegeName = 'createProcess' | 'manageExtensions' | 'handleUri';

export const ELEVATED_PRIVILEGE_NAMES: readonly ElevatedPrivilegeName[] = ['createProcess', 'manageExtensions', 'handleUri'];

/** An extension's `manifest.json`, frozen after reading; paths are relative to the extension's folder. */
export interface ExtensionManifest {
  readonly name: string;
  readonly version: string;
  readonly publisher?: string;
  /** The code entry; empty for an extension that only contributes documents */
  readonly main: string;
  /** Type declaration file, copied by unpackaged runs */
  readonly types?: string;
  readonly elevatedPrivileges?: readonly string[];
  readonly localizedStrings?: string;
  readonly displayData?: string;
  readonly menus?: string;
  readonly settings?: string;
  readonly projectSettings?: string;
  readonly themes?: string;
  /** The extension's folder (the unpacked folder for a ZIP file) */
  readonly dirUri: LocationUri;
}

/** A manifest as read, before its folder is known; `main` may still be missing. */
export type ParsedExtensionManifest = Omit<ExtensionManifest, 'dirUri' | 'main'> & { readonly main?: string };

/** An extension named by name and version, as its ZIP file name gives them. */
export interface ExtensionIdentifier {
  extensionName: string;
  extensionVersion: string;
}
