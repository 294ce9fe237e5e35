/*
 * Drives the extension service inside a child host process and checks, from the outside, what it
 * activates, logs, notifies and merges. A test builds a set of folders from fixtures or from code
 * written on the spot, starts a host on them, sends operations through `host.run` and compares
 * snapshots taken with `host.state`. Extension code leaves its traces with `record`, which
 * `recordsOf` reads back by channel, while `textsOf` gives the log lines of one level. Folders and
 * host are kept in shared variables so that the cleanup after each test finds them. The last block
 * needs no host: it calls the time-out parser directly.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildZip } from '../testing/zip-fixtures';
import { ExtensionHostChild, ExtensionHostFolders, recordsOf, textsOf } from '../testing/extension-host-child';
import { activationTimeoutFromEnvironment } from './extension.service';

/**
 * Expected result of a probe whose `require` was turned down. The whole message is compared, so
 * changing the wording of the advice breaks these expectations on purpose.
 */
const refused = (advice: string) => ({ allowed: false, message: `Requiring other than quib is not allowed in extensions! ${advice}` });
/**
 * Advice for modules that have no replacement offered; `bundling('left-pad')` gives "Rejected
 * require('left-pad'). Try bundling the module into your code with a build tool like webpack."
 */
const bundling = (name: string) => `Rejected require('${name}'). Try bundling the module into your code with a build tool like webpack.`;
const noCodeFromText = { allowed: false, message: 'Building code from text is not allowed in the extension host' };

