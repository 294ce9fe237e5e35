/*
 * Runs extension management against a temporary home folder and a loopback HTTP server, so
 * downloads, file moves and archive reads really happen. Each test puts ZIP files or extension
 * folders in place, passes found and active extensions in as plain state, calls an operation, and
 * then compares the folders on disk, the returned data and the recorded log lines. The server
 * starts before each test and is closed after it, which lets every test serve its own bodies.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { UnsubscriberAsyncList } from 'kelvora-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRecordingLogger } from '../../shared/services/testing/recording-logger';
import { type TempHome, useTempHome } from '../testing/temp-home';
import { buildZip, writeExtensionFolder } from '../testing/zip-fixtures';
import type { ActiveExtension } from './extension.service.model';
import type { ExtensionManifest } from './extension-manifest.model';
import { createExtensionManagement } from './extension-management.service';

const INSTALLED = 'installed-extensions';
const DISABLED = 'disabled-extensions';

/**
 * Base64 is the form in which ExtensionHashes carries digests, so the result can be passed to
 * installExtension or compared with hashcode as it is.
 */
function digest(algorithm: 'sha512' | 'sha256', bytes: Buffer): string {
  return crypto.createHash(algorithm).update(bytes).digest('base64');
}

/**
 * JSON.stringify drops properties that are undefined, so a manifest with name: undefined yields an
 * archive whose manifest has no name at all.
 */
function extensionZip(manifest: Record<string, unknown>, files: Record<string, string> = {}): Promise<Buffer> {
  return buildZip([
    { name: 'manifest.json', content: JSON.stringify(manifest) },
    ...Object.entries(files).map(([name, content]) => ({ name, content })),
  ]);
}

/**
 * The map is keyed by manifest name, so every manifest needs one. The spread comes last and lets a
 * test override the defaults; without a version, the extension counts as 1.0.0.
 */
function active(...manifests: Partial<ExtensionManifest>[]): Map<string, ActiveExtension> {
  return new Map(
    manifests.map((manifest) => [
      manifest.name as string,
      { info: { version: '1.0.0', main: 'index.js', dirUri: 'file:///none', ...manifest } as ExtensionManifest, registrations: new UnsubscriberAsyncList() },
    ]),
  );
}

/** A loopback server: fixed bodies by path, and "/endless", which sends until the client goes away. */
class DownloadServer {
  /**
   * A path without an entry is answered with status 404 and a short text.
   */
  readonly bodies = new Map<string, Buffer>();
  /**
   * Counts the bytes handed to the response, not those the client has read, so buffered data is
   * included.
   */
  endlessBytesSent = 0;
  private server = http.createServer((request, response) => {
    if (request.url === '/endless') {
      const chunk = Buffer.alloc(64 * 1024, 1);
      // When write returns false the buffer is full, so the loop stops and send runs again on
      // "drain". Writing on regardless would pile up the whole body in memory. The limit is 64
      // MiB, which is 1024 chunks of 64 KiB, so a client that never hangs up still gets an end.
      const send = () => {
        while (!response.destroyed && this.endlessBytesSent < 64 * 1024 * 1024) {
          this.endlessBytesSent += chunk.length;
          if (!response.write(chunk)) return response.once('drain', send);
        }
        response.end();
      };
      send();
      return;
    }
    // The query is cut off before the lookup: a request for "/myExt.zip?token=secret" finds the
    // body stored under "/myExt.zip".
    const body = this.bodies.get((request.url ?? '').replace(/\?.*$/, ''));
    response.statusCode = body ? 200 : 404;
    response.end(body ?? 'not here');
  });

  async start(): Promise<void> {
    // Port 0 lets the system choose a free port, so url can only be called once this promise has
    // resolved.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
  }

  url(route: string): string {
    return `http://127.0.0.1:${(this.server.address() as { port: number }).port}${route}`;
  }

  serve(route: string, body: Buffer): string {
    this.bodies.set(route, body);
    return this.url(route);
  }

