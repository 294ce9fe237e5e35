import { getErrorMessage } from 'kelvora-utils';
import type { ShellOs } from 'desktop-shell';
import type { Logger } from '../../shared/services/logger.service';
import { redactLink, redactLinksIn } from '../../shared/utils/redact-link';

export interface ExternalUrlOpenerOptions {
  os: Pick<ShellOs, 'openExternal'>;
  uriScheme: string;
  logger: Logger;
}

/**
 * Opens secure web pages, mail and this application's own links with the system's handler. The
 * shell runs the opener without a shell in between and refuses malformed addresses too.
 */
export function createExternalUrlOpener({ os, uriScheme, logger }: ExternalUrlOpenerOptions): (url: string) => Promise<true> {
  const prefixes = ['https://', 'mailto:', `${uriScheme}://`];
  return async (url) => {
    if (typeof url !== 'string' || !prefixes.some((prefix) => url.startsWith(prefix)))
      throw new Error(`External URL must start with 'https://', 'mailto:' or '${uriScheme}://: ${url}`);
    try {
      await os.openExternal(url);
    } catch (error) {
      // the system's message names the address, whose query may carry a one-time code
      logger.warn(redactLinksIn(getErrorMessage(error).replaceAll(url, redactLink(url))));
      throw error;
    }
    return true;
  };
}
