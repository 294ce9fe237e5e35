/** The network object id under which the extension host offers its database service. */
export const DATABASE_SERVICE_NETWORK_OBJECT_ID = 'DatabaseService';

export interface DatabaseOpenOptions {
  /** Ignored: an asset database is always opened read-only */
  readOnly?: boolean;
  /**
   * Accepted for callers that ask for SQLite's serialized threading mode. The binding runs every
   * call on the host's one thread, so a connection is never used by two threads at once anyway.
   */
  fullMutex?: boolean;
}

export interface DatabaseRunResult {
  /** Rows the statement changed */
  changes: number;
  /** The row id of the last row inserted on this connection */
  lastId: number;
}

/**
 * A value of a result row: a number, a text or null; a BLOB column arrives as the base64 text of
 * its bytes, in this process and over the network alike.
 */
export type DatabaseValue = number | string | null;

/** One result row: column name to value. */
export type DatabaseRow = Record<string, DatabaseValue>;

/** A value that can be bound to a parameter of a statement: a number, a text or null. */
export type DatabaseParameter = number | string | null | Record<string, number | string | null>;

/**
 * SQLite databases shipped in extensions' `assets` folders, named by their extension asset URIs
 * ("quib-extension://<extension>/assets/<file>") and always opened read-only. An open database is
 * named by its handle in every later call.
 */
export interface DatabaseServiceType {
  /** Opens the database file of an asset URI and gives the handle of the new connection */
  openDatabase(uri: string, options?: DatabaseOpenOptions): Promise<string>;
  /** Closes the connection and forgets its handle */
  closeDatabase(handle: string): Promise<void>;
  /** Attaches the database file of a second asset URI under a schema alias */
  attachDatabase(handle: string, uri: string, alias: string): Promise<void>;
  detachDatabase(handle: string, alias: string): Promise<void>;
  /**
   * Runs one statement with bound parameters. ATTACH, DETACH and VACUUM are refused: attaching goes
   * through `attachDatabase` only, so no statement reaches a file outside the extensions' assets.
   */
  run(handle: string, sql: string, ...parameters: DatabaseParameter[]): Promise<DatabaseRunResult>;
  /** Runs one query with bound parameters and gives every result row; the same statements are refused */
  select(handle: string, sql: string, ...parameters: DatabaseParameter[]): Promise<DatabaseRow[]>;
  /** Closes every open connection */
  dispose(): Promise<boolean>;
}
