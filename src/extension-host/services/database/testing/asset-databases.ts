import Database from 'better-sqlite3';
import path from 'node:path';
import type { TempHome } from '../../../testing/temp-home';
import { createExtensionFolders, type ExtensionFolders } from '../../extension-folders';

export interface AssetDatabases {
  /** The folder map, knowing the extension `dictionary` */
  extensionFolders: ExtensionFolders;
  /** The asset folder of `dictionary` */
  assetsFolder: string;
  /** A database beside the extension folder, outside every extension's assets */
  secretDatabase: string;
}

function writeDatabase(file: string, sql: string): void {
  const database = new Database(file);
  database.exec(sql);
  database.close();
}

/**
 * An extension `dictionary` in the temporary home whose assets hold `words.sqlite` (words with a
 * BLOB column) and `meanings.sqlite` (meanings by word id), and a database outside its assets.
 */
export function writeAssetDatabases(home: TempHome): AssetDatabases {
  const assetsFolder = path.dirname(home.write('dictionary/assets/.keep', ''));
  writeDatabase(
    path.join(assetsFolder, 'words.sqlite'),
    `CREATE TABLE words (id INTEGER PRIMARY KEY, word TEXT NOT NULL, sound BLOB);
     INSERT INTO words (word, sound) VALUES ('logos', x'00ff10'), ('agape', NULL), ('charis', x'');`,
  );
  writeDatabase(
    path.join(assetsFolder, 'meanings.sqlite'),
    `CREATE TABLE meanings (wordId INTEGER, meaning TEXT);
     INSERT INTO meanings VALUES (1, 'word'), (2, 'love'), (3, 'grace');`,
  );
  const secretDatabase = path.join(home.home, 'dictionary', 'secret.sqlite');
  writeDatabase(secretDatabase, `CREATE TABLE secrets (value TEXT); INSERT INTO secrets VALUES ('hidden');`);
  const extensionFolders = createExtensionFolders({ locations: home.locations });
  extensionFolders.setExtensionDirectories(new Map([['dictionary', 'app://dictionary']]));
  return { extensionFolders, assetsFolder, secretDatabase };
}
