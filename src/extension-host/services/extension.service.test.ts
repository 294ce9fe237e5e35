import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ExtensionHostChild, ExtensionHostFolders, recordsOf, textsOf } from '../testing/extension-host-child';
import { activationTimeoutFromEnvironment } from './extension.service';

const refused = (advice: string) => ({ allowed: false, message: `Requiring other than quib is not allowed in extensions! ${advice}` });
const bundling = (name: string) => `Rejected require('${name}'). Try bundling the module into your code with a build tool like webpack.`;
const noCodeFromText = { allowed: false, message: 'Building code from text is not allowed in the extension host' };

describe('extension service in a real host process', () => {
  let folders: ExtensionHostFolders | undefined;
  let host: ExtensionHostChild | undefined;
  afterEach(async () => {
    await host?.kill();
    folders?.remove();
    host = undefined;
    folders = undefined;
  });

  async function startHost(fixtures: string[], env: (folders: ExtensionHostFolders) => Record<string, string> = () => ({})) {
    folders = new ExtensionHostFolders(fixtures);
    host = await ExtensionHostChild.start(folders, env(folders));
    return { folders, host };
  }

  it('serves extension code the module map and its own files only, and takes away code from text', async () => {
    const hostFile = path.resolve('node_modules/ws/index.js');
    const { host } = await startHost(['badRequire', 'helloWorld', 'otherExtension', 'contribOnly'], (created) => ({
      OTHER_EXTENSION_FOLDER: path.join(created.extensions, 'otherExtension'),
      HOST_FILE: hostFile,
    }));
    await host.run({ op: 'initialize' });
    const state = await host.state();
    expect(state.active).toEqual(['badRequire', 'helloWorld', 'otherExtension']);
    const [results] = recordsOf(state, 'badRequire');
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
    expect(recordsOf(state, 'otherExtension')).toEqual(['activated']);
    // the host's own code keeps its modules
    expect(await host.run({ op: 'hostRequire', specifier: 'node:fs' })).toBe(true);
  });
});

describe('activation time-out from the environment', () => {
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