describe('extension service in a real host process', () => {
  // Held outside the tests, so that the cleanup also reaches them when a test fails halfway.
  let folders: ExtensionHostFolders | undefined;
  let host: ExtensionHostChild | undefined;
  afterEach(async () => {
    // The process goes before its folders, so nothing in it still uses or watches them while they
    // are deleted. The optional calls cover a start that failed before `host` was assigned.
    await host?.kill();
    folders?.remove();
    host = undefined;
    folders = undefined;
  });

  // `env` is a function because several variables hold paths that exist only once the folders have
  // been created.
  async function startHost(fixtures: string[], env: (folders: ExtensionHostFolders) => Record<string, string> = () => ({})) {
    // Assigned to the outer variable before the host starts, so the folders are removed even if
    // the start rejects.
    folders = new ExtensionHostFolders(fixtures);
    host = await ExtensionHostChild.start(folders, env(folders));
    return { folders, host };
  }

  it('serves extension code the module map and its own files only, and takes away code from text', async () => {
    // A path in the host's own dependencies, resolved from the working directory: it lies outside
    // all the extension folders, and an absolute path must not get extension code any further than
    // a bare name.
    const hostFile = path.resolve('node_modules/ws/index.js');
    const { host } = await startHost(['badRequire', 'helloWorld', 'otherExtension', 'contribOnly'], (created) => ({
      OTHER_EXTENSION_FOLDER: path.join(created.extensions, 'otherExtension'),
      HOST_FILE: hostFile,
    }));
    await host.run({ op: 'initialize' });
    const state = await host.state();
    // `contribOnly` is missing here because extensions whose manifest has an empty `main` are left
    // out of activation, though their contributions still count.
    expect(state.active).toEqual(['badRequire', 'helloWorld', 'otherExtension']);
    const [results] = recordsOf(state, 'badRequire');
    // One record holds the outcome of each probe, keyed by what it tried. A dynamic import of a
    // built-in module gets the same refusal as `require`, and the four ways of building code from
    // text share one message.
    expect(results).toEqual({
      fs: refused("Rejected require('fs'). Try using quib.storage or bundling the module into your code with a build tool like webpack."),
      nodeFs: refused("Rejected require('node:fs'). Try using quib.storage or bundling the module into your code with a build tool like webpack."),
      childProcess: refused(
        "Rejected require('node:child_process'). Try using createProcess (requires requesting in elevatedPrivileges) or bundling the module into your code with a build tool like webpack.",
      ),
      http: refused("Rejected require('http'). Try using fetch or bundling the module into your code with a build tool like webpack."),
      otherExtension: refused(bundling(path.join(folders!.extensions, 'otherExtension'))),
      hostFile: refused(bundling(hostFile)),
      missing: refused(bundling('left-pad')),
      ownFile: { allowed: true, value: 'object' },
      dynamicImport: refused("Rejected require('node:fs'). Try using quib.storage or bundling the module into your code with a build tool like webpack."),
      dynamicImportServed: { allowed: false, message: 'kelvora-utils is served to extension code through require() only' },
      dynamicImportOwn: { allowed: true },
      functionConstructor: noCodeFromText,
      asyncFunctionConstructor: noCodeFromText,
      globalFunction: noCodeFromText,
      evaluate: noCodeFromText,
      instanceOfFunction: { allowed: true, value: 'string' },
      xmlHttpRequest: { allowed: false, message: 'Cannot use XMLHttpRequest! Try using quib.fetch' },
      webSocket: { allowed: false, message: 'Cannot use WebSocket!' },
      fetchIsBackend: { allowed: true, value: 'boolean' },
    });
    // Exactly one record means the extension was activated once. The redirect URI carries the
    // lower-case form of publisher and name, which is also the key its URI handler is found under.
    expect(recordsOf(state, 'helloWorld')).toEqual([
      {
        coreDefault: {},
        hasUtils: true,
        genesis: 1001001,
        digest: 64,
        stored: 'hello from the helper',
        installText: "exports.greeting = () => 'hello from the helper';\n",
        redirectUri: 'verdane://acme.helloworld',
        privileges: ['createProcess', 'handleUri'],
        frozen: true,
      },
    ]);
    // `badRequire` tried to require this extension's folder and was refused; the extension itself
    // still starts normally.
    expect(recordsOf(state, 'otherExtension')).toEqual(['activated']);
    // the host's own code keeps its modules
    expect(await host.run({ op: 'hostRequire', specifier: 'node:fs' })).toBe(true);
  });

  it('merges contributions of every extension, hands URIs to their handlers and deactivates in reverse order', async () => {
    const { host } = await startHost(['helloWorld', 'otherExtension', 'contribOnly']);
    await host.run({ op: 'initialize' });
    let state = await host.state();
    // No event yet: without `DID_RESTART` the first load runs with `shouldEmitEvent` false.
    expect(state.events).toEqual([]);
    // Strings of both extensions end up in one document, including those of `contribOnly`, whose
    // other documents fail to load below.
    expect(state.localizedStrings).toEqual({
      localizedStrings: { en: { '%contribOnly_title%': 'Only contributions', '%helloWorld_title%': 'Hello' } },
    });
    expect(state.menus).toEqual({ mainMenu: { items: [{ label: '%helloWorld_title%', command: 'helloWorld.hello' }] } });
    // A document that cannot be read costs a warning for that one kind; the remaining kinds of the
    // same extension are still merged. The end of the ENOENT text depends on the path, hence the
    // pattern.
    const warnings = textsOf(state, 'warn');
    expect(warnings).toContainEqual(expect.stringMatching(/^Could not load menu contribution for contribOnly: ENOENT/));
    expect(warnings).toContain(
      'Could not load settings contribution for contribOnly: Extension contribOnly: ../helloWorld/manifest.json lies outside its folder',
    );
    expect(state.uriHandlers).toEqual(['acme.helloworld']);
    // links are taken only once the extensions' own handlers are there
    expect(recordsOf(state, 'requestHandler')).toEqual([{ requestType: 'extensionService:handleUri', uriHandlers: ['acme.helloworld'] }]);

    // The host name is written in mixed case on purpose: it must still match the key
    // `acme.helloworld`.
    await host.run({ op: 'handleUri', uri: 'verdane://Acme.helloWorld/open?x=1' });
    await host.run({ op: 'handleUri', uri: 'other://acme.helloworld/open?code=secret#f' });
    await host.run({ op: 'handleUri', uri: 'verdane://nobody.here/?code=secret' });
    await host.run({ op: 'handleUri', uri: 'not a uri' });
    state = await host.state();
    // Of the four links only the first reaches a handler, and it arrives whole, with its original
    // case and its query.
    expect(recordsOf(state, 'uri')).toEqual(['verdane://Acme.helloWorld/open?x=1']);
    // The other three links fail in turn on the scheme, on the missing handler and on parsing,
    // which makes them the last three warnings in that order.
    expect(textsOf(state, 'warn').slice(-3)).toEqual([
      'Extension service received uri other://acme.helloworld/open but protocol does not match verdane',
      'Extension service received uri verdane://nobody.here/, but there was not a registered URI handler for nobody.here',
      expect.stringMatching(/^Extension service received uri not a uri but could not parse it\. /),
    ]);
    // Checked at all four levels because the delivered link is logged too, at debug level; neither
    // its query nor that of a refused link may show up.
    for (const level of ['error', 'warn', 'info', 'debug'] as const) expect(textsOf(state, level).join('\n')).not.toMatch(/secret|x=1/);

    await host.run({ op: 'reload', shouldDeactivate: true, shouldEmitEvent: true });
    state = await host.state();
    // Activation ran `helloWorld` then `otherExtension`, so deactivation names them the other way
    // round.
    expect(textsOf(state, 'info')).toContain('Deactivating the following extensions: otherExtension, helloWorld');
    // What the extension registers while activating precedes its `deactivate`, which the service
    // adds to the list after `activate` has resolved.
    expect(recordsOf(state, 'registration')).toEqual(['own', 'deactivate']);
    expect(state.events).toEqual([true]);
    expect(state.active).toEqual(['helloWorld', 'otherExtension']);
    // The second record comes from the activation after the reload. Its handler could be
    // registered again because deactivation had removed the first one.
    expect(recordsOf(state, 'helloWorld')).toHaveLength(2);
    expect(state.uriHandlers).toEqual(['acme.helloworld']);
  });

  it('times out a slow activation, frees its token, and deactivates it when it finally resolves', async () => {
    // it resolves long after its time-out, so that a loaded machine cannot have it resolve before
    // the state is read
    const { host } = await startHost(['slowActivate', 'throwsActivate', 'handleUriNoPublisher'], () => ({
      EXTENSION_ACTIVATION_TIMEOUT: '1000',
      SLOW_ACTIVATE_MS: '6000',
    }));
    await host.run({ op: 'initialize' });
    let state = await host.state();
    expect(state.active).toEqual([]);
    // The three failures come from different stages: waiting for `activate`, running it, and
    // building the privileges before it is called.
    expect(textsOf(state, 'error')).toEqual(
      expect.arrayContaining([
        "Extension 'slowActivate' threw while activating! Activation of slowActivate timed out",
        "Extension 'throwsActivate' threw while activating! boom",
        "Extension 'handleUriNoPublisher' threw while activating! Extension publisher must not be empty string, undefined, or contain spaces",
      ]),
    );
    // `handleUriNoPublisher` gets no notification, since the user is told only about failures
    // after `activate` was due to run; a refusal while building privileges is just logged.
    expect(state.notifications).toEqual([
      { severity: 'error', message: 'slowActivate failed to start' },
      { severity: 'error', message: 'throwsActivate failed to start' },
    ]);
    // The registration made before the time-out has been undone already, although `activate`
    // itself is still pending.
    expect(recordsOf(state, 'slowActivate')).toEqual(['started', 'early registration ran']);
    // a failed activate never added its deactivate
    expect(recordsOf(state, 'throwsActivate')).toEqual([]);
    // When the late `activate` resolves after about 6 seconds, the service adds its `deactivate`
    // and runs it, so the extension does not stay half started.
    await expect.poll(async () => recordsOf(await host.state(), 'slowActivate').at(-1), { timeout: 15000 }).toBe('deactivated');

    // a second pass meets no leftover token
    await host.run({ op: 'reload', shouldDeactivate: false, shouldEmitEvent: false });
    state = await host.state();
    const errors = textsOf(state, 'error');
    expect(errors.filter((line) => line.includes('already registered'))).toEqual([]);
    // One message from each of the two passes; a token left behind would have replaced the second
    // with an "already registered" error.
    expect(errors.filter((line) => line === "Extension 'slowActivate' threw while activating! Activation of slowActivate timed out")).toHaveLength(2);
    expect(errors.filter((line) => line === "Extension 'throwsActivate' threw while activating! boom")).toHaveLength(2);
  }, 60000);

  it('runs one rerun for all reloads asked for meanwhile, with their flags merged', async () => {
    const { host } = await startHost(['otherExtension'], () => ({ RERUN_DELAY_MS: '100' }));
    await host.run({ op: 'initialize' });
    // The first request starts at once and the other three arrive while it runs. Their flags are
    // joined with "or": deactivate is true from the second, emit is true from the third, so one
    // rerun with both follows.
    await host.run({ op: 'reloadBurst', requests: [[false, false], [true, false], [false, true], [false, false]] });
    // Still the single line from `initialize`: a reload that has a rerun waiting schedules it
    // instead of logging that it finished. The rerun then brings the count to 2.
    expect(textsOf(await host.state(), 'info').filter((line) => line === 'Finished reloading extensions')).toHaveLength(1);
    await expect
      .poll(async () => textsOf(await host.state(), 'info').filter((line) => line === 'Finished reloading extensions').length, {
        timeout: 15000,
      })
      .toBe(2);
    const state = await host.state();
    const info = textsOf(state, 'info');
    expect(info.filter((line) => line === 'Reloading extensions again immediately after previous reload')).toHaveLength(1);
    // The first reload of the burst had both flags false, so the one deactivation and the one
    // event below belong to the rerun.
    expect(info.filter((line) => line.startsWith('Deactivating the following extensions'))).toEqual([
      'Deactivating the following extensions: otherExtension',
    ]);
    expect(state.events).toEqual([true]);
    expect(state.active).toEqual(['otherExtension']);
  });

  it('reads changed code of an extension and its helper files on a reload that deactivates', async () => {
    const { folders, host } = await startHost(['reloadable']);
    await host.run({ op: 'initialize' });
    const folder = path.join(folders.extensions, 'reloadable');
    // Both the entry file and a file it requires are changed, because clearing only the entry from
    // the module cache would leave the old helper in use.
    fs.writeFileSync(path.join(folder, 'lib/helper.js'), "exports.version = () => 'helper 2';\n");
    fs.writeFileSync(
      path.join(folder, 'index.js'),
      fs.readFileSync(path.join(folder, 'index.js'), 'utf8').replace('index 1', 'index 2'),
    );
    // An extension that is already active is skipped by a reload without deactivation, so the
    // changed files go unnoticed and no record is added.
    await host.run({ op: 'reload', shouldDeactivate: false, shouldEmitEvent: false });
    expect(recordsOf(await host.state(), 'reloadable')).toEqual(['index 1, helper 1']);
    // Deactivating purges the cache for the whole extension folder, so the next activation reads
    // both files from disk.
    await host.run({ op: 'reload', shouldDeactivate: true, shouldEmitEvent: false });
    expect(recordsOf(await host.state(), 'reloadable')).toEqual(['index 1, helper 1', 'index 2, helper 2']);
  });

  it('reads the fixed code of an extension whose activation failed or timed out on the next pass', async () => {
    const { folders, host } = await startHost([], () => ({ EXTENSION_ACTIVATION_TIMEOUT: '1000' }));
    // Writes an extension with an entry and a helper file, without a fixture, so that the test can
    // replace its code later.
    const write = (name: string, code: string) => {
      const folder = path.join(folders.extensions, name);
      fs.mkdirSync(path.join(folder, 'lib'), { recursive: true });
      fs.writeFileSync(path.join(folder, 'manifest.json'), JSON.stringify({ name, version: '1', main: 'index.js' }));
      fs.writeFileSync(path.join(folder, 'lib/helper.js'), `exports.text = () => '${name} fixed';\n`);
      fs.writeFileSync(path.join(folder, 'index.js'), code);
    };
    // Fails after its helper was loaded, since there is no `activate` to call; entry and helper
    // are both in the module cache by then.
    write('noActivate', "require('./lib/helper.js');\nexports.start = () => {};\n");
    // Loads its helper too, but its promise never settles, so the only way out is the 1000 ms
    // time-out.
    write('neverSettles', "require('./lib/helper.js');\nexports.activate = () => new Promise(() => {});\n");
    await host.run({ op: 'initialize' });
    expect(textsOf(await host.state(), 'error')).toEqual([
      "Extension 'neverSettles' threw while activating! Activation of neverSettles timed out",
      "Extension 'noActivate' threw while activating! Extension noActivate has no activate function",
    ]);

    // The record is built from the helper's text, so it shows whether the helper was read again as
    // well as the entry.
    const fixed = "const backend = require('@quib/backend');\nconst { text } = require('./lib/helper.js');\nexports.activate = async () => backend.record('fixed', text());\n";
    for (const name of ['noActivate', 'neverSettles']) {
      fs.writeFileSync(path.join(folders.extensions, name, 'index.js'), fixed);
      fs.writeFileSync(path.join(folders.extensions, name, 'lib/helper.js'), `exports.text = () => '${name} fixed, helper too';\n`);
    }
    // Neither extension is active, so the deactivation step skips them. The fresh code therefore
    // depends on the cache having been purged when each activation failed.
    await host.run({ op: 'reload', shouldDeactivate: true, shouldEmitEvent: false });
    const state = await host.state();
    expect(state.active).toEqual(['neverSettles', 'noActivate']);
    expect(recordsOf(state, 'fixed')).toEqual(['neverSettles fixed, helper too', 'noActivate fixed, helper too']);
  });

  describe('deactivation that goes wrong', () => {
    // An extension with a URI handler whose code the test rewrites between passes
    function writeUriExtension(folders: ExtensionHostFolders, name: string, activate: string, deactivate: string) {
      // The bodies are pasted as source text into an entry file, and calling this again overwrites
      // it. Publisher and name give the handler key, for example `acme.sulky`.
      const folder = path.join(folders.extensions, name);
      fs.mkdirSync(folder, { recursive: true });
      const manifest = { name, publisher: 'acme', version: '1', main: 'index.js', elevatedPrivileges: ['handleUri'] };
      fs.writeFileSync(path.join(folder, 'manifest.json'), JSON.stringify(manifest));
      fs.writeFileSync(
        path.join(folder, 'index.js'),
        `const backend = require('@quib/backend');\nexports.activate = async (context) => {\n${activate}\n};\nexports.deactivate = async () => {\n${deactivate}\n};\n`,
      );
    }
    // The handler is registered before the record is made, so a handler left over from the
    // previous version would show up as a missing record.
    const handlerAndRecord = (name: string, version: string) =>
      `context.elevatedPrivileges.handleUri.registerUriHandler(() => {});\nbackend.record('${name}', '${version}');`;

    it('logs a deactivate that resolves false or throws, and activates the new code of both afresh', async () => {
      const { folders, host } = await startHost([]);
      // Two ways for a deactivation to go wrong: one resolves to false, the other throws.
      writeUriExtension(folders, 'sulky', handlerAndRecord('sulky', 'v1'), 'return false;');
      writeUriExtension(folders, 'throwing', handlerAndRecord('throwing', 'v1'), "throw new Error('will not go');");
      await host.run({ op: 'initialize' });
      writeUriExtension(folders, 'sulky', handlerAndRecord('sulky', 'v2'), 'return false;');
      writeUriExtension(folders, 'throwing', handlerAndRecord('throwing', 'v2'), 'return true;');
      await host.run({ op: 'reload', shouldDeactivate: true, shouldEmitEvent: false });
      const state = await host.state();
      // `throwing` comes first because deactivation runs in reverse. `sulky` yields two lines, one
      // from `deactivateExtension` and one from the loop around it; a throw skips both and gets
      // its own message.
      expect(textsOf(state, 'error')).toEqual([
        "Extension 'throwing' threw while deactivating! will not go",
        "Extension 'sulky' was not successfully unsubscribed!",
        "Extension 'sulky' failed to deactivate.",
      ]);
      expect(state.active).toEqual(['sulky', 'throwing']);
      // Having both versions recorded shows that a failed deactivation still freed the active
      // entry, the handler and the cached code.
      expect(recordsOf(state, 'sulky')).toEqual(['v1', 'v2']);
      expect(recordsOf(state, 'throwing')).toEqual(['v1', 'v2']);
      // Sorted because the order in which the handlers were registered does not matter here.
      expect(state.uriHandlers.sort()).toEqual(['acme.sulky', 'acme.throwing']);
    });

    it('leaves a later activation alone when a timed-out one finally resolves', async () => {
      const { folders, host } = await startHost([], () => ({ EXTENSION_ACTIVATION_TIMEOUT: '1000' }));
      writeUriExtension(
        folders,
        'late',
        // resolves only once the later activation has taken its place
        "await new Promise((resolve) => { const timer = setInterval(() => globalThis.lateReplaced && resolve(clearInterval(timer)), 20); });\nbackend.record('late', 'v1 resolved');",
        "backend.record('late', 'v1 deactivated');\nreturn true;",
      );
      await host.run({ op: 'initialize' });
      // The second version registers a handler, records itself and then sets the global flag,
      // which releases the first version still polling every 20 ms.
      writeUriExtension(folders, 'late', `${handlerAndRecord('late', 'v2')}\nglobalThis.lateReplaced = true;`, 'return true;');
      await host.run({ op: 'reload', shouldDeactivate: false, shouldEmitEvent: false });
      // The order matters: the first version resolves and is deactivated while the second is
      // already in place.
      await expect.poll(async () => recordsOf(await host.state(), 'late'), { timeout: 15000 }).toEqual([
        'v2',
        'v1 resolved',
        'v1 deactivated',
      ]);
      const state = await host.state();
      // The late deactivation belongs to another activation of the same name, so it must leave the
      // second version's entry and handler standing.
      expect(state.active).toEqual(['late']);
      expect(state.uriHandlers).toEqual(['acme.late']);
    });
  });

  it('refuses extension code that a symbolic link leads out of its folder, which would run unrestricted', async () => {
    const { folders, host } = await startHost(['otherExtension']);
    // Placed in the root, beside the extensions folder rather than in it.
    const outside = path.join(folders.root, 'outside.js');
    fs.writeFileSync(outside, "exports.activate = async () => { require('node:fs'); };\n");
    const folder = path.join(folders.extensions, 'linkedOut');
    fs.mkdirSync(folder);
    fs.writeFileSync(path.join(folder, 'manifest.json'), JSON.stringify({ name: 'linkedOut', version: '1', main: 'index.js' }));
    // By its path the entry lies inside the folder, so the check of `main` passes; the error below
    // names the link's target, which shows that the real location counts.
    fs.symlinkSync(outside, path.join(folder, 'index.js'));
    await host.run({ op: 'initialize' });
    const state = await host.state();
    // The refusal concerns one extension; the other is activated in the same pass.
    expect(state.active).toEqual(['otherExtension']);
    expect(textsOf(state, 'error')).toEqual([
      `Extension 'linkedOut' threw while activating! Extension code ${outside} lies outside the extension's folder ${folder}`,
    ]);
  });

  it('reports a failed reload by its event and its own failure', async () => {
    const { folders, host } = await startHost(['otherExtension'], (created) => {
      // A link that points to itself cannot be resolved, which makes the search for extensions
      // fail with ELOOP as a whole.
      const loop = path.join(created.root, 'loop');
      fs.symlinkSync(loop, loop);
      // `DID_RESTART` makes the first load announce its outcome, so its failure can be seen as an
      // event.
      return { EXTENSION_DIRS: JSON.stringify([created.extensions, loop]), DID_RESTART: 'true' };
    });
    // The failure reaches the caller as a rejection and the subscribers as an event with the value
    // false.
    await expect(host.run({ op: 'initialize' })).rejects.toThrow('ELOOP');
    expect((await host.state()).events).toEqual([false]);
    fs.rmSync(path.join(folders.root, 'loop'));
    // A failed reload leaves the service ready for another one, so a direct reload succeeds once
    // the loop is gone.
    await host.run({ op: 'reload', shouldDeactivate: false, shouldEmitEvent: true });
    const state = await host.state();
    expect(state.events).toEqual([false, true]);
    expect(state.active).toEqual(['otherExtension']);
  });

  it('loads no code unpackaged, yet merges contributions and copies type declarations', async () => {
    const { folders, host } = await startHost(['helloWorld'], () => ({ IS_PACKAGED: 'false' }));
    await host.run({ op: 'initialize' });
    const state = await host.state();
    expect(state.active).toEqual([]);
    // An unpackaged host reports the extension folder as a module that cannot be found, and it
    // does so for any extension with code.
    expect(textsOf(state, 'error')).toEqual([
      `Extension 'helloWorld' threw while activating! Cannot find module '${path.join(folders.extensions, 'helloWorld')}'`,
    ]);
    // Contributions are merged before activation and need no code, so they are there despite the
    // failure above.
    expect(state.localizedStrings.localizedStrings.en['%helloWorld_title%']).toBe('Hello');
    expect(fs.readFileSync(path.join(folders.home, 'cache/extension-types/hello-world/index.d.ts'), 'utf8')).toContain('helloWorld');
  });

  it('reloads from watching: a new folder without deactivating, a removed ZIP with, a burst once', async () => {
    const { folders, host } = await startHost(['otherExtension'], () => ({ RELOAD_DEBOUNCE_MS: '300' }));
    await host.run({ op: 'initialize' });
    const reloadsFromWatching = async () =>
      textsOf(await host.state(), 'info').filter((line) => line === 'Reload extensions from watching').length;

    // Copying in a new folder produces additions only, and these do not ask for deactivation.
    // `otherExtension` keeps running while the new one is started.
    folders.addFixture('reloadable');
    await expect.poll(async () => (await host.state()).active, { timeout: 8000 }).toEqual(['otherExtension', 'reloadable']);
    let state = await host.state();
    expect(await reloadsFromWatching()).toBe(1);
    expect(textsOf(state, 'info').filter((line) => line.startsWith('Deactivating'))).toEqual([]);
    // Reloads started by the watcher announce themselves, unlike the first load.
    expect(state.events).toEqual([true]);

    const installed = path.join(folders.home, 'installed-extensions');
    // Five files written together fall within one debounce period, so the count goes from 1 to 2
    // and not to 6.
    for (let index = 0; index < 5; index += 1) fs.writeFileSync(path.join(installed, `note-${index}.txt`), 'x');
    await expect.poll(reloadsFromWatching, { timeout: 8000 }).toBe(2);

    const zip = path.join(installed, 'zipExt_1.0.0.zip');
    fs.writeFileSync(
      zip,
      await buildZip([
        { name: 'manifest.json', content: JSON.stringify({ name: 'zipExt', version: '1.0.0', main: 'index.js' }) },
        { name: 'index.js', content: 'exports.activate = async () => {};' },
      ]),
    );
    await expect.poll(async () => (await host.state()).active, { timeout: 8000 }).toContain('zipExt');
    // Deleting a file asks for deactivation, so the extension that came from the ZIP stops instead
    // of staying active.
    fs.rmSync(zip);
    await expect.poll(async () => (await host.state()).active, { timeout: 8000 }).toEqual(['otherExtension', 'reloadable']);
    state = await host.state();
    // Four reloads in all: the new folder, the burst of notes, the added ZIP and its removal.
    expect(await reloadsFromWatching()).toBe(4);
    // The list comes from the scan before the removal, so it still contains `zipExt`. That none of
    // the three earlier reloads deactivated anything follows from there being a single line.
    expect(textsOf(state, 'info').filter((line) => line.startsWith('Deactivating'))).toEqual([
      'Deactivating the following extensions: zipExt, reloadable, otherExtension',
    ]);
    await host.run({ op: 'dispose' });
  });
});

describe('activation time-out from the environment', () => {
  // Leading digits are enough, so `1000ms` counts as 1000. `999` is below the minimum, while
  // `abc`, a minus sign and a missing value have no leading digits; these all fall back to 5000.
  it.each([
    [undefined, 5000],
    ['999', 5000],
    ['abc', 5000],
    ['1000ms', 1000],
    ['250000', 250000],
    ['-2000', 5000],
  ])('%s gives %i ms', (value, expected) => {
    expect(activationTimeoutFromEnvironment(value)).toBe(expected);
  });
});
