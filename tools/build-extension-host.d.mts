export declare const EXTENSION_HOST_OUTFILE: string;
/** Builds the extension host into `outfile` (out/extension-host/extension-host.js by default); gives its path. */
export declare function buildExtensionHost(outfile?: string): Promise<string>;
/** Builds one Node program of the application from its source entry (relative to the repository). */
export declare function buildNodeProgram(options: {
  entry: string;
  outfile: string;
  aliases?: Record<string, string>;
  external?: string[];
  define?: Record<string, string>;
}): Promise<unknown>;
