/**
 * Makes the file a module that exports nothing of its own.
 */
export {};
