export declare const EXTENSION_TYPES_OUTFILE: string;
/** Writes the declarations of `@quib/backend` and `@quib/core` to `outfile` (out/types/quib.d.ts by default); gives its path. */
export declare function buildExtensionTypes(outfile?: string): Promise<string>;