  stop(): Promise<void> {
    // close waits for open connections to end, so they are cut first; a connection kept alive by
    // the client could otherwise hold up the end of a test.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

describe('extension management', () => {
  const tempHome = useTempHome();
  let server: DownloadServer;

  beforeEach(async () => {
    server = new DownloadServer();
    await server.start();
  });
  afterEach(() => server.stop());

  // Builds the management over the given home. Found and active extensions are read from state at
  // each call, and a test that leaves them out has none.
  function managementFor(home: TempHome, state: { found?: ExtensionManifest[]; active?: Map<string, ActiveExtension> } = {}) {
    const logger = createRecordingLogger();
    const management = createExtensionManagement({
      locations: home.locations,
      files: home.files,
      logger,
      getFoundExtensions: () => state.found ?? [],
      getActiveExtensions: () => state.active ?? new Map(),
    });
    // A function rather than a list, so that it filters the log as it stands when the test asks,
    // after the operation has run.
    const warnings = () => logger.lines.filter(({ level }) => level === 'warn').map(({ text }) => text);
    return { management, logger, warnings };
  }

  // A folder that was never created counts as empty, so a test need not know whether an operation
  // makes it. Sorting makes the comparison independent of the directory order.
  const filesIn = (home: TempHome, folder: string) =>
    fs.existsSync(path.join(home.home, folder)) ? fs.readdirSync(path.join(home.home, folder)).sort() : [];

  describe('installExtension', () => {
    it('saves a download whose size and digest match under <name>_<version>.zip, checking sha512 before sha256', async () => {
      const home = tempHome();
      const { management, logger } = managementFor(home);
      const zip = await extensionZip({ name: 'myExt', version: '1.2.0', main: 'index.js' });
      const url = server.serve('/myExt.zip', zip);

      // The log keeps no access code of the address
      const withCodes = `${url}?token=secret#part`;
      // The sha256 text matches nothing, so this install succeeds only because sha512 is used when
      // both are given.
      await management.installExtension(withCodes, zip.length, { sha512: digest('sha512', zip), sha256: 'not looked at' });
      expect(fs.readFileSync(path.join(home.home, INSTALLED, 'myExt_1.2.0.zip'))).toEqual(zip);
      expect(logger.lines).toContainEqual({ level: 'info', text: `Installed myExt 1.2.0 from ${url}` });

      // The same name and version lead to the same file name, so this second install replaces the
      // first file and warns about it. With sha512 absent, sha256 is the digest that decides.
      await management.installExtension(url, zip.length, { sha256: digest('sha256', zip) });
      expect(logger.lines).toContainEqual({
        level: 'warn',
        text: 'Attempting to overwrite extension ZIP file: app://installed-extensions/myExt_1.2.0.zip',
      });
      expect(filesIn(home, INSTALLED)).toEqual(['myExt_1.2.0.zip']);
      expect(filesIn(home, 'cache/extension-downloads')).toEqual([]);
    });

    // Each row changes one thing in an otherwise valid install. A row without hashes gets the
    // correct sha512 digest, and one without size declares the true length, so only the named
    // reason can cause the refusal.
    it.each([
      { why: 'no known digest', hashes: {}, expected: 'Missing known hash algorithms from {}' },
      { why: 'a shorter body', size: 1, expected: /^file size mismatch, expected \d+, actual \d+$/ },
      { why: 'a wrong digest', hashes: { sha256: 'AAAA' }, expected: /^file hash mismatch, expected AAAA, actual / },
      { why: 'the name "platform"', manifest: { name: 'platform' }, expected: 'Forbidden extension name: platform' },
      { why: 'no name', manifest: { name: undefined }, expected: 'Forbidden extension name: ' },
      { why: 'a name that names a folder', manifest: { name: 'a/b' }, expected: 'Invalid extension name: "a/b"' },
      { why: 'a version that climbs out', manifest: { version: '1/../../../evil' }, expected: 'Invalid extension version: "1/../../../evil"' },
      { why: 'a version the file name cannot keep', manifest: { version: '1_0' }, expected: 'Invalid extension version: "1_0"' },
      {
        why: 'the name of an active extension in other letter case',
        manifest: { name: 'HOSTPROBE' },
        expected: "Extension name 'HOSTPROBE' is too similar to another extension's name",
      },
      {
        why: 'a publisher like an active one',
        manifest: { publisher: 'Acme' },
        expected: "Extension publisher 'Acme' is too similar to another extension's publisher",
      },
    ])('refuses $why and writes nothing', async ({ hashes, size, manifest, expected }) => {
      const home = tempHome();
      const { management } = managementFor(home, { active: active({ name: 'hostProbe', publisher: 'acme' }) });
      // The row's manifest is spread last, so it replaces the valid defaults; name: undefined also
      // overrides "newExt" and then vanishes from the JSON.
      const zip = await extensionZip({ name: 'newExt', version: '1.0.0', main: 'index.js', ...manifest });
      const url = server.serve('/new.zip', zip);
      // With size 1 the declared length is one byte more than the server sends, so the body ends
      // too early.
      const declaredSize = size === undefined ? zip.length : zip.length + size;

      await expect(management.installExtension(url, declaredSize, hashes ?? { sha512: digest('sha512', zip) })).rejects.toThrow(
        expected,
      );
      // The manifest sits inside the archive, so a bad name or version is noticed only after the
      // download. Both folders are checked to show that the refused download is removed as well.
      expect(filesIn(home, INSTALLED)).toEqual([]);
      expect(filesIn(home, 'cache/extension-downloads')).toEqual([]);
    });

    // The publisher is spelled exactly like the active one. Only a difference in letter case, such
    // as "Acme" beside "acme", makes it too similar.
    it('installs beside an active extension of the same publisher', async () => {
      const home = tempHome();
      const { management } = managementFor(home, { active: active({ name: 'hostProbe', publisher: 'acme' }) });
      const zip = await extensionZip({ name: 'other', version: '2.0.0', main: 'index.js', publisher: 'acme' });
      await management.installExtension(server.serve('/other.zip', zip), zip.length, { sha512: digest('sha512', zip) });
      expect(filesIn(home, INSTALLED)).toEqual(['other_2.0.0.zip']);
    });

    it('stops reading a body that grows past the declared size', async () => {
      const home = tempHome();
      const { management } = managementFor(home);
      // The digest "x" could match no body, so the size message also shows that the size is judged
      // first.
      await expect(management.installExtension(server.url('/endless'), 1000, { sha512: 'x' })).rejects.toThrow(
        'file size mismatch, expected 1000, actual more than 1000',
      );
      // The server ends by itself at exactly 64 MiB, so a smaller count means the client hung up
      // before the body was complete.
      expect(server.endlessBytesSent).toBeLessThan(64 * 1024 * 1024);
      expect(filesIn(home, 'cache/extension-downloads')).toEqual([]);
    });
    // A download folder that takes no file stands for a full or failing disk
    it('fails, instead of waiting for ever, when the download cannot be written', async () => {
      const home = tempHome();
      const { management } = managementFor(home);
      fs.mkdirSync(path.join(home.home, 'cache'), { recursive: true });
      // On Linux, creating a file in /proc fails with ENOENT, whatever rights the user has. The
      // link needs its parent folder, hence the mkdir before it.
      fs.symlinkSync('/proc', path.join(home.home, 'cache/extension-downloads'));
      // More than a write stream takes before it asks the writer to wait
      const zip = await extensionZip({ name: 'myExt', version: '1.0.0', main: 'index.js' }, { 'data.bin': crypto.randomBytes(256 * 1024).toString('hex') });
      // The pattern also fixes the temporary name, hexadecimal digits followed by ".zip.download",
      // so the error must come from opening the download and not from a later step.
      await expect(
        management.installExtension(server.serve('/myExt.zip', zip), zip.length, { sha512: digest('sha512', zip) }),
      ).rejects.toThrow(/ENOENT.*extension-downloads\/[0-9a-f]+\.zip\.download/);
      expect(filesIn(home, INSTALLED)).toEqual([]);
    });
  });

  describe('enable and disable', () => {
    const identifier = { extensionName: 'myExt', extensionVersion: '1.0.0' };

    it('move the ZIP file between the installed and the disabled folder', async () => {
      const home = tempHome();
      const { management, logger } = managementFor(home);
      // The content is not an archive; moving a file between the folders needs its name only.
      home.write(`${INSTALLED}/myExt_1.0.0.zip`, 'zip');

      await management.disableExtension(identifier);
      // The pair lists the installed folder first and the disabled one second. Checking both
      // proves a move, where a copy would leave the file in each.
      expect([filesIn(home, INSTALLED), filesIn(home, DISABLED)]).toEqual([[], ['myExt_1.0.0.zip']]);
      await management.enableExtension(identifier);
      expect([filesIn(home, INSTALLED), filesIn(home, DISABLED)]).toEqual([['myExt_1.0.0.zip'], []]);
      expect(logger.lines.filter(({ level }) => level === 'info').map(({ text }) => text)).toEqual([
        'Disabled myExt 1.0.0',
        'Enabled myExt 1.0.0',
      ]);
    });

    it('refuse what is not there, what would collide, and names that lead out of the folders', async () => {
      const home = tempHome();
      const { management } = managementFor(home);
      await expect(management.disableExtension(identifier)).rejects.toThrow("'myExt 1.0.0' does not exist or is not enabled");
      await expect(management.enableExtension(identifier)).rejects.toThrow("'myExt 1.0.0' is not disabled");

      // With the same version in both folders, enabling is refused and the installed copy stays.
      // Disabling in the same situation replaces the disabled copy.
      home.write(`${INSTALLED}/myExt_1.0.0.zip`, 'installed');
      home.write(`${DISABLED}/myExt_1.0.0.zip`, 'disabled');
      await expect(management.enableExtension(identifier)).rejects.toThrow("'myExt 1.0.0' is already enabled");

      // From either ZIP folder, "../outside" with version "1" would name this very file. As it
      // exists, the refusal cannot come from a missing file.
      home.write('outside_1.zip', 'outside');
      await expect(management.enableExtension({ extensionName: '../outside', extensionVersion: '1' })).rejects.toThrow(
        'must not hold path separators',
      );
      // The cast gets a number past the type checker, as the operation must check its argument at
      // run time too.
      await expect(management.disableExtension({ extensionName: 5, extensionVersion: '1' } as never)).rejects.toThrow(
        'An extension is named by the texts extensionName and extensionVersion',
      );
      expect(fs.readFileSync(path.join(home.home, 'outside_1.zip'), 'utf8')).toBe('outside');
    });

    it('replace a disabled copy, with a warning', async () => {
      const home = tempHome();
      const { management, warnings } = managementFor(home);
      home.write(`${INSTALLED}/myExt_1.0.0.zip`, 'new');
      home.write(`${DISABLED}/myExt_1.0.0.zip`, 'old');
      await management.disableExtension(identifier);
      expect(fs.readFileSync(path.join(home.home, DISABLED, 'myExt_1.0.0.zip'), 'utf8')).toBe('new');
      expect(warnings()).toEqual(['Attempting to overwrite extension ZIP file: app://disabled-extensions/myExt_1.0.0.zip']);
    });
  });

  it('lists installed, disabled and packaged extensions, skipping a file it cannot name', async () => {
    const home = tempHome();
    // b has a ZIP file in both folders with different versions. Since b 2.0.0 is installed, the
    // expected result leaves the disabled b 1.0.0 out.
    for (const file of [`${INSTALLED}/a_1.0.0.zip`, `${INSTALLED}/b_2.0.0.zip`, `${DISABLED}/b_1.0.0.zip`, `${DISABLED}/c_3.zip`, `${DISABLED}/d_1.ZIP`])
      home.write(file, 'zip');
    // Both extensions are active, but a has a ZIP file in the installed folder and is listed as
    // enabled, so only fromFolder counts as packaged.
    const { management, warnings } = managementFor(home, { active: active({ name: 'a' }, { name: 'fromFolder', version: '0.1.0' }) });

    await expect(management.getInstalledExtensions()).resolves.toEqual({
      enabled: [
        { extensionName: 'a', extensionVersion: '1.0.0' },
        { extensionName: 'b', extensionVersion: '2.0.0' },
      ],
      disabled: [{ extensionName: 'c', extensionVersion: '3' }],
      packaged: [{ extensionName: 'fromFolder', extensionVersion: '0.1.0' }],
    });
    // The ".zip" ending is matched in exact letter case. The odd file costs one warning and leaves
    // the rest of the list intact.
    expect(warnings()).toEqual([
      'Skipping app://disabled-extensions/d_1.ZIP in the list of installed extensions: Not a ZIP file: d_1.ZIP',
    ]);
  });

  describe('getExtensionsData', () => {
    // The tag "fr-ca" is not in canonical form, its description file does not exist, and there is
    // no supportUrl, so one fixture covers canonical tags, a missing file and an absent value.
    const displayData = {
      localizedDisplayInfo: {
        en: { displayName: 'Described', shortSummary: 'Short', description: 'docs/en.md' },
        'fr-ca': { displayName: 'Décrit', description: 'docs/missing.md' },
      },
      icon: 'assets/icon.svg',
      moreInfoUrl: 'https://example.com/more',
    };

    // Writes the files to folders/<name> and returns the manifest as an object, which reaches the
    // management through getFoundExtensions.
    function foundExtension(home: TempHome, name: string, extra: Record<string, unknown>, files: Record<string, string>): ExtensionManifest {
      const folder = writeExtensionFolder(path.join(home.home, 'folders', name), {}, files);
      return { name, version: '1.0.0', main: 'index.js', dirUri: `file://${folder}`, ...extra } as ExtensionManifest;
    }

    it('describes a found extension from its folder, with its ZIP file size and digest', async () => {
      const home = tempHome();
      const described = foundExtension(
        home,
        'described',
        { displayData: 'display.json', localizedStrings: 'strings.json' },
        {
          'display.json': JSON.stringify(displayData),
          'strings.json': JSON.stringify({ localizedStrings: { en: {}, 'pt-br': {} } }),
          'docs/en.md': '# Described',
          'assets/icon.svg': '<svg/>',
        },
      );
      // These bytes are no archive, so the description has to come from the folder, while the ZIP
      // file supplies just its size and digest.
      const zip = home.write(`${INSTALLED}/described_1.0.0.zip`, 'zip bytes');
      const plain = foundExtension(home, 'plain', {}, {});
      const { management, warnings } = managementFor(home, { found: [described, plain] });

      // The version asked for is 9.9.9 although the found one is 1.0.0, and an entry is still
      // expected: a found extension is matched by name.
      const [info, plainInfo] = await management.getExtensionsData([
        { extensionName: 'described', extensionVersion: '1.0.0' },
        { extensionName: 'plain', extensionVersion: '9.9.9' },
      ]);
      // The missing description drops only that one text; the display name of the same locale
      // stays, under "fr-CA".
      expect(info).toEqual({
        ...described,
        displayName: { en: 'Described', 'fr-CA': 'Décrit' },
        shortSummary: { en: 'Short' },
        description: { en: '# Described' },
        icon: { filepath: 'assets/icon.svg', filetype: 'svg', data: Buffer.from('<svg/>').toString('base64'), isUrl: false },
        locales: ['en', 'pt-BR'],
        moreInfoUrl: 'https://example.com/more',
        supportUrl: '',
        fileSize: fs.statSync(zip).size,
        hashcode: { sha512: digest('sha512', fs.readFileSync(zip)) },
      });
      expect(plainInfo).toMatchObject({
        name: 'plain',
        displayName: {},
        icon: { filepath: '', filetype: '', data: '', isUrl: false },
        locales: [],
        fileSize: -1,
        hashcode: { sha512: '' },
      });
      // The warning quotes the tag as the data file spells it, "fr-ca", not the canonical form
      // used in the result.
      expect(warnings()).toEqual([
        expect.stringMatching(/^Could not read 'fr-ca' description file 'docs\/missing\.md' for extension 'described!' .*ENOENT/),
      ]);
    });

    it('reads no file outside the extension: a climbing path or a link leading out gives no icon', async () => {
      const home = tempHome();
      home.write('secret.txt', 'secret');
      // From folders/climbing the icon path leads to the secret.txt just written. It is refused by
      // its text alone, whereas the link in the next extension has a harmless path and is caught
      // when its real path is resolved.
      const climbing = foundExtension(home, 'climbing', { displayData: 'display.json' }, {
        'display.json': JSON.stringify({ localizedDisplayInfo: {}, icon: '../../secret.txt' }),
      });
      const linked = foundExtension(home, 'linked', { displayData: 'display.json' }, {
        'display.json': JSON.stringify({ localizedDisplayInfo: {}, icon: 'assets/icon.svg' }),
      });
      fs.mkdirSync(path.join(home.home, 'folders/linked/assets'));
      fs.symlinkSync(path.join(home.home, 'secret.txt'), path.join(home.home, 'folders/linked/assets/icon.svg'));
      // A URL icon is reported but not fetched: data stays empty, isUrl is true, and no warning
      // follows.
      const urlIcon = foundExtension(home, 'urlIcon', { displayData: 'display.json' }, {
        'display.json': JSON.stringify({ localizedDisplayInfo: {}, icon: 'https://example.com/icon.png' }),
      });
      const { management, warnings } = managementFor(home, { found: [climbing, linked, urlIcon] });

      const infos = await management.getExtensionsData(
        ['climbing', 'linked', 'urlIcon'].map((extensionName) => ({ extensionName, extensionVersion: '1.0.0' })),
      );
      // The results keep the order of the request. A refused icon loses its data only, and its
      // path and file type are still reported.
      expect(infos.map(({ icon }) => icon)).toEqual([
        { filepath: '../../secret.txt', filetype: 'txt', data: '', isUrl: false },
        { filepath: 'assets/icon.svg', filetype: 'svg', data: '', isUrl: false },
        { filepath: 'https://example.com/icon.png', filetype: 'png', data: '', isUrl: true },
      ]);
      // the extensions are described at once, so their warnings come in no fixed order
      expect(warnings()).toHaveLength(2);
      expect(warnings()).toEqual(
        expect.arrayContaining([
          "Could not read icon file '../../secret.txt' for extension 'climbing!' Extension climbing: ../../secret.txt lies outside its folder",
          expect.stringMatching(/^Could not read icon file 'assets\/icon\.svg' for extension 'linked!' assets\/icon\.svg leads outside/),
        ]),
      );
    });

    it("describes a disabled extension from its archive's entries, and leaves out only what it cannot describe", async () => {
      const home = tempHome();
      // The archive names a strings file it does not hold, and its "de" description is missing
      // too. Both are left out of the result without a warning.
      const archive = await extensionZip(
        { name: 'sleeper', version: '2.0.0', main: 'src/main.ts', displayData: 'display.json', localizedStrings: 'gone.json' },
        {
          'display.json': JSON.stringify({
            localizedDisplayInfo: { en: { displayName: 'Sleeper', description: 'about.md' }, de: { description: 'nowhere.md' } },
            icon: 'icon.png',
            supportUrl: 'https://example.com/help',
          }),
          'about.md': 'About the sleeper',
          'icon.png': 'PNG',
        },
      );
      const zip = home.write(`${DISABLED}/sleeper_2.0.0.zip`, archive);
      // The display data has an icon but no localizedDisplayInfo, which excludes the whole
      // extension instead of a single text.
      const broken = foundExtension(home, 'broken', { displayData: 'display.json' }, { 'display.json': '{"icon":"x.svg"}' });
      const { management, warnings } = managementFor(home, { found: [broken] });

      const infos = await management.getExtensionsData([
        { extensionName: 'broken', extensionVersion: '1.0.0' },
        { extensionName: 'sleeper', extensionVersion: '2.0.0' },
        { extensionName: 'unknown', extensionVersion: '1.0.0' },
      ]);
      // Only sleeper remains of the three requested. It has no dirUri, as its files come from the
      // archive and not from a folder, and fileSize is the length of that archive.
      expect(infos).toEqual([
        {
          name: 'sleeper',
          version: '2.0.0',
          main: 'src/main.ts',
          displayData: 'display.json',
          localizedStrings: 'gone.json',
          displayName: { en: 'Sleeper' },
          shortSummary: {},
          description: { en: 'About the sleeper' },
          icon: { filepath: 'icon.png', filetype: 'png', data: Buffer.from('PNG').toString('base64'), isUrl: false },
          locales: [],
          moreInfoUrl: '',
          supportUrl: 'https://example.com/help',
          fileSize: archive.length,
          hashcode: { sha512: digest('sha512', fs.readFileSync(zip)) },
        },
      ]);
      // The extension called unknown is dropped silently; broken accounts for the only warning.
      expect(warnings()).toEqual([
        "Display data file 'display.json' for extension 'broken' has no localizedDisplayInfo; leaving it out",
      ]);
    });
  });
});
