import {
  EXTENSION_ASSET_REQUEST_TYPE,
  type ExtensionAssetService,
} from '../models/extension-asset.service-model';
import type { NetworkService } from './network.service';

/** The asset service of the processes other than the extension host: it asks the host over the network. */
export function createExtensionAssetClient(networkService: Pick<NetworkService, 'request'>): ExtensionAssetService {
  return {
    initialize: async () => {},
    async getExtensionAsset(extensionName, assetPath) {
      const asset = await networkService.request<string | null | undefined>(
        EXTENSION_ASSET_REQUEST_TYPE,
        extensionName,
        assetPath,
      );
      return asset ?? undefined;
    },
  };
}
