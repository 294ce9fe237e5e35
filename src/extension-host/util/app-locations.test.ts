/*
 * Checks how location uris become file-system paths and how segments are joined to them, comparing
 * strings only and touching no disk. The plain and snap instances differ just in snapUserCommon,
 * so a row's expected path shows whether its prefix moves to the snap folder.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createAppLocations, joinUriPaths } from './app-locations';

const home = '/home/u/.verdane';
const plain = createAppLocations({ appHome: home, resourcesPath: '/opt/app/resources' });
const snap = createAppLocations({ appHome: home, resourcesPath: '/opt/app/resources', snapUserCommon: '/snap/c' });

describe('getPathFromUri', () => {
  // File paths come back untouched, ".." included, while the other schemes are normalised by the
  // join. Snap prefixes match as plain string starts, so extensionsFoo moves as well, but
  // data.json does not.
  it.each([
    ['settings.json', plain, `${home}/settings.json`],
    ['app://settings.json', plain, `${home}/settings.json`],
    ['cache://extensions/a', plain, `${home}/cache/extensions/a`],
    ['data://x/y.db', plain, `${home}/data/x/y.db`],
    ['resources://extensions/p', plain, '/opt/app/resources/extensions/p'],
    ['file:///tmp/elsewhere/../x', plain, '/tmp/elsewhere/../x'],
    ['app://a/./b//c', plain, `${home}/a/b/c`],
    ['app://x/../y', plain, `${home}/y`],
    ['app://installed-extensions/a.zip', snap, '/snap/c/app/installed-extensions/a.zip'],
    ['app://disabled-extensions/a.zip', snap, '/snap/c/app/disabled-extensions/a.zip'],
    ['app://extensions/e/user-data/k', snap, '/snap/c/app/extensions/e/user-data/k'],
    ['app://extensionsFoo', snap, '/snap/c/app/extensionsFoo'],
    ['cache://extensions/a', snap, '/snap/c/app/cache/extensions/a'],
    ['app://data.json', snap, `${home}/data.json`],
    ['cache://other', snap, `${home}/cache/other`],
  ])('%s', (uri, locations, expected) => {
    expect(locations.getPathFromUri(uri)).toBe(expected);
  });

  // The check applies to the joined result, so a harmless start does not help. In the last row the
  // base is /snap/c/app/cache and the join gives /snap/c/app/x, one level above it.
  it.each([
    ['app://../x', plain],
    ['data://../../etc/passwd', plain],
    ['cache://extensions/../../../x', plain],
    ['resources://../secret', plain],
    ['app://installed-extensions/../../x', snap],
    ['cache://extensions/../../x', snap],
  ])('refuses %s, which climbs out of its folder', (uri, locations) => {
    expect(() => locations.getPathFromUri(uri)).toThrow('outside its folder');
  });

  it('fails for an unknown scheme, and for resources when the folder was never given', () => {
    expect(() => plain.getPathFromUri('http://x')).toThrow('Unknown scheme "http" in location http://x');
    // Every plain object inherits __proto__, so this passes only because the lookup accepts own
    // keys alone.
    expect(() => plain.getPathFromUri('__proto__://x')).toThrow('Unknown scheme');
    const noResources = createAppLocations({ appHome: home, resourcesPath: 'resources://' });
    expect(() => noResources.getPathFromUri('resources://x')).toThrow('--resourcesPath');
  });

  it('an empty SNAP_USER_COMMON changes nothing', () => {
    const empty = createAppLocations({ appHome: home, resourcesPath: '/r', snapUserCommon: '' });
    expect(empty.getPathFromUri('app://installed-extensions/a.zip')).toBe(`${home}/installed-extensions/a.zip`);
  });
});

describe('joinUriPaths', () => {
  // Bare text gains the app scheme, and joining collapses "..": a, b and ../c give a/c. Nothing
  // here checks for leaving a base folder; getPathFromUri does that.
  it.each([
    [['settings.json'], 'app://settings.json'],
    [['app://a', 'b', '../c'], 'app://a/c'],
    [['cache://extensions', 'x//y', '.', 'z'], 'cache://extensions/x/y/z'],
    [['file:///abs/dir', 'manifest.json'], `file://${path.join('/abs/dir', 'manifest.json')}`],
  ])('%j gives %s', (args, expected) => {
    const [uri, ...segments] = args;
    expect(joinUriPaths(uri, ...segments)).toBe(expected);
  });
});
