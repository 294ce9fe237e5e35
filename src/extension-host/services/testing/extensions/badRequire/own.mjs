/**
 * A one-export ES module that the extension imports dynamically from its own folder.
 */
export const own = true;
