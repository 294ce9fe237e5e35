/*
 * Runs extension discovery against real folders and ZIP files in a temporary home: what is found
 * and in which order, how archives are unpacked into the cache, and how ZIP files are renamed
 * after their manifests. Most tests lay out files and then call discover, which creates the
 * folders, unpacks and searches, in that order. The search reads from the cache what the unpacking
 * wrote there, so it has to come last. Logged messages show why an extension was skipped or
 * refused.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createRecordingLogger } from '../../shared/services/testing/recording-logger';
import { type TempHome, useTempHome } from '../testing/temp-home';
import { buildRawZip, buildZip, FIXTURE_DATE, writeExtensionFolder } from '../testing/zip-fixtures';
import { createExtensionDiscovery, type ExtensionDiscoveryOptions } from './extension-discovery';

/**
 * An empty `main` stands for an extension without code and lets it load; a manifest with no `main`
 * at all is dropped. Values in `more` replace these defaults.
 */
const manifest = (name: string, more: Record<string, unknown> = {}) => ({ name, version: '1.0.0', main: '', ...more });
const manifestText = (name: string, more: Record<string, unknown> = {}) => JSON.stringify(manifest(name, more));

/**
 * Builds a discovery without running any of its steps. The working folder is the home, so an
 * argument such as '../args/byFolder' points to a folder beside it.
 */
function discoveryFor(home: TempHome, options: Partial<ExtensionDiscoveryOptions> = {}) {
  const logger = createRecordingLogger();
  const discovery = createExtensionDiscovery({
    locations: home.locations,
    files: home.files,
    logger,
    extensionArgs: [],
    extensionDirArgs: [],
    isPackaged: true,
    isPortable: false,
    isNoisyDevModeEnabled: false,
    cwd: home.home,
    ...options,
  });
  return { discovery, logger };
}

/**
 * Each call gets a new discovery and a new logger, but the files stay. A second call on one home
 * therefore meets the cache the first one left, while its log holds its own messages only.
 */
async function discover(home: TempHome, options: Partial<ExtensionDiscoveryOptions> = {}) {
  const { discovery, logger } = discoveryFor(home, options);
  await discovery.createExtensionFolders();
  await discovery.unpackExtensionZips();
  const found = await discovery.findExtensionManifests();
  return { found, names: found.map(({ name }) => name), logger, discovery };
}

/**
 * Gives relative paths of plain files at any depth, sorted. A missing folder counts as empty, so a
 * cache that was never made and one without files compare alike.
 */
function filesBelow(folder: string): string[] {
  if (!fs.existsSync(folder)) return [];
  return (fs.readdirSync(folder, { recursive: true }) as string[])
    .filter((name) => fs.statSync(path.join(folder, name)).isFile())
    .sort();
}

