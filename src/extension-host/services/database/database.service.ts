import Database from 'better-sqlite3';
import type { Logger } from '../../../shared/services/logger.service';
import type { NetworkObjectService } from '../../../shared/services/network-object.service';
import type { DisposableNetworkObject } from '../../../shared/models/network-object.model';
import { createRandomId } from '../../../shared/utils/create-random-id';
import { isInsideFolder } from '../../util/app-locations';
import { parseExtensionAssetUri } from '../../../shared/utils/extension-asset-uri';
import type { ExtensionFolders } from '../extension-folders';
import {
  DATABASE_SERVICE_NETWORK_OBJECT_ID,
  type DatabaseParameter,
  type DatabaseRow,
  type DatabaseServiceType,
  type DatabaseValue,
} from './database.model';
import { screenSqlStatement } from './sql-statement-screen';

export interface DatabaseServiceOptions {
  extensionFolders: Pick<ExtensionFolders, 'resolveInstallFile'>;
  logger: Logger;
}

const ASSETS_FOLDER = 'assets';

/** BLOBs leave the service as base64 text, so callers here and over the network get the same form. */
function toTransportValue(value: unknown): DatabaseValue {
  return value instanceof Uint8Array ? Buffer.from(value).toString('base64') : (value as DatabaseValue);
}

function toTransportRow(row: Record<string, unknown>): DatabaseRow {
  const transported: DatabaseRow = {};
  // Defined, not assigned: a column named "__proto__" stays an ordinary member
  for (const [column, value] of Object.entries(row))
    Object.defineProperty(transported, column, {
      value: toTransportValue(value),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  return transported;
}

/**
 * Opens SQLite files shipped in extensions' assets, always read-only, and runs statements on them
 * with bound parameters. The binding works synchronously, so each call holds the host's event loop
 * for its length; asset databases are small and read-only, so that stays short.
 */
export function createDatabaseService({ extensionFolders, logger }: DatabaseServiceOptions): DatabaseServiceType {
  const connections = new Map<string, Database.Database>();

  /**
   * The real path of the existing file an asset URI names. It must pass the folder map's file-name
   * rule and lie, symbolic links followed, inside the extension's `assets` folder.
   */
  async function resolveDatabaseFile(uri: string): Promise<string> {
    const { extensionName, assetPath } = parseExtensionAssetUri(uri);
    const [assetsFolder, file] = await Promise.all([
      extensionFolders.resolveInstallFile(extensionName, ASSETS_FOLDER),
      extensionFolders.resolveInstallFile(extensionName, assetPath),
    ]);
    if (!isInsideFolder(assetsFolder, file)) throw new Error(`Database ${assetPath} leads outside ${assetsFolder}`);
    return file;
  }

  function connectionOf(handle: string): Database.Database {
    const connection = connections.get(handle);
    if (!connection) throw new Error(`Database with nonce "${handle}" is not open.`);
    return connection;
  }

  return {
    async openDatabase(uri) {
      const path = await resolveDatabaseFile(uri);
      const connection = new Database(path, { readonly: true, fileMustExist: true });
      const handle = createRandomId();
      connections.set(handle, connection);
      return handle;
    },
    async closeDatabase(handle) {
      const connection = connectionOf(handle);
      connections.delete(handle);
      connection.close();
    },
    async attachDatabase(handle, uri, alias) {
      const connection = connectionOf(handle);
      const path = await resolveDatabaseFile(uri);
      connection.prepare('ATTACH DATABASE ? AS ?').run(path, alias);
    },
    async detachDatabase(handle, alias) {
      connectionOf(handle).prepare('DETACH DATABASE ?').run(alias);
    },
    async run(handle, sql, ...parameters: DatabaseParameter[]) {
      const connection = connectionOf(handle);
      screenSqlStatement(sql);
      const { changes, lastInsertRowid } = connection.prepare(sql).run(...parameters);
      return { changes, lastId: Number(lastInsertRowid) };
    },
    async select(handle, sql, ...parameters: DatabaseParameter[]) {
      const connection = connectionOf(handle);
      screenSqlStatement(sql);
      const rows = connection.prepare(sql).all(...parameters) as Record<string, unknown>[];
      return rows.map(toTransportRow);
    },
    async dispose() {
      const open = [...connections];
      connections.clear();
      for (const [handle, connection] of open) {
        try {
          connection.close();
        } catch (error) {
          logger.warn(`Could not close database ${handle}: ${String(error)}`);
        }
      }
      return true;
    },
  };
}

export interface InitializeDatabaseServiceOptions extends DatabaseServiceOptions {
  networkObjects: Pick<NetworkObjectService, 'set'>;
}

/** Offers a new database service to every process as the network object "DatabaseService". */
export function initializeDatabaseService({
  networkObjects,
  ...options
}: InitializeDatabaseServiceOptions): Promise<DisposableNetworkObject<DatabaseServiceType>> {
  return networkObjects.set(DATABASE_SERVICE_NETWORK_OBJECT_ID, createDatabaseService(options));
}
