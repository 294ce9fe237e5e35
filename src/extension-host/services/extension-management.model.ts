import type { ExtensionIdentifier, ExtensionManifest } from './extension-manifest.model';

/** The expected digests of a download, base64 text; `sha512` is used when both are given. */
export interface ExtensionHashes {
  sha512?: string;
  sha256?: string;
}

/**
 * What is installed: ZIP files in the installed and the disabled folder, and the active extensions
 * that have no ZIP file in the installed folder (built-in ones and those given on the command line).
 */
export interface InstalledExtensions {
  enabled: ExtensionIdentifier[];
  disabled: ExtensionIdentifier[];
  packaged: ExtensionIdentifier[];
}

/** One locale's texts of an extension's display data file. */
export interface LocalizedDisplayInfo {
  displayName?: string;
  shortSummary?: string;
  /** Path of a text file inside the extension */
  description?: string;
}

/** The JSON file a manifest names by `displayData`. */
export interface ExtensionDisplayData {
  localizedDisplayInfo: { [localeTag: string]: LocalizedDisplayInfo };
  /** A URL, or a path inside the extension */
  icon?: string;
  moreInfoUrl?: string;
  supportUrl?: string;
}

export interface ExtensionIcon {
  /** The icon text of the display data */
  filepath: string;
  /** The file extension of the icon path, without its dot */
  filetype: string;
  /** The icon file as base64 text; empty for a URL or when it cannot be read */
  data: string;
  isUrl: boolean;
}

/** An extension described for display: its manifest and what its display data and files say. */
export type ExtensionInfo = Omit<ExtensionManifest, 'dirUri'> &
  Partial<Pick<ExtensionManifest, 'dirUri'>> & {
    /** Canonical locale tag to text */
    displayName: { [localeTag: string]: string };
    shortSummary: { [localeTag: string]: string };
    description: { [localeTag: string]: string };
    icon: ExtensionIcon;
    /** The canonical locale tags the extension's localized strings cover */
    locales: string[];
    moreInfoUrl: string;
    supportUrl: string;
    /** Size of the extension's ZIP file in bytes; -1 when it has none */
    fileSize: number;
    /** SHA-512 digest (base64) of the ZIP file; empty when it has none */
    hashcode: { sha512: string };
  };

/** The operations of the `manageExtensions` privilege. */
export interface ExtensionManagement {
  installExtension(url: string, fileSize: number, hashes: ExtensionHashes): Promise<void>;
  enableExtension(extension: ExtensionIdentifier): Promise<void>;
  disableExtension(extension: ExtensionIdentifier): Promise<void>;
  getInstalledExtensions(): Promise<InstalledExtensions>;
  getExtensionsData(extensions: ExtensionIdentifier[]): Promise<ExtensionInfo[]>;
}