describe('extension discovery', () => {
  const tempHome = useTempHome();

  it('finds arguments, argument folders, installed ZIPs and built-in folders in load order', async () => {
    const home = tempHome();
    const root = path.dirname(home.home);
    writeExtensionFolder(path.join(root, 'args/byFolder'), manifest('byFolder'));
    writeExtensionFolder(path.join(root, 'args/byManifest'), manifest('byManifest', { main: 'index.ts' }));
    writeExtensionFolder(path.join(root, 'dirs/verdaneTools'), manifest('verdaneTools'));
    // Only sub-folders of a search folder become candidates, so this plain file must leave no
    // trace in the result.
    fs.writeFileSync(path.join(root, 'dirs/stray.txt'), '');
    writeExtensionFolder(path.join(home.resources, 'extensions/platformVellum'), manifest('platformVellum'));
    // The packaged run sees `dist` itself as a candidate, finds no manifest in it and drops it;
    // the unpackaged run searches inside it.
    writeExtensionFolder(path.join(home.resources, 'extensions/dist/notPackaged'), manifest('notPackaged'));
    home.write('installed-extensions/zipped_1.0.0.zip', await buildZip([{ name: 'manifest.json', content: manifestText('zipped') }]));
    fs.writeFileSync(
      path.join(root, 'args/argZip.zip'),
      await buildZip([{ name: 'manifest.json', content: manifestText('argZip') }]),
    );

    const { found, names } = await discover(home, {
      extensionArgs: ['../args/byFolder', path.join(root, 'args/byManifest/manifest.json'), '../args/argZip.zip'],
      extensionDirArgs: ['../dirs'],
    });
    // The result follows the load order, not the search order: platformVellum comes first although
    // the built-in folder is searched last, and the final four are alphabetical although folders
    // are listed ahead of ZIP files.
    expect(names).toEqual(['platformVellum', 'verdaneTools', 'argZip', 'byFolder', 'byManifest', 'zipped']);
    const byManifest = found.find(({ name }) => name === 'byManifest');
    // The manifest's index.ts comes back as index.js, and dirUri names the folder although the
    // argument named the manifest file.
    expect(byManifest).toMatchObject({ main: 'index.js', dirUri: `file://${path.join(root, 'args/byManifest')}` });
    expect(Object.isFrozen(byManifest)).toBe(true);
    // The cache folder takes its name from the ZIP file, version included, not from the
    // extension's name.
    expect(found.find(({ name }) => name === 'zipped')?.dirUri).toBe('cache://extensions/zipped_1.0.0');
    expect(fs.existsSync(path.join(home.home, 'disabled-extensions'))).toBe(true);

    // No arguments are given this time, and the built-in folder is now `dist`, so platformVellum
    // is out of reach and the installed ZIP remains.
    const unpackaged = await discover(home, { isPackaged: false });
    expect(unpackaged.names).toEqual(['notPackaged', 'zipped']);
  });

  it('drops broken, forbidden, code-less-without-main and test extensions, each with its message', async () => {
    const home = tempHome();
    const builtIn = path.join(home.resources, 'extensions');
    // This one parses well and is dropped afterwards for its missing `main`; that is logged as an
    // error, whereas manifests that fail to parse give warnings.
    writeExtensionFolder(path.join(builtIn, 'noMain'), JSON.stringify({ name: 'noMain', version: '1' }));
    writeExtensionFolder(path.join(builtIn, 'badJson'), '{"name": "badJson",');
    writeExtensionFolder(path.join(builtIn, 'forbidden'), manifestText('platform'));
    writeExtensionFolder(path.join(builtIn, 'dotdot'), manifestText('a..b'));
    writeExtensionFolder(path.join(builtIn, 'numeric'), JSON.stringify({ name: 5, main: '' }));
    writeExtensionFolder(path.join(builtIn, 'sampleDelta'), manifestText('sampleDelta'));
    writeExtensionFolder(path.join(builtIn, 'contribOnly'), manifestText('contribOnly'));
    // Reading the manifest fails with ENOENT here, which costs this candidate alone and not the
    // whole search.
    fs.mkdirSync(path.join(builtIn, 'empty'));

    const { names, logger } = await discover(home);
    expect(names).toEqual(['contribOnly']);
    expect(logger.texts('error')).toEqual([
      expect.stringMatching(/^Extension noMain failed to load because `main` is missing from manifest.json\. An extension without code must give an empty `main`/),
    ]);
    // All candidates are read at once, so the order of these warnings is not fixed; the joined
    // text is searched instead of compared as a list.
    const warnings = logger.texts('warn').join('\n');
    expect(warnings).toContain('Extension folder resources://extensions/badJson failed to load. Reason:');
    expect(warnings).toContain("Reason: Extension name 'platform' forbidden!");
    expect(warnings).toContain('Reason: Extension name must not include `..`!');
    expect(warnings).toContain('Reason: Extension manifest name must be a text, not number');
    expect(warnings).toContain('Extension folder resources://extensions/empty failed to load. Reason: ENOENT');

    // sampleDelta counts as a test extension: it was left out above without a message and appears
    // in noisy dev mode.
    expect((await discover(home, { isNoisyDevModeEnabled: true })).names).toEqual(['contribOnly', 'sampleDelta']);
  });

  it('skips names and publishers too similar to an earlier one, keeping one publisher spelled alike', async () => {
    const home = tempHome();
    const builtIn = path.join(home.resources, 'extensions');
    // The three names differ only in case or accent, which the loose comparison ignores. The first
    // in load order is kept.
    writeExtensionFolder(path.join(builtIn, 'a1'), manifest('Alpha'));
    writeExtensionFolder(path.join(builtIn, 'a2'), manifest('alpha'));
    writeExtensionFolder(path.join(builtIn, 'a3'), manifest('Álpha'));
    // pubA records the publisher 'Acme'. The 'acme' of pubB is loosely equal but spelled
    // differently, so pubB goes; pubC repeats the recorded spelling and stays.
    writeExtensionFolder(path.join(builtIn, 'pubA'), manifest('pubA', { publisher: 'Acme' }));
    writeExtensionFolder(path.join(builtIn, 'pubB'), manifest('pubB', { publisher: 'acme' }));
    writeExtensionFolder(path.join(builtIn, 'pubC'), manifest('pubC', { publisher: 'Acme' }));

    const { names, logger } = await discover(home);
    expect(names).toEqual(['Alpha', 'pubA', 'pubC']);
    // Warnings come in load order, in which Álpha stands behind pubB although it is compared as
    // equal to Alpha.
    expect(logger.texts('warn')).toEqual([
      'Skipping extension alpha because its name is too similar to another extension',
      'Skipping extension pubB because its publisher is too similar to another extension',
      'Skipping extension Álpha because its name is too similar to another extension',
    ]);
  });

  it('lets a folder win over an installed ZIP of the same name, except for platformVellum, and the later ZIP version win', async () => {
    const home = tempHome();
    const dirs = path.join(path.dirname(home.home), 'dirs');
    // The version text marks where a manifest came from, so the result shows which of two
    // namesakes was kept.
    writeExtensionFolder(path.join(dirs, 'zeta'), manifest('zeta', { version: 'folder' }));
    writeExtensionFolder(path.join(dirs, 'platformVellum'), manifest('platformVellum', { version: 'folder' }));
    const zipOf = (name: string, version: string) => buildZip([{ name: 'manifest.json', content: manifestText(name, { version }) }]);
    home.write('installed-extensions/zeta_1.zip', await zipOf('zeta', 'zip'));
    home.write('installed-extensions/platformVellum_2.0.0.zip', await zipOf('platformVellum', 'zip'));
    // Versions are compared with numbers taken as numbers: 10 is more than 9, so 1.10.0 is later
    // than 1.9.0, while a plain text comparison would put it earlier.
    home.write('installed-extensions/multi_1.9.0.zip', await zipOf('multi', '1.9.0'));
    home.write('installed-extensions/multi_1.10.0.zip', await zipOf('multi', '1.10.0'));

    const { found, logger } = await discover(home, { extensionDirArgs: [dirs] });
    // Folders are listed ahead of ZIP files and the first of similar names is kept, hence zeta
    // from its folder. For platformVellum the load order puts the ZIP first.
    expect(found.map(({ name, version }) => `${name}@${version}`)).toEqual(['platformVellum@zip', 'multi@1.10.0', 'zeta@folder']);
    expect(logger.texts('info')).toContain(
      'Skipping extension ZIP file app://installed-extensions/multi_1.9.0.zip: app://installed-extensions/multi_1.10.0.zip holds a later version',
    );
    // The older ZIP is ruled out by its file name before any archive is opened, so it never gets a
    // cache folder.
    expect(fs.existsSync(path.join(home.home, 'cache/extensions/multi_1.9.0'))).toBe(false);
  });

  it('refuses a second ZIP that would unpack into the same cache folder', async () => {
    const home = tempHome();
    // Both archives are called foo.zip and would share the cache folder foo, although their
    // manifests name different extensions. The choice of the later version works within one folder
    // and does not settle this.
    const argZip = path.join(path.dirname(home.home), 'foo.zip');
    fs.writeFileSync(argZip, await buildZip([{ name: 'manifest.json', content: manifestText('fromArg') }]));
    home.write('installed-extensions/foo.zip', await buildZip([{ name: 'manifest.json', content: manifestText('installed') }]));
    const { names, logger } = await discover(home, { extensionArgs: [argZip] });
    // ZIP files given as arguments are listed before those of the search folders, so the argument
    // claims the cache folder.
    expect(names).toEqual(['fromArg']);
    expect(logger.texts('warn')).toContain(
      `Skipping extension ZIP file app://installed-extensions/foo.zip: file://${argZip} unpacks into the same folder foo`,
    );
  });

  it('fails when a search folder exists but cannot be listed', async () => {
    const home = tempHome();
    // A link to itself exists, yet listing it fails, for root as for anyone
    const loop = path.join(path.dirname(home.home), 'loop');
    fs.symlinkSync(loop, loop);
    const { discovery } = discoveryFor(home, { extensionDirArgs: [loop] });
    // A folder that cannot be listed is not taken for an empty one: the error passes through
    // unchanged and the whole search rejects.
    await expect(discovery.findExtensionManifests()).rejects.toMatchObject({ code: 'ELOOP' });
  });

  it('watches the search folders and the arguments, without the built-in folder in a portable build', () => {
    const home = tempHome();
    const options = { extensionArgs: ['/x/a'], extensionDirArgs: ['/x/dirs'] };
    // None of these paths has to exist, since the list is worked out from the options when the
    // discovery is created. Search folders come first, single extensions last.
    expect(discoveryFor(home, options).discovery.watchedFolders).toEqual([
      'file:///x/dirs',
      'app://installed-extensions',
      'resources://extensions',
      'file:///x/a',
    ]);
    expect(discoveryFor(home, { ...options, isPortable: true, isPackaged: false }).discovery.watchedFolders).toEqual([
      'file:///x/dirs',
      'app://installed-extensions',
      'file:///x/a',
    ]);
  });
});

