/*
 * Copies chosen fields of the package manifest, plus two marketing values set here, into one
 * frozen object shared by its importers.
 */
import packageManifest from '../../../package.json';

/** The app's package manifest as every process reads it. */
export interface PackageInfo {
  readonly name: string;
  readonly version: string;
  readonly marketingVersion: string;
  readonly marketingVersionMoniker: string;
  readonly description: string;
  readonly license?: string;
  readonly author?: string;
  readonly main?: string;
  readonly dependencies: Readonly<Record<string, string>>;
}

/**
 * Freezing is shallow, so `dependencies` is copied and frozen separately; the copy keeps the
 * imported manifest's own object unfrozen.
 */
export const PACKAGE_INFO: PackageInfo = Object.freeze({
  name: packageManifest.name,
  version: packageManifest.version,
  marketingVersion: 'Preview 2',
  marketingVersionMoniker: '',
  description: packageManifest.description,
  license: (packageManifest as { license?: string }).license,
  author: (packageManifest as { author?: string }).author,
  main: (packageManifest as { main?: string }).main,
  dependencies: Object.freeze({ ...packageManifest.dependencies }),
});
