import type { MethodDocs } from '../data/open-rpc.model';

/** The request that gives an extension's asset as base64 text, answered by the extension host. */
export const EXTENSION_ASSET_REQUEST_TYPE = 'extensionAsset:getExtensionAsset';

export const EXTENSION_ASSET_REQUEST_DOCS: MethodDocs = {
  method: {
    summary: 'Get an asset from an extension',
    params: [
      {
        name: 'extensionName',
        required: true,
        summary: 'Name of the extension to get the asset from',
        schema: { type: 'string' },
      },
      {
        name: 'assetPath',
        required: true,
        summary: "Path to the asset relative to the extension's assets directory",
        schema: { type: 'string' },
      },
    ],
    result: {
      name: 'return value',
      summary: 'Base64 encoded asset if it exists',
      schema: { oneOf: [{ type: 'string' }, { type: 'null' }] },
    },
  },
};

export interface ExtensionAssetService {
  /** Offers the asset request where the assets are (the extension host); elsewhere does nothing */
  initialize(): Promise<void>;
  /** The asset's bytes as base64 text, or nothing when it cannot be read */
  getExtensionAsset(extensionName: string, assetPath: string): Promise<string | undefined>;
}
