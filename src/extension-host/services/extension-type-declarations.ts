import path from 'node:path';
import { getErrorMessage, toKebabCase } from 'kelvora-utils';
import type { Logger } from '../../shared/services/logger.service';
import { joinUriPaths } from '../util/app-locations';
import type { FileUtils } from '../util/file-utils';
import { extensionFileUri } from './extension-files';
import type { ExtensionManifest } from './extension-manifest.model';

const DECLARATION_ENDING = '.d.ts';

/** Copies one extension's type declaration file to `cache://extension-types/<name>/index.d.ts`. */
async function copyDeclarations(manifest: ExtensionManifest, files: FileUtils, logger: Logger): Promise<void> {
  const kebabName = toKebabCase(manifest.name);
  const preferred = `${kebabName}${DECLARATION_ENDING}`;
  let chosen: string | undefined;
  if (manifest.types) {
    const typesUri = extensionFileUri(manifest, manifest.types);
    if ((await files.getStats(typesUri))?.isFile()) chosen = typesUri;
  }
  if (!chosen) {
    if (manifest.types)
      logger.warn(
        `Extension ${manifest.name} specified its type declaration file was at ${manifest.types}, but this path does not seem to exist. Trying other options`,
      );
    const declarations = (await files.readDir(manifest.dirUri, (name) => name.endsWith(DECLARATION_ENDING))).file;
    if (declarations.length === 0) {
      logger.debug(`Extension ${manifest.name} has no type declaration file`);
      return;
    }
    const named = (name: string) => declarations.find((uri) => path.basename(uri) === name);
    chosen =
      named(preferred) ??
      declarations.find((uri) => path.basename(uri).startsWith(kebabName)) ??
      named(`index${DECLARATION_ENDING}`);
    if (!chosen) {
      logger.debug(
        `Extension ${manifest.name} has no type declaration file to copy: give "types" in its manifest, or name the file ${preferred} or index${DECLARATION_ENDING}`,
      );
      return;
    }
  }
  const chosenName = path.basename(chosen);
  const targetBase = chosenName.startsWith(kebabName) ? chosenName.slice(0, -DECLARATION_ENDING.length) : kebabName;
  const target = joinUriPaths('cache://extension-types', targetBase, `index${DECLARATION_ENDING}`);
  await files.copyFile(chosen, target);
  logger.debug(`Copied type declarations of ${manifest.name} from ${chosen} to ${target}`);
}

/** Copies the type declarations of every extension, for development runs. */
export async function copyExtensionTypeDeclarations(
  manifests: readonly ExtensionManifest[],
  files: FileUtils,
  logger: Logger,
): Promise<void> {
  await Promise.all(
    manifests.map((manifest) =>
      copyDeclarations(manifest, files, logger).catch((error) => {
        throw new Error(`${manifest.name}: ${getErrorMessage(error)}`);
      }),
    ),
  );
}
