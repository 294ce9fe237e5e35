import { describe, expect, it } from 'vitest';
import { buildRawZip, buildZip } from '../testing/zip-fixtures';
import { extensionZipPath, parseExtensionZipFileName, readZipManifestInfo } from './extension-zip';

describe('extension ZIP names', () => {
  it.each([
    ['app://installed-extensions/my_ext_2.1.zip', { extensionName: 'my_ext', extensionVersion: '2.1' }],
    ['/x/noversion.zip', { extensionName: '', extensionVersion: 'noversion' }],
  ])('%s', (uri, identifier) => {
    expect(parseExtensionZipFileName(uri)).toEqual(identifier);
  });

  it('refuses other endings, and names or versions that would name another folder', () => {
    expect(() => parseExtensionZipFileName('/x/myExt_1.ZIP')).toThrow('Not a ZIP file: myExt_1.ZIP');
    expect(extensionZipPath('app://installed-extensions', 'myExt', '1.0.0')).toBe('app://installed-extensions/myExt_1.0.0.zip');
    expect(() => extensionZipPath('app://installed-extensions', 'myExt', '../../x')).toThrow('path separators');
    expect(() => extensionZipPath('app://installed-extensions', 'a\\b', '1')).toThrow('path separators');
  });
});

describe('readZipManifestInfo', () => {
  it('reads the root manifest only', async () => {
    const zip = await buildZip([{ name: 'manifest.json', content: '{"name":"myExt","version":"1.0.0","publisher":"acme"}' }]);
    expect(await readZipManifestInfo(zip)).toEqual({ extensionName: 'myExt', extensionVersion: '1.0.0', publisherName: 'acme' });
    const nested = await buildZip([{ name: 'inner/manifest.json', content: '{"name":"x"}' }]);
    await expect(readZipManifestInfo(nested)).rejects.toThrow('no manifest file found in ZIP data');
    await expect(readZipManifestInfo(Buffer.from('not a zip'))).rejects.toThrow();
    const traversal = buildRawZip([{ name: 'manifest.json', content: '{"name":"x","version":"1"}' }, { name: '../e', content: '' }]);
    await expect(readZipManifestInfo(traversal)).resolves.toMatchObject({ extensionName: 'x' });
  });
});
