import { getErrorMessage } from 'kelvora-utils';
import {
  EXTENSION_ASSET_REQUEST_DOCS,
  EXTENSION_ASSET_REQUEST_TYPE,
  type ExtensionAssetService,
} from '../../shared/models/extension-asset.service-model';
import type { Logger } from '../../shared/services/logger.service';
import type { NetworkService } from '../../shared/services/network.service';
import type { ExtensionFolders } from './extension-folders';

export interface ExtensionAssetServiceOptions {
  networkService: Pick<NetworkService, 'registerRequestHandler'>;
  extensionFolders: Pick<ExtensionFolders, 'getAsset'>;
  logger: Logger;
}

/**
 * The extension host's asset service: reads assets from the extensions' `assets` folders and, once
 * initialized, answers the asset request for the other processes (main serves the window's pages
 * from it). A missing or refused asset gives nothing, after an error line.
 */
export function createExtensionAssetService({
  networkService,
  extensionFolders,
  logger,
}: ExtensionAssetServiceOptions): ExtensionAssetService {
  let initialized: Promise<void> | undefined;

  async function getExtensionAsset(extensionName: string, assetPath: string): Promise<string | undefined> {
    try {
      return (await extensionFolders.getAsset(extensionName, assetPath)).toString('base64');
    } catch (error) {
      logger.error(`Could not get asset "${assetPath}" from "${extensionName}": ${getErrorMessage(error)}`);
      return undefined;
    }
  }

  return {
    initialize() {
      initialized ??= networkService
        .registerRequestHandler(
          EXTENSION_ASSET_REQUEST_TYPE,
          (extensionName: unknown, assetPath: unknown) => getExtensionAsset(String(extensionName), String(assetPath)),
          EXTENSION_ASSET_REQUEST_DOCS,
        )
        .then(() => undefined);
      return initialized;
    },
    getExtensionAsset,
  };
}