describe('unpacking extension ZIP files', () => {
  const tempHome = useTempHome();
  const cacheOf = (home: TempHome, name: string) => path.join(home.home, 'cache/extensions', name);
  // The manifest has to stay first: other tests take goodEntries[0] alone as the smallest archive
  // that loads.
  const goodEntries = [
    { name: 'manifest.json', content: manifestText('zipExt') },
    { name: 'lib/a.js', content: 'a' },
    { name: 'lib/b.js', content: 'b' },
  ];

  it('writes each file with its date, writes nothing the second time, rewrites a changed entry and drops stale files', async () => {
    const home = tempHome();
    home.write('installed-extensions/zipExt_1.0.0.zip', await buildZip(goodEntries));
    const first = await discover(home);
    expect(first.names).toEqual(['zipExt']);
    const cache = cacheOf(home, 'zipExt_1.0.0');
    expect(filesBelow(cache)).toEqual(['lib/a.js', 'lib/b.js', 'manifest.json']);
    // The entry's date is set on the cached file. Together with the size it decides on the next
    // run whether the entry must be written again.
    expect(fs.statSync(path.join(cache, 'lib/a.js')).mtimeMs).toBe(FIXTURE_DATE.getTime());
    expect(first.logger.texts('info').filter((line) => line.startsWith('Wrote extension file to'))).toHaveLength(3);
    // The inode tells a file that was left in place from one written anew with the same content
    // and date.
    const inode = fs.statSync(path.join(cache, 'lib/a.js')).ino;

    const second = await discover(home);
    expect(second.logger.texts('info').filter((line) => line.startsWith('Wrote'))).toEqual([]);
    expect(fs.statSync(path.join(cache, 'lib/a.js')).ino).toBe(inode);

    // One minute later than the fixture date. The new archive changes lib/a.js in date and in
    // size, from one byte to two, keeps the manifest and leaves out lib/b.js.
    const later = new Date(FIXTURE_DATE.getTime() + 60000);
    home.write(
      'installed-extensions/zipExt_1.0.0.zip',
      await buildZip([goodEntries[0], { name: 'lib/a.js', content: 'a2', date: later }]),
    );
    const third = await discover(home);
    // The unchanged manifest is hard-linked from the earlier cache folder into the fresh one, so
    // no write is logged for it.
    expect(third.logger.texts('info').filter((line) => line.startsWith('Wrote'))).toEqual([
      'Wrote extension file to cache://extensions/zipExt_1.0.0/lib/a.js',
    ]);
    expect(fs.readFileSync(path.join(cache, 'lib/a.js'), 'utf8')).toBe('a2');
    // lib/b.js is gone because the fresh folder is built from the archive's entries alone and then
    // takes the old folder's place.
    expect(filesBelow(cache)).toEqual(['lib/a.js', 'manifest.json']);
    // Neither the folder used for unpacking nor the one set aside during the swap may remain.
    expect(fs.readdirSync(path.join(home.home, 'cache/extensions'))).toEqual(['zipExt_1.0.0']);
  });

  // Each case adds a single bad entry to good ones, and that is enough to refuse the whole
  // archive. The backslash case is reported with a forward slash, and the last case repeats the
  // manifest.json that goodEntries already has.
  it.each([
    ['a "../" entry', [{ name: '../escape.txt', content: 'x' }], 'Invalid extension ZIP file entry in "app://installed-extensions/bad.zip": ../escape.txt'],
    ['an absolute entry', [{ name: '/tmp/abs-escape.txt', content: 'x' }], 'Invalid extension ZIP file entry in "app://installed-extensions/bad.zip": /tmp/abs-escape.txt'],
    ['a backslash climb', [{ name: '..\\escape.txt', content: 'x' }], 'Invalid extension ZIP file entry in "app://installed-extensions/bad.zip": ../escape.txt'],
    ['a duplicate manifest', [{ name: 'manifest.json', content: manifestText('other') }], 'Invalid extension ZIP file entry in "app://installed-extensions/bad.zip": manifest.json'],
  ])('writes nothing for an archive with %s and drops its earlier cache', async (_case, extra, warning) => {
    const home = tempHome();
    home.write('installed-extensions/bad.zip', await buildZip(goodEntries));
    // Loading the good archive first creates the cache folder, so the check below shows that it
    // was removed and not merely never made.
    expect((await discover(home)).names).toEqual(['zipExt']);
    home.write('installed-extensions/bad.zip', buildRawZip([...goodEntries, ...extra]));
    const { names, logger } = await discover(home);
    expect(names).toEqual([]);
    expect(logger.texts('warn')).toContain(warning);
    expect(fs.existsSync(cacheOf(home, 'bad'))).toBe(false);
    expect(filesBelow(path.join(home.home, 'cache'))).toEqual([]);
    // Resolved from the unpacking folder, '../escape.txt' would land beside it in the cache; this
    // wider search covers the home and its surroundings. The absolute entry needs the check that
    // follows.
    expect(filesBelow(path.dirname(home.home)).filter((name) => name.includes('escape'))).toEqual([]);
    expect(fs.existsSync('/tmp/abs-escape.txt')).toBe(false);
  });

  // Without its ending '..zip' leaves '.', the unpack cache itself, and '...zip' leaves '..', the
  // folder above it. The third name begins like an unpack in progress, which the next start would
  // clear away as a leftover.
  it.each(['..zip', '...zip', '.unpacking-x.zip'])(
    'skips %s, whose name gives no cache folder of its own, leaving the other extensions and the cache alone',
    async (zipName) => {
      const home = tempHome();
      home.write('installed-extensions/zipExt_1.0.0.zip', await buildZip(goodEntries));
      // A neighbour of the extensions folder in the cache, which would be lost if a ZIP could
      // claim '..' as its folder.
      home.write('cache/extension-types/kept/index.d.ts', 'kept');
      expect((await discover(home)).names).toEqual(['zipExt']);
      home.write(`installed-extensions/${zipName}`, await buildZip([{ name: 'manifest.json', content: manifestText('evil') }]));
      const { names, logger } = await discover(home);
      expect(names).toEqual(['zipExt']);
      expect(logger.texts('warn')).toContain(
        `Skipping extension ZIP file app://installed-extensions/${zipName}: its name gives it no folder of its own in the unpack cache`,
      );
      // The names are turned down while the ZIP files are listed, so no unpacking is tried that
      // could fail.
      expect(logger.texts('error')).toEqual([]);
      expect(filesBelow(path.join(home.home, 'cache'))).toEqual([
        'extension-types/kept/index.d.ts',
        'extensions/zipExt_1.0.0/lib/a.js',
        'extensions/zipExt_1.0.0/lib/b.js',
        'extensions/zipExt_1.0.0/manifest.json',
      ]);
    },
  );

  it('ignores an archive without a manifest and fails one whose manifest is nested only at load', async () => {
    const home = tempHome();
    home.write('installed-extensions/none.zip', await buildZip([{ name: 'index.js', content: '' }]));
    // A manifest in a sub-folder is enough for the archive to be unpacked, but the search reads
    // manifest.json at the top of the cache folder only and so fails there.
    home.write('installed-extensions/nested.zip', await buildZip([{ name: 'inner/manifest.json', content: manifestText('nested') }]));
    const { names, logger } = await discover(home);
    expect(names).toEqual([]);
    expect(logger.texts('warn')).toContain('Ignoring extension ZIP file without a manifest: app://installed-extensions/none.zip');
    expect(filesBelow(cacheOf(home, 'nested'))).toEqual(['inner/manifest.json']);
    expect(logger.texts('warn').some((line) => line.startsWith('Extension folder cache://extensions/nested failed to load.'))).toBe(true);
  });

  it('refuses archives beyond the caps, and broken files, with the failure logged and nothing written', async () => {
    const home = tempHome();
    // Three entries against the limit of two set below.
    home.write('installed-extensions/many.zip', await buildZip(goodEntries));
    // Two entries pass the count, but big.bin alone takes 5000 bytes, more than the 4096 allowed.
    home.write('installed-extensions/huge.zip', await buildZip([goodEntries[0], { name: 'big.bin', content: Buffer.alloc(5000) }]));
    home.write('installed-extensions/broken.zip', 'PK not really');
    const { names, logger } = await discover(home, { zipLimits: { maxEntries: 2, maxTotalBytes: 4096 } });
    expect(names).toEqual([]);
    // Archives are unpacked in parallel, so the messages may come in any order and are looked up
    // in the joined text.
    const errors = logger.texts('error').join('\n');
    expect(errors).toContain('Failed to unpack extension ZIP file "app://installed-extensions/many.zip": the archive holds 3 entries, more than 2');
    expect(errors).toContain('Failed to unpack extension ZIP file "app://installed-extensions/huge.zip": the archive unpacks to more than 4096 bytes');
    expect(errors).toContain('Failed to unpack extension ZIP file "app://installed-extensions/broken.zip"');
    expect(filesBelow(path.join(home.home, 'cache'))).toEqual([]);
  });
});

