/*
 * Checks the database service against real SQLite files, which are written anew before each case.
 * The outer hook creates the files and the folder map, the inner hook then builds a service on
 * that map, and disposing it after the case closes the connections still open. Cases open a
 * database by asset URI and use the returned handle in later calls. The last suite builds its own
 * service and reaches it from a second peer over the network.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRecordingLogger } from '../../../shared/services/testing/recording-logger';
import { DATABASE_SERVICE_NETWORK_OBJECT_ID, type DatabaseServiceType } from './database.model';
import { createDatabaseService, initializeDatabaseService } from './database.service';
import { startHostAndPeer } from '../../testing/host-and-peer';
import { useTempHome } from '../../testing/temp-home';
import { writeAssetDatabases, type AssetDatabases } from './testing/asset-databases';

const WORDS = 'quib-extension://dictionary/assets/words.sqlite';
const MEANINGS = 'quib-extension://dictionary/assets/meanings.sqlite';

const home = useTempHome();
/**
 * Both are set again by the hooks, so they may be read only inside hooks and cases, not while the
 * suites are being declared.
 */
let fixture: AssetDatabases;
let service: DatabaseServiceType;

beforeEach(() => {
  fixture = writeAssetDatabases(home());
});

describe('DatabaseService', () => {
  // Outer hooks run before inner ones, so `fixture` is already filled when its folder map is read
  // here.
  beforeEach(() => {
    service = createDatabaseService({ extensionFolders: fixture.extensionFolders, logger: createRecordingLogger() });
  });
  afterEach(() => service.dispose());

  it('opens read-only whatever the options say: a write fails and leaves the file as it was', async () => {
    const file = path.join(fixture.assetsFolder, 'words.sqlite');
    const before = await fs.readFile(file);
    // Asks for a writable connection on purpose: the service does not read these options and opens
    // with its own read-only flag.
    const handle = await service.openDatabase(WORDS, { readOnly: false, fullMutex: true });
    await expect(service.run(handle, "INSERT INTO words (word) VALUES ('new')")).rejects.toThrow(
      'attempt to write a readonly database',
    );
    await expect(service.run(handle, 'DELETE FROM words')).rejects.toThrow('readonly');
    // Compares the whole file byte by byte, so even a change that leaves the rows alike would
    // show.
    expect(await fs.readFile(file)).toEqual(before);
  });

  it('binds parameters instead of reading them as SQL, positionally and by name', async () => {
    const handle = await service.openDatabase(WORDS);
    expect(await service.select(handle, 'SELECT id, word FROM words WHERE word = ?', 'agape')).toEqual([
      { id: 2, word: 'agape' },
    ]);
    expect(await service.select(handle, 'SELECT word FROM words WHERE id > @min ORDER BY id', { min: 1 })).toEqual([
      { word: 'agape' },
      { word: 'charis' },
    ]);
    // Bound, the quotes are plain characters of a word nobody stored. Pasted into the SQL text,
    // the same value would make the condition true for every row.
    expect(await service.select(handle, 'SELECT word FROM words WHERE word = ?', "x' OR '1'='1")).toEqual([]);
    // `run` accepts a query too. It changes nothing, and this connection has inserted no row, so
    // both numbers are 0.
    expect(await service.run(handle, 'SELECT count(*) FROM words WHERE id = ?', 1)).toEqual({ changes: 0, lastId: 0 });
  });

  it('gives BLOB columns as base64 text', async () => {
    const handle = await service.openDatabase(WORDS);
    // The stored bytes 00 ff 10 split into the 6-bit groups 0, 15, 60 and 16, which base64 writes
    // as A, P, 8 and Q. A NULL column stays null and is not turned into text.
    expect(await service.select(handle, 'SELECT word, sound FROM words ORDER BY id')).toEqual([
      { word: 'logos', sound: 'AP8Q' },
      { word: 'agape', sound: null },
      { word: 'charis', sound: '' },
    ]);
  });

  it('attaches a second asset database for a join, and detaches it', async () => {
    const handle = await service.openDatabase(WORDS);
    await service.attachDatabase(handle, MEANINGS, 'm');
    // The bound 3 keeps the ids 1 and 2, so `charis` drops out although it has a meaning.
    const joined = 'SELECT w.word, m.meaning FROM words w JOIN m.meanings m ON m.wordId = w.id WHERE w.id < ? ORDER BY w.id';
    expect(await service.select(handle, joined, 3)).toEqual([
      { word: 'logos', meaning: 'word' },
      { word: 'agape', meaning: 'love' },
    ]);
    // An attached file falls under the read-only mode of the connection it joins.
    await expect(service.run(handle, 'DELETE FROM m.meanings')).rejects.toThrow('readonly');
    await service.detachDatabase(handle, 'm');
    await expect(service.select(handle, joined, 3)).rejects.toThrow('no such table: m.meanings');
  });

  // The statements are built by functions because this table is evaluated while the suite is
  // declared, before any hook has set `fixture`.
  it.each([
    ['VACUUM INTO a new file', (out: string) => `VACUUM INTO '${out}'`, 'VACUUM statements are refused'],
    ['VACUUM after comments and empty statements', (out: string) => ` -- note\n/* a */ ;; vacuum INTO '${out}'`, 'VACUUM'],
    ['ATTACH of a file outside the assets', () => `ATTACH DATABASE '${fixture.secretDatabase}' AS s`, 'attachDatabase'],
    ['ATTACH in mixed case after a block comment', () => `/**/AtTaCh '${fixture.secretDatabase}' AS s`, 'attachDatabase'],
    ['DETACH', () => 'DETACH DATABASE main', 'detachDatabase'],
  ])('refuses %s in run and select, and writes no file', async (_, sqlFor, message) => {
    const handle = await service.openDatabase(WORDS);
    const out = path.join(home().home, 'copy.sqlite');
    await expect(service.run(handle, sqlFor(out))).rejects.toThrow(message);
    // Both entry points are tried, as each has to screen the text itself before preparing it.
    await expect(service.select(handle, sqlFor(out))).rejects.toThrow(message);
    await expect(fs.stat(out)).rejects.toThrow('ENOENT');
    // Shows that neither call attached anything: the alias `s` is unknown on this connection.
    await expect(service.select(handle, 'SELECT * FROM s.secrets')).rejects.toThrow('no such table');
  });

  it('lets a query mention the refused words anywhere but at its start', async () => {
    const handle = await service.openDatabase(WORDS);
    // Only the first keyword is screened, here SELECT, so the words inside the literals pass.
    expect(await service.select(handle, "SELECT 'ATTACH' AS a, 'vacuum' AS v")).toEqual([{ a: 'ATTACH', v: 'vacuum' }]);
  });

  it('refuses asset URIs outside an extension\'s assets before opening anything', async () => {
    await expect(service.openDatabase('quib-extension://dictionary/assets/../../secret.sqlite')).rejects.toThrow('..');
    await expect(service.openDatabase('quib-extension://dictionary/other/words.sqlite')).rejects.toThrow(
      'Requests are limited to files in the "assets" directory',
    );
    await expect(service.openDatabase('quib-extension://unknown/assets/words.sqlite')).rejects.toThrow('not known');
    await expect(service.openDatabase('quib-extension://dictionary/assets/missing.sqlite')).rejects.toThrow('ENOENT');
    // The link's own path lies in the assets folder and looks harmless by name; only comparing the
    // resolved target with the folder reveals that it leads out.
    await fs.symlink(fixture.secretDatabase, path.join(fixture.assetsFolder, 'link.sqlite'));
    await expect(service.openDatabase('quib-extension://dictionary/assets/link.sqlite')).rejects.toThrow('leads outside');
    const handle = await service.openDatabase(WORDS);
    // `%2F` is an encoded slash, so this is the same climb as above in another spelling. Attaching
    // resolves its URI the same way as opening does.
    await expect(service.attachDatabase(handle, 'quib-extension://dictionary/assets/..%2F..%2Fsecret.sqlite', 's')).rejects.toThrow('..');
  });

  it('hands out distinct 32-character handles and forgets closed ones', async () => {
    const first = await service.openDatabase(WORDS);
    // The same file opened twice gives two independent connections, each under its own handle.
    const second = await service.openDatabase(WORDS);
    expect(first).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(second).not.toBe(first);
    await service.closeDatabase(first);
    const notOpen = `Database with nonce "${first}" is not open.`;
    // Closing twice is an error, not a silent repeat, because the handle was forgotten the first
    // time.
    await expect(service.closeDatabase(first)).rejects.toThrow(notOpen);
    await expect(service.select(first, 'SELECT 1')).rejects.toThrow(notOpen);
    await expect(service.select(second, 'SELECT 1 AS one')).resolves.toEqual([{ one: 1 }]);
  });

  it('closes every database on dispose', async () => {
    const handles = [await service.openDatabase(WORDS), await service.openDatabase(MEANINGS)];
    // The hook after the case disposes the service once more; by then its map is empty, so that
    // call closes nothing.
    expect(await service.dispose()).toBe(true);
    for (const handle of handles)
      await expect(service.select(handle, 'SELECT 1')).rejects.toThrow(`Database with nonce "${handle}" is not open.`);
  });
});

describe('the DatabaseService network object', () => {
  it('answers another process with the same rows, BLOBs as base64 text', async () => {
    const { host, peer: renderer } = await startHostAndPeer();
    const registered = await initializeDatabaseService({
      networkObjects: host.networkObjects,
      extensionFolders: fixture.extensionFolders,
      logger: host.logger,
    });
    try {
      const remote = await renderer.networkObjects.get<DatabaseServiceType>(DATABASE_SERVICE_NETWORK_OBJECT_ID);
      if (!remote) throw new Error('DatabaseService was not found');
      const handle = await remote.openDatabase(WORDS);
      // The service has already turned the bytes into text before the row is sent, so the peer
      // sees the same form as a local caller.
      expect(await remote.select(handle, 'SELECT sound FROM words WHERE id = ?', 1)).toEqual([{ sound: 'AP8Q' }]);
      // The refusal raised in the host reaches the peer as a rejection that still carries its
      // message.
      await expect(remote.run(handle, `ATTACH '${fixture.secretDatabase}' AS s`)).rejects.toThrow('attachDatabase');
    } finally {
      // Runs even when an expectation above fails, so the registration is released either way.
      await registered.dispose();
    }
  });
});
