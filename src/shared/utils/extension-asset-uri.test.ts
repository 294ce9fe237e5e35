import { describe, expect, it } from 'vitest';
import { parseExtensionAssetUri } from './extension-asset-uri';

const name99 = 'n'.repeat(99);
const path99 = `assets/${'p'.repeat(92)}`;

describe('parseExtensionAssetUri', () => {
  it.each([
    ['quib-extension://myExt/assets/icon.svg', 'myExt', 'assets/icon.svg'],
    ['quib-extension://my%20Ext/assets/a%20b.png', 'my Ext', 'assets/a b.png'],
    ['quib-extension://myExt/assets\\sub\\x.db', 'myExt', 'assets\\sub\\x.db'],
    ['quib-extension://myExt/assets%2Fx.db', 'myExt', 'assets/x.db'],
    [`quib-extension://${name99}/${path99}`, name99, path99],
    // user-perceived characters: 99 flags are 198 code points but 99 characters
    [`quib-extension://${'🇫🇷'.repeat(99)}/assets/x`, '🇫🇷'.repeat(99), 'assets/x'],
  ])('splits %s', (uri, extensionName, assetPath) => {
    expect(parseExtensionAssetUri(uri)).toEqual({ extensionName, assetPath });
  });

  it.each([
    ['quib-extensionmyExt/assets/x', 'needs to start with "quib-extension://"'],
    ['quib-extension:myExt/assets/x', 'needs to start with "quib-extension://"'],
    ['https://myExt/assets/x', 'needs to start with "quib-extension://"'],
    ['quib-extension://myExt', "needs to have a slash to be in an extension's assets folder"],
    ['quib-extension:///assets/x', 'needs to have contents on both sides of the slash'],
    ['quib-extension://myExt/', 'needs to have contents on both sides of the slash'],
    [`quib-extension://${'n'.repeat(100)}/assets/x`, 'extension and asset strings must be less than 100 characters each'],
    [`quib-extension://myExt/assets/${'p'.repeat(93)}`, 'less than 100 characters each'],
    ['quib-extension://myExt/img/x.png', 'Requests are limited to files in the "assets" directory'],
    ['quib-extension://myExt/assetsx/y', 'Requests are limited to files in the "assets" directory'],
    ['quib-extension://myExt/assets/%E0%A4%A', 'URI malformed'],
  ])('refuses %s', (uri, message) => {
    expect(() => parseExtensionAssetUri(uri)).toThrow(message);
  });
});