describe('ZIP name normalisation', () => {
  const tempHome = useTempHome();

  it('keeps both of two ZIPs of one name and version normalised at once, as the service start does', async () => {
    const home = tempHome();
    // Name and version are the same for both, so both aim for twin_1.zip; `build` makes their
    // contents differ.
    const zipOf = (build: string) =>
      buildZip([{ name: 'manifest.json', content: JSON.stringify({ name: 'twin', version: '1', main: '', build }) }]);
    home.write('installed-extensions/a.zip', await zipOf('a'));
    home.write('installed-extensions/b.zip', await zipOf('b'));
    const { discovery, logger } = discoveryFor(home);
    // Starting both calls together lets them race for one name. The loser must find the name taken
    // and keep its own file, where a plain rename would replace the winner's.
    await Promise.all(
      ['a', 'b'].map((name) =>
        discovery.normalizeExtensionZipName('app://installed-extensions', `app://installed-extensions/${name}.zip`),
      ),
    );
    const left = fs.readdirSync(path.join(home.home, 'installed-extensions')).sort();
    expect(left).toHaveLength(2);
    expect(left).toContain('twin_1.zip');
    // Either file may win, so the pattern accepts a or b as the one left behind; exactly one
    // warning is expected.
    expect(logger.texts('warn')).toEqual([
      expect.stringMatching(/^Failed to normalize extension file for app:\/\/installed-extensions\/[ab]\.zip: app:\/\/installed-extensions\/twin_1\.zip already exists$/),
    ]);
  });

  it('moves a ZIP to the name its manifest gives, and leaves it when it cannot', async () => {
    const home = tempHome();
    const zip = (name: string, version: unknown) =>
      buildZip([{ name: 'manifest.json', content: JSON.stringify({ name, version, main: '' }) }]);
    home.write('installed-extensions/other.zip', await zip('myExt', '1.0.0'));
    home.write('installed-extensions/clash.zip', await zip('taken', '1'));
    // Already has the name that clash.zip would be given. It is not normalised itself and must
    // survive untouched.
    home.write('installed-extensions/taken_1.zip', await zip('taken', '1'));
    // Put into a file name, this version would lead out of the installed folder, so the path
    // separators make the rename fail.
    home.write('installed-extensions/evil.zip', await zip('evil', '../../settings'));
    home.write('installed-extensions/numeric.zip', await zip('n', 5));
    const { discovery, logger } = discoveryFor(home);
    // One after the other, unlike the test above, so the warnings come in the order of this list.
    for (const name of ['other', 'clash', 'evil', 'numeric'])
      await discovery.normalizeExtensionZipName('app://installed-extensions', `app://installed-extensions/${name}.zip`);

    // Only other.zip has moved; the three failures keep their names, since normalising logs a
    // problem and does not throw.
    expect(fs.readdirSync(path.join(home.home, 'installed-extensions')).sort()).toEqual([
      'clash.zip',
      'evil.zip',
      'myExt_1.0.0.zip',
      'numeric.zip',
      'taken_1.zip',
    ]);
    expect(logger.texts('info')).toEqual([
      "Renamed 'myExt' ZIP file from app://installed-extensions/other.zip to app://installed-extensions/myExt_1.0.0.zip",
    ]);
    expect(logger.texts('warn')).toEqual([
      'Failed to normalize extension file for app://installed-extensions/clash.zip: app://installed-extensions/taken_1.zip already exists',
      'Failed to normalize extension file for app://installed-extensions/evil.zip: Extension name and version must not hold path separators: evil ../../settings',
      'Failed to normalize extension file for app://installed-extensions/numeric.zip: the manifest must give a name and a version as texts',
    ]);
  });
});
