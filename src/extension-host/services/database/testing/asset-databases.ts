import Database from 'better-sqlite3';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

export interface AssetDatabasesFixture {
  /** The folder that holds the extension folder `dictionary` and, beside it, `secret.sqlite` */
  root: string;
  extensionFolder: string;
  secretDatabase: string;
  /** Resolves an asset of `dictionary` as the extension host does: real path inside `assets` only */
  resolveAssetPath(extensionName: string, assetPath: string): Promise<string>;
  remove(): Promise<void>;
}

function writeDatabase(file: string, sql: string): void {
  const database = new Database(file);
  database.exec(sql);
  database.close();
}

/**
 * An extension `dictionary` whose assets hold `words.sqlite` (words with a BLOB column) and
 * `meanings.sqlite` (meanings by word id), and a database outside every extension.
 */
export async function createAssetDatabases(): Promise<AssetDatabasesFixture> {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'asset-databases-'));
  const extensionFolder = path.join(root, 'dictionary');
  const assets = path.join(extensionFolder, 'assets');
  await fs.mkdir(assets, { recursive: true });
  writeDatabase(
    path.join(assets, 'words.sqlite'),
    `CREATE TABLE words (id INTEGER PRIMARY KEY, word TEXT NOT NULL, sound BLOB);
     INSERT INTO words (word, sound) VALUES ('logos', x'00ff10'), ('agape', NULL), ('charis', x'');`,
  );
  writeDatabase(
    path.join(assets, 'meanings.sqlite'),
    `CREATE TABLE meanings (wordId INTEGER, meaning TEXT);
     INSERT INTO meanings VALUES (1, 'word'), (2, 'love'), (3, 'grace');`,
  );
  const secretDatabase = path.join(root, 'secret.sqlite');
  writeDatabase(secretDatabase, `CREATE TABLE secrets (value TEXT); INSERT INTO secrets VALUES ('hidden');`);

  return {
    root,
    extensionFolder,
    secretDatabase,
    async resolveAssetPath(extensionName, assetPath) {
      if (extensionName !== 'dictionary') throw new Error(`Extension directory for ${extensionName} is not known`);
      if (assetPath.includes('..')) throw new Error('Cannot include ".." in the file name');
      const realAssets = await fs.realpath(assets);
      const file = await fs.realpath(path.join(extensionFolder, assetPath));
      if (!file.startsWith(`${realAssets}${path.sep}`)) throw new Error(`Asset ${assetPath} leads outside ${realAssets}`);
      return file;
    },
    remove: () => fs.rm(root, { recursive: true, force: true }),
  };
}
