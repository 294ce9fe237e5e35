import type { BrowserProcessGoneDetails, ShellApp, Unsubscribe } from 'desktop-shell';
import type { Logger } from '../../shared/services/logger.service';
import { redactLinksIn } from '../../shared/utils/redact-link';

/** "killed by SIGKILL", "abnormal-exit with exit code 3": how the browser ended, in a few words. */
function describeEnd({ reason, exitCode, signal }: BrowserProcessGoneDetails): string {
  if (signal) return `${reason} by ${signal}`;
  if (exitCode !== null) return `${reason} with exit code ${exitCode}`;
  return reason;
}

/**
 * The browser behind the window ended by itself: logged at error level with how it ended and the
 * last of its error output, the only trace of why. The shell closes its windows right after, so
 * the application then goes on as it does when the window is closed.
 */
export function logBrowserProcessGone({ app, logger }: { app: Pick<ShellApp, 'onBrowserProcessGone'>; logger: Logger }): Unsubscribe {
  return app.onBrowserProcessGone((details) => {
    // The output may name the page's address, whose query carries the network token.
    const output = redactLinksIn(details.errorOutput.trim());
    logger.error(
      `mainWindow's browser process gone: ${describeEnd(details)}. ${output ? `Its last error output:\n${output}` : 'It wrote no error output.'}`,
    );
  });
}
