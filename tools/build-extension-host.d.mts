export declare const EXTENSION_HOST_OUTFILE: string;
/** Builds the extension host into `outfile` (out/extension-host/extension-host.js by default); gives its path. */
export declare function buildExtensionHost(outfile?: string): Promise<string>;
