/**
 * Exports nothing; the empty export makes this a module for index.ts to re-export.
 */
export {};
