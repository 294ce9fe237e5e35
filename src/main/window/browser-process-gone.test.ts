/*
 * Feeds made-up ends of the browser process through the fake shell and compares the recorded log
 * with the exact line expected, as one entry at error level.
 */
import { createFakeShell } from 'desktop-shell';
import { describe, expect, it } from 'vitest';
import { createRecordingLogger } from '../../shared/services/testing/recording-logger';
import { logBrowserProcessGone } from './browser-process-gone';

describe('logBrowserProcessGone', () => {
  // The first row's address must lose its whole query, token included, and the output its last
  // line break. The second has no signal, so exit code 21 is named, and its blank output counts as
  // none.
  it.each([
    {
      details: {
        reason: 'killed' as const,
        exitCode: null,
        signal: 'SIGKILL',
        errorOutput: '[1:ERROR] load of file:///opt/verdane/out/renderer/index.html?logLevel=info&quibToken=secret-token failed\n',
      },
      line: "mainWindow's browser process gone: killed by SIGKILL. Its last error output:\n[1:ERROR] load of file:///opt/verdane/out/renderer/index.html failed",
    },
    {
      details: { reason: 'abnormal-exit' as const, exitCode: 21, signal: null, errorOutput: '  ' },
      line: "mainWindow's browser process gone: abnormal-exit with exit code 21. It wrote no error output.",
    },
  ])('logs the browser’s end at error level: $details.reason', ({ details, line }) => {
    const shell = createFakeShell();
    const logger = createRecordingLogger();
    logBrowserProcessGone({ app: shell.app, logger });
    shell.app.notifyBrowserProcessGone(details);
    expect(logger.lines).toEqual([{ level: 'error', text: line }]);
  });
});
