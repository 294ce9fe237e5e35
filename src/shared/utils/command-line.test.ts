/*
 * Pins down how option flags are matched and their values read, mostly from argument lists given
 * in the test. One case goes through the real process arguments instead.
 */
import { describe, expect, it } from 'vitest';
import { CommandLineOption, getOptionValue, getOptionValues, hasOption } from './command-line';

const { Extensions, ExtensionsDir, LogLevel, Packaged, Portable, DidRestart, ResourcesPath } =
  CommandLineOption;

describe('command-line options', () => {
  it('reads values up to the next flag', () => {
    const args = ['node', 'main.js', '-e', 'a', 'b', '-d', 'c'];
    // Reading stops at -d, which starts with a dash, so c belongs to the other option.
    expect(getOptionValues(Extensions, false, args)).toEqual(['a', 'b']);
    expect(getOptionValues(ExtensionsDir, false, args)).toEqual(['c']);
    expect(getOptionValues(Extensions, true, args)).toEqual(['-e', 'a', 'b']);
  });

  it('gathers the flags in table order, each at its first occurrence only', () => {
    const args = ['-e', 'z', '--extension', 'y', '--extensions', 'x', '-e', 'w', '--extensions'];
    // The result follows the flag table and not the command line; w is lost because it follows the
    // second -e.
    expect(getOptionValues(Extensions, false, args)).toEqual(['x', 'y', 'z']);
    expect(getOptionValues(Extensions, true, args)).toEqual(['--extensions', 'x', '--extension', 'y', '-e', 'z']);
  });

  it('adds a flag without values only with the flags included', () => {
    expect(getOptionValues(ExtensionsDir, true, ['--extensionDir'])).toEqual(['--extensionDir']);
    expect(getOptionValues(ExtensionsDir, false, ['--extensionDir'])).toEqual([]);
  });

  // A flag without a value falls through to the next one in the table, so a bare --logLevel still
  // yields warn from -l. Names must match exactly, including case.
  it.each([
    [['--logLevel'], undefined],
    [['--logLevel', '--packaged'], undefined],
    [['--logLevel', 'warn', '--logLevels', 'debug'], 'debug'],
    [['-l', 'warn', '--logLevel'], 'warn'],
    [['--logLevel', 'warn', '--logLevel', 'error'], 'warn'],
    [['--loglevel', 'warn'], undefined],
    [['--logLevel=warn'], undefined],
  ])('log level of %j is %s', (args, expected) => {
    expect(getOptionValue(LogLevel, args)).toBe(expected);
  });

  // Presence needs no value, unlike reading one.
  it.each([
    [Packaged, ['--isPackaged'], true],
    [Packaged, ['-P'], false],
    [Portable, ['x', '--portable'], true],
    [DidRestart, ['--didrestart'], false],
    [ResourcesPath, ['-r', '/res'], true],
  ])('%s present in %j: %s', (option, args, expected) => {
    expect(hasOption(option, args)).toBe(expected);
  });

  it('reads the process arguments by default', () => {
    process.argv.push('--resourcePath', '/tmp/resources-default');
    try {
      expect(getOptionValue(ResourcesPath)).toBe('/tmp/resources-default');
    } finally {
      // Removes exactly the two pushed arguments, even after a failure, so other tests see the
      // original list.
      process.argv.splice(-2, 2);
    }
  });
});
