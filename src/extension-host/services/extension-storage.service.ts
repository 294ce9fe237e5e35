import { FILE_PREFIX, USER_DATA_ROOT_URI, type LocationUri, joinUriPaths } from '../util/app-locations';
import type { FileUtils } from '../util/file-utils';
import type { ExecutionToken } from './execution-token.model';
import type { ExecutionTokenService } from './execution-token.service';
import type { ExtensionFolders } from './extension-folders';

/** Files of an extension's own folder and its user data, each call with the extension's token. */
export interface ExtensionStorage {
  readTextFileFromInstallDirectory(token: ExecutionToken, fileName: string): Promise<string>;
  readBinaryFileFromInstallDirectory(token: ExecutionToken, fileName: string): Promise<Buffer>;
  readUserData(token: ExecutionToken, key: string): Promise<string>;
  writeUserData(token: ExecutionToken, key: string, data: string): Promise<void>;
  deleteUserData(token: ExecutionToken, key: string): Promise<void>;
}

export interface ExtensionStorageOptions {
  tokens: ExecutionTokenService;
  folders: ExtensionFolders;
  files: FileUtils;
  /** Names of the extensions found now, to refuse two whose user data would share one folder */
  getExtensionNames: () => readonly string[];
}

/** The name with every character but ASCII letters, digits, "_", "-", ".", "(" and ")" made "-". */
export function toSafeExtensionName(name: string): string {
  return name.replace(/[^A-Za-z0-9_\-.()]/g, '-');
}

export function createExtensionStorage(options: ExtensionStorageOptions): ExtensionStorage {
  const { tokens, folders, files, getExtensionNames } = options;

  function checkToken(token: ExecutionToken): string {
    if (!tokens.tokenIsValid(token)) throw new Error('Invalid token');
    return token.name;
  }

  function userDataUri(token: ExecutionToken, key: string): LocationUri {
    const name = checkToken(token);
    const safeName = toSafeExtensionName(name);
    if (!safeName) throw new Error('Bad extension name');
    const sharer = getExtensionNames().find((other) => other !== name && toSafeExtensionName(other) === safeName);
    if (sharer !== undefined)
      throw new Error(`Bad extension name: ${name} and ${sharer} would share one user data folder`);
    const encodedKey = Buffer.from(key, 'utf8').toString('base64url');
    return joinUriPaths(USER_DATA_ROOT_URI, safeName, 'user-data', encodedKey);
  }

  async function installFileUri(token: ExecutionToken, fileName: string): Promise<LocationUri> {
    return `${FILE_PREFIX}${await folders.resolveInstallFile(checkToken(token), fileName)}`;
  }

  return {
    readTextFileFromInstallDirectory: async (token, fileName) => files.readFileText(await installFileUri(token, fileName)),
    readBinaryFileFromInstallDirectory: async (token, fileName) => files.readFileBinary(await installFileUri(token, fileName)),
    readUserData: async (token, key) => files.readFileText(userDataUri(token, key)),
    writeUserData: async (token, key, data) => files.writeFile(userDataUri(token, key), data),
    deleteUserData: async (token, key) => files.deleteFile(userDataUri(token, key)),
  };
}
