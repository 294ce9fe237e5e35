/*
 * Checks how the process-wide values of main and the extension host follow from their arguments,
 * environment and, for main, the shell's facts. Both readers return plain objects, so their tables
 * need no set-up; only the last test records values on `globalThis`.
 */
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { readExtensionHostGlobals, readMainGlobals, applyProcessGlobals } from './process-globals';

describe('process-wide values', () => {
  afterEach(() => {
    globalThis.processType = undefined;
    globalThis.logLevel = undefined;
  });

  it.each([
    [[], {}, { isPackaged: false, logLevel: 'info', resourcesPath: 'resources://', isNoisyDevModeEnabled: false }],
    [['--packaged'], {}, { isPackaged: true, logLevel: 'error' }],
    [['-p', '--logLevel', 'debug', '-r', '/res'], {}, { isPackaged: true, logLevel: 'debug', resourcesPath: '/res' }],
    [['--logLevel'], {}, { logLevel: 'info' }],
    [[], { DEV_NOISY: 'true' }, { isNoisyDevModeEnabled: true }],
    [[], { DEV_NOISY: 'TRUE' }, { isNoisyDevModeEnabled: false }],
    [[], { DEV_NOISY: '1' }, { isNoisyDevModeEnabled: false }],
  ])('extension host with %j and %j', (args, env, expected) => {
    // `toMatchObject` ignores fields that a row leaves out. A `--logLevel` without a value falls
    // back to the unpackaged default, `info`.
    const values = readExtensionHostGlobals(['node', 'host.js', ...args], env);
    expect(values).toMatchObject({ processType: 'extension-host', ...expected });
  });

  it.each([
    [false, [], { logLevel: 'debug', resourcesPath: path.resolve('/app/src') }],
    [true, [], { logLevel: 'info', resourcesPath: '/opt/verdane/resources' }],
    [true, ['-l', 'warn'], { logLevel: 'warn' }],
  ])('main, packaged %s, with %j', (isPackaged, args, expected) => {
    // Unpackaged, two levels above `/app/src/main/out` is `/app/src`; packaged, the shell's path
    // is taken unchanged.
    const values = readMainGlobals(
      { isPackaged, shellResourcesPath: '/opt/verdane/resources', mainCodeFolder: '/app/src/main/out' },
      ['verdane', '.', ...args],
      {},
    );
    expect(values).toMatchObject({ processType: 'main', isPackaged, ...expected });
  });

  it('records the values process-wide', () => {
    // `warn` differs from the fallback `info`, so the recorded level must come from the arguments.
    applyProcessGlobals(readExtensionHostGlobals(['--logLevel', 'warn'], {}));
    expect(globalThis.processType).toBe('extension-host');
    expect(globalThis.logLevel).toBe('warn');
  });
});
