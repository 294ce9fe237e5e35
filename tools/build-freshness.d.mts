/** True when `output` is missing or a file at or below one of `sources` changed after it was written. */
export declare function isOutOfDate(output: string, sources: string[]): boolean;
