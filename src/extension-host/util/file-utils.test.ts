/*
 * Runs the file utilities on real temporary folders and looks at the results through node:fs where
 * it can, so a fault shared by a write and a read would not hide itself. Each test calls tempHome
 * for its own home folder, which is removed when the test ends.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { useTempHome } from '../testing/temp-home';

describe('file utilities', () => {
  // Called inside the describe because it registers the afterEach that deletes the folders.
  const tempHome = useTempHome();

  it('writes through missing folders, reads text and bytes, copies, moves and deletes', async () => {
    const { files, home } = tempHome();
    await files.writeFile('app://a/b/c.txt', 'héllo');
    expect(await files.readFileText('a/b/c.txt')).toBe('héllo');
    expect([...(await files.readFileBinary('app://a/b/c.txt'))]).toEqual([...Buffer.from('héllo')]);
    await files.copyFile('app://a/b/c.txt', 'cache://deep/copy.txt');
    expect(fs.readFileSync(path.join(home, 'cache/deep/copy.txt'), 'utf8')).toBe('héllo');
    // moveFile creates no parent folders, so the rename fails and leaves the source in place for
    // the next move.
    await expect(files.moveFile('app://a/b/c.txt', 'app://nowhere/x.txt')).rejects.toMatchObject({ code: 'ENOENT' });
    await files.moveFile('app://a/b/c.txt', 'app://a/moved.txt');
    expect(fs.existsSync(path.join(home, 'a/moved.txt'))).toBe(true);
    await files.deleteFile('app://a/moved.txt');
    expect(fs.existsSync(path.join(home, 'a/moved.txt'))).toBe(false);
    await expect(files.readFileText('app://missing')).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('leaves folders and missing entries alone on delete, and stats nothing for them', async () => {
    const { files, home } = tempHome();
    await files.createDir('app://keep/me');
    // The repeat shows that an existing folder is accepted.
    await files.createDir('app://keep/me');
    await files.deleteFile('app://keep');
    await files.deleteFile('app://never-was');
    expect(fs.statSync(path.join(home, 'keep/me')).isDirectory()).toBe(true);
    expect(await files.getStats('app://never-was')).toBeUndefined();
    expect((await files.getStats('app://keep'))?.isDirectory()).toBe(true);
  });

  it('touches both times to the millisecond', async () => {
    const { files } = tempHome();
    await files.writeFile('app://t.txt', 'x');
    const date = new Date('2020-02-03T04:05:06.789Z');
    await files.touchFile('app://t.txt', date);
    const stats = await files.getStats('app://t.txt');
    // getStats asks for 64-bit values, so times and size are bigints and need BigInt(...) or 1n to
    // compare equal.
    expect(stats?.mtimeMs).toBe(BigInt(date.getTime()));
    expect(stats?.atimeMs).toBe(BigInt(date.getTime()));
    expect(stats?.size).toBe(1n);
  });

  it('lists files, folders and links apart, sorted by name, frozen, with all three keys always', async () => {
    const { files, home, write } = tempHome();
    write('list/b.txt', '');
    write('list/a.txt', '');
    fs.mkdirSync(path.join(home, 'list/zdir'));
    fs.mkdirSync(path.join(home, 'list/cdir'));
    // A directory entry describes the link itself and not its target, so this link to a folder is
    // listed as unknown.
    fs.symlinkSync(path.join(home, 'list/zdir'), path.join(home, 'list/link'));
    const listing = await files.readDir('app://list');
    expect(listing).toEqual({
      file: ['app://list/a.txt', 'app://list/b.txt'],
      directory: ['app://list/cdir', 'app://list/zdir'],
      unknown: ['app://list/link'],
    });
    expect(Object.isFrozen(listing)).toBe(true);
    expect(await files.readDir('app://list', () => false)).toEqual({ file: [], directory: [], unknown: [] });
    // Listing a file fails with ENOTDIR and an absent folder with ENOENT; readDir turns both into
    // an empty listing.
    expect(await files.readDir('app://list/a.txt')).toEqual({ file: [], directory: [], unknown: [] });
    expect(await files.readDir('app://absent')).toEqual({ file: [], directory: [], unknown: [] });
  });
});
