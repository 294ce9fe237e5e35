import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { useTempHome } from '../testing/temp-home';
import { createExecutionTokenService } from './execution-token.service';
import { createExtensionFolders } from './extension-folders';
import { createExtensionStorage } from './extension-storage.service';

describe('extension storage', () => {
  const tempHome = useTempHome();

  function setUp(names: string[]) {
    const home = tempHome();
    const tokens = createExecutionTokenService();
    const folders = createExtensionFolders({ locations: home.locations });
    home.write('exts/a/data/notes.txt', 'install text');
    home.write('outside.txt', 'secret');
    fs.symlinkSync(path.join(home.home, 'outside.txt'), path.join(home.home, 'exts/a/data/link.txt'));
    folders.setExtensionDirectories(new Map(names.map((name) => [name, 'app://exts/a'])));
    const storage = createExtensionStorage({ tokens, folders, files: home.files, getExtensionNames: () => names });
    return { home, tokens, storage };
  }

  it('round-trips user data under the safe name and the encoded key', async () => {
    const { home, tokens, storage } = setUp(['my ext/1']);
    const token = tokens.registerExtension('my ext/1');
    await storage.writeUserData(token, 'a/b', 'stored');
    expect(fs.readFileSync(path.join(home.home, 'extensions/my-ext-1/user-data/YS9i'), 'utf8')).toBe('stored');
    expect(await storage.readUserData(token, 'a/b')).toBe('stored');
    await storage.deleteUserData(token, 'a/b');
    await storage.deleteUserData(token, 'never written');
    await expect(storage.readUserData(token, 'a/b')).rejects.toMatchObject({ code: 'ENOENT' });
    await expect(storage.writeUserData(token, 'k'.repeat(400), 'x')).rejects.toMatchObject({ code: 'ENAMETOOLONG' });
  });

  it('refuses other tokens, names that would share a folder, and files outside the extension folder', async () => {
    const { tokens, storage } = setUp(['my ext/1', 'my-ext-1']);
    const token = tokens.registerExtension('my ext/1');
    await expect(storage.writeUserData(token, 'k', 'x')).rejects.toThrow(
      'Bad extension name: my ext/1 and my-ext-1 would share one user data folder',
    );
    const stale = tokens.registerExtension('my-ext-1');
    tokens.unregisterExtension('my-ext-1', stale.getHash());
    await expect(storage.readUserData(stale, 'k')).rejects.toThrow('Invalid token');
    expect(await storage.readTextFileFromInstallDirectory(token, 'data/notes.txt')).toBe('install text');
    expect((await storage.readBinaryFileFromInstallDirectory(token, 'data\\notes.txt')).toString()).toBe('install text');
    await expect(storage.readTextFileFromInstallDirectory(token, '../x')).rejects.toThrow('Cannot include ".." in the file name');
    await expect(storage.readTextFileFromInstallDirectory(token, 'data/link.txt')).rejects.toThrow('leads outside');
  });
});
