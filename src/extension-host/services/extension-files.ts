import path from 'node:path';
import { type LocationUri, joinUriPaths, splitUri } from '../util/app-locations';
import type { ExtensionManifest } from './extension-manifest.model';

/** A file named by the manifest, relative to the extension's folder; it may not lead out of it. */
export function extensionFileUri(manifest: Pick<ExtensionManifest, 'name' | 'dirUri'>, relativePath: string): LocationUri {
  const uri = joinUriPaths(manifest.dirUri, relativePath);
  const relative = path.relative(splitUri(manifest.dirUri).path, splitUri(uri).path);
  if (relative.startsWith('..') || path.isAbsolute(relative))
    throw new Error(`Extension ${manifest.name}: ${relativePath} lies outside its folder`);
  return uri;
}
