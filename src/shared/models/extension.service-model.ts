/** The network names of the extension host's extension service, which the other processes use too. */

/** Emitted after each reload of the extensions, with whether it succeeded; web views reload their content on it. */
export const ON_DID_RELOAD_EXTENSIONS_EVENT = 'platform.onDidReloadExtensions';

/** The request through which main hands a link of the app's scheme to the extension it names. */
export const HANDLE_URI_REQUEST_TYPE = 'extensionService:handleUri';
