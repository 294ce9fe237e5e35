/*
 * Runs the folder service on real files and symbolic links in a temporary home, because the checks
 * it covers depend on what the file system resolves. A fixture registers one extension, myExt,
 * whose assets folder holds ordinary files and two links, one leaving the extension and one
 * leaving only the assets folder. The tests first cover the check by name, then the replaceable
 * folder map, and last the reads that resolve links.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { useTempHome } from '../testing/temp-home';
import { createExtensionFolders } from './extension-folders';

describe('extension folders', () => {
  const tempHome = useTempHome();

  function setUp() {
    const home = tempHome();
    home.write('exts/myExt/assets/icons/(1).png', 'png-bytes');
    home.write('exts/myExt/assets/a b.txt', 'blank');
    home.write('exts/myExt/manifest.json', '{}');
    home.write('exts/secret.txt', 'secret');
    // The two links differ in how far they lead: link.txt leaves the extension folder, while
    // m.json stays in it but leaves assets. So getAsset must refuse both and resolveInstallFile
    // only the first.
    fs.symlinkSync(path.join(home.home, 'exts/secret.txt'), path.join(home.home, 'exts/myExt/assets/link.txt'));
    fs.symlinkSync(path.join(home.home, 'exts/myExt/manifest.json'), path.join(home.home, 'exts/myExt/assets/m.json'));
    const folders = createExtensionFolders({ locations: home.locations });
    folders.setExtensionDirectories(new Map([['myExt', 'app://exts/myExt']]));
    return folders;
  }

  it.each([
    ['a b', 'Invalid file name: a b'],
    ['../x', 'Cannot include ".." in the file name'],
    ['a..b', 'Cannot include ".." in the file name'],
    ['é.png', 'Invalid file name: é.png'],
    ['assets/x.png?query', 'Invalid file name: assets/x.png?query'],
    ['assets/%2e%2e/x', 'Invalid file name: assets/%2e%2e/x'],
  ])('getInstallFileUri refuses %s', (fileName, message) => {
    // "a..b" climbs nowhere but is refused too, as any ".." in the text counts. "%2e%2e" fails
    // earlier, since "%" is not an allowed character.
    expect(() => setUp().getInstallFileUri('myExt', fileName)).toThrow(message);
  });

  it.each([
    ['assets/icons/(1).png', 'app://exts/myExt/assets/icons/(1).png'],
    ['assets\\icons\\(1).png', 'app://exts/myExt/assets/icons/(1).png'],
    ['', 'app://exts/myExt'],
    ['/', 'app://exts/myExt/'],
  ])('getInstallFileUri accepts %s', (fileName, uri) => {
    expect(setUp().getInstallFileUri('myExt', fileName)).toBe(uri);
  });

  it('knows only the extensions of the current map', async () => {
    const folders = setUp();
    expect(() => folders.getInstallFileUri('other', 'x')).toThrow('Extension directory for other is not known');
    // An empty map drops myExt again, because each call replaces the whole map instead of adding
    // to it.
    folders.setExtensionDirectories(new Map());
    await expect(folders.getAsset('myExt', 'assets/a b.txt')).rejects.toThrow('Extension directory for myExt is not known');
  });

  it('reads assets by either separator and refuses paths outside assets before looking anything up', async () => {
    const folders = setUp();
    expect((await folders.getAsset('myExt', 'assets/icons/(1).png')).toString()).toBe('png-bytes');
    expect((await folders.getAsset('myExt', 'assets\\icons\\(1).png')).toString()).toBe('png-bytes');
    // The name "unknown" has no folder, so getting the assets message shows that the path prefix
    // is tested before the folder lookup.
    await expect(folders.getAsset('unknown', 'asset/x')).rejects.toThrow(
      'Requests are limited to files in the "assets" directory',
    );
    await expect(folders.getAsset('myExt', 'manifest.json')).rejects.toThrow('limited to files in the "assets"');
  });

  it.each([
    ['assets/../../secret.txt', 'Cannot include ".."'],
    ['assets/..%2f..%2fsecret.txt', 'Invalid file name'],
    ['assets/%2e%2e%2fsecret.txt', 'Invalid file name'],
    ['assets\\..\\..\\secret.txt', 'Cannot include ".."'],
    ['assets/link.txt', 'leads outside'],
    ['assets/m.json', 'leads outside'],
  ])('getAsset never leaves the assets folder: %s', async (assetPath, message) => {
    await expect(setUp().getAsset('myExt', assetPath)).rejects.toThrow(message);
  });

  it('resolves install files only inside the real extension folder', async () => {
    // The expected path is right only if this call and the one inside setUp give the same folder.
    const home = tempHome();
    const folders = setUp();
    expect(await folders.resolveInstallFile('myExt', 'manifest.json')).toBe(
      fs.realpathSync(path.join(home.home, 'exts/myExt/manifest.json')),
    );
    await expect(folders.resolveInstallFile('myExt', 'assets/m.json')).resolves.toContain('manifest.json');
    await expect(folders.resolveInstallFile('myExt', 'assets/link.txt')).rejects.toThrow('leads outside');
  });
});
