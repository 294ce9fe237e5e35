/*
 * Checks the text that the log facility writes for different process types, message shapes and
 * levels. Each test builds its own facility with `facilityFor`, logs through it and reads the
 * lines a collecting transport has gathered. The last group tests tag choice and wrapping on their
 * own, without a facility.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProcessType } from '../data/process-type.model';
import {
  configureLogHooks,
  LogFacility,
  type LogMessage,
  messageToLine,
  wrapLogTag,
  DATA_PROVIDER_LOG_TAG,
  getProcessTag,
} from './logger.service';

const LINE = /^\[\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}\] \[info\] /;

/**
 * Gives the facility its own level, so the process-wide one has no say unless a test clears it.
 * The hooks stand in for the process type and file scheme, which lets one test run play any
 * process.
 */
function facilityFor(processType: string | undefined, withFileScheme = true) {
  const facility = new LogFacility();
  facility.level = 'debug';
  configureLogHooks(facility, { getProcessType: () => processType, withFileScheme: () => withFileScheme });
  const lines: string[] = [];
  const messages: LogMessage[] = [];
  facility.transports.push((message) => {
    messages.push(message);
    lines.push(messageToLine(message));
  });
  return { facility, lines, messages };
}

describe('logger line format', () => {
  // The level on `globalThis` is shared by every test here, so a value left over could silence a
  // later one.
  afterEach(() => {
    globalThis.logLevel = undefined;
  });

  it('writes date, level, process tag, text and caller location', () => {
    const { facility, lines } = facilityFor(ProcessType.ExtensionHost);
    // A named function, so the location at the end of the line has a known name to match.
    function callerOfTheLogger() {
      facility.info('hello there');
    }
    callerOfTheLogger();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(LINE);
    expect(lines[0]).toMatch(
      /\[info\] \[exth\] hello there \[at callerOfTheLogger file:\/\/\/.*logger\.service\.test\.ts:\d+:\d+\]$/,
    );
  });

  it('writes the file plain where there is no file scheme (renderer)', () => {
    const { facility, lines } = facilityFor(ProcessType.Renderer, false);
    facility.info('x');
    // The caller is an arrow function, so the name before the path is optional in the pattern.
    expect(lines[0]).toMatch(/\[rend\] x \[at (.+ )?\/.*logger\.service\.test\.ts:\d+:\d+\]$/);
    expect(lines[0]).not.toContain('file://');
  });

  it('wraps a text with line breaks between opening and closing tags', () => {
    const { facility, lines } = facilityFor(ProcessType.ExtensionHost);
    facility.info('first\nsecond');
    // The first line holds just the prefix and opening tag. The location goes after the last line
    // of text, ahead of the closing tag.
    const [head, ...rest] = lines[0].split('\n');
    expect(head).toMatch(/\[info\] \[exth\]$/);
    expect(rest[0]).toBe('first');
    expect(rest[1]).toMatch(/^second \[at .*:\d+:\d+\]$/);
    expect(rest[2]).toBe('[/exth]');
  });

  it('passes an already formatted value through without a second tag or a location', () => {
    const { facility, lines } = facilityFor(ProcessType.Main);
    // The leading tag marks the text as formatted, so it keeps "exth" although the facility
    // belongs to the main process.
    facility.info('[exth] from the child');
    expect(lines[0]).toMatch(/\[info\] \[exth\] from the child$/);
  });

  it('tags renderer console lines "rend" and writes formatted ones without a prefix', () => {
    const { facility, lines } = facilityFor(ProcessType.Main);
    facility.logFrom(ProcessType.Renderer, 'info', ['plain line']);
    // This text already has date, level and tag, so it must come out exactly as it went in.
    facility.logFrom(ProcessType.Renderer, 'info', ['[2027-01-01 00:00:00.000] [info] [rend] formatted']);
    expect(lines[0]).toMatch(/\[info\] \[rend\] plain line$/);
    expect(lines[1]).toBe('[2027-01-01 00:00:00.000] [info] [rend] formatted');
  });

  it('tags an unknown process kind "unkn", warns about it once, and writes nothing below the level', () => {
    // Silences the console and counts: two errors are logged, but the unknown type is reported
    // once.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { facility, lines } = facilityFor('elsewhere');
    facility.error('first');
    facility.error('second');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('Unexpected process type: elsewhere');
    warn.mockRestore();
    // Empties the array in place, because the transport keeps pushing to this same one.
    lines.length = 0;
    facility.level = 'warn';
    facility.info('dropped');
    facility.warn('kept');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('[warn] [unkn] kept');
  });

  it('follows the process-wide level when it has none of its own', () => {
    const { facility, lines } = facilityFor(ProcessType.Main);
    // With no level of its own the facility reads the global one at each call: "error" drops the
    // warning, then "debug" lets the debug line through.
    facility.level = undefined;
    globalThis.logLevel = 'error';
    facility.warn('dropped');
    globalThis.logLevel = 'debug';
    facility.debug('kept');
    expect(lines).toHaveLength(1);
  });

  it('never fails its caller', () => {
    const { facility } = facilityFor(ProcessType.Main);
    // Put first, so the failing transport runs before the collecting one.
    facility.transports.unshift(() => {
      throw new Error('disk gone');
    });
    // `JSON.stringify` throws on both a cyclic object and a bigint, so formatting these has to
    // cope with that as well.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => facility.error(cyclic, 10n)).not.toThrow();
  });
});

describe('wrapLogTag', () => {
  // A single line gets the tag in front, while a text with a line break is enclosed between an
  // opening and a closing tag.
  it.each([
    ['one line', 'main', '[main] one line'],
    ['a\nb', 'exth', '[exth]\na\nb\n[/exth]'],
    ['data provider says hi', DATA_PROVIDER_LOG_TAG, '[.net] data provider says hi'],
  ])('%j with %s', (text, tag, expected) => {
    expect(wrapLogTag(text, tag)).toBe(expected);
  });

  // Both an unlisted type and a missing one fall back to "unkn".
  it.each([
    [ProcessType.Main, 'main'],
    [ProcessType.ExtensionHost, 'exth'],
    [ProcessType.Renderer, 'rend'],
    ['other', 'unkn'],
    [undefined, 'unkn'],
  ])('tag of %s is %s', (processType, tag) => {
    expect(getProcessTag(processType)).toBe(tag);
  });
});
