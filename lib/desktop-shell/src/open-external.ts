import type { ShellPlatform } from './shell.model.js';
import { runCommand, type CommandRunner } from './run-command.js';

export interface ExternalOpenerOptions {
  platform: ShellPlatform;
  /** Schemes that may be opened, with their colon, such as "https:". */
  allowedSchemes: readonly string[];
  run?: CommandRunner;
  /** A handler that is still running after this long counts as opened (some stay in front). */
  settleAfterMs?: number;
}

const OPENERS: Partial<Record<ShellPlatform, string>> = { linux: 'xdg-open', darwin: 'open' };

/** What the application opens outside itself: secure web pages, mail, and its own links. */
export function defaultExternalSchemes(appName: string): string[] {
  return ['https:', 'mailto:', `${appName}:`];
}

/** Refuses anything but a well-formed address of an allowed scheme, before any program runs. */
export function checkExternalUrl(url: string, allowedSchemes: readonly string[]): void {
  // Control characters and blanks never belong in an address and could be read as extra words.
  if ([...url].some((char) => char.charCodeAt(0) <= 0x20 || char.charCodeAt(0) === 0x7f))
    throw new Error(`Refusing to open an address with blanks or control characters: ${JSON.stringify(url)}`);
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`Refusing to open text that is not an address: ${url}`);
  }
  if (!allowedSchemes.includes(parsed.protocol) || !url.startsWith(parsed.protocol))
    throw new Error(`Refusing to open an address of the scheme ${parsed.protocol} : ${url}`);
  // The parser mends sloppy forms (https:example.org, https:\\x); the handler that gets the text
  // may read them otherwise, so only the plain form with its host passes.
  if (url.includes('\\')) throw new Error(`Refusing to open an address with a backslash: ${url}`);
  const hasAuthority = url.startsWith(`${parsed.protocol}//`) && !/^[/\\]/.test(url.slice(parsed.protocol.length + 2));
  if (parsed.protocol !== 'mailto:' && !(hasAuthority && parsed.host))
    throw new Error(`Refusing to open an address without ${parsed.protocol}// and a host: ${url}`);
}

/**
 * Opens addresses with the system's default handler: the opener program gets the address as its
 * one argument, without a shell in between.
 */
export function createExternalOpener(options: ExternalOpenerOptions): (url: string) => Promise<void> {
  const run = options.run ?? runCommand;
  const settleAfterMs = options.settleAfterMs ?? 10000;
  return async (url) => {
    checkExternalUrl(url, options.allowedSchemes);
    const program = OPENERS[options.platform];
    if (!program) throw new Error(`Opening addresses is not supported on ${options.platform}`);
    let timer: NodeJS.Timeout | undefined;
    const settled = new Promise<'running'>((resolve) => {
      timer = setTimeout(() => resolve('running'), settleAfterMs);
    });
    const finished = run(program, [url]).catch((error: Error) => {
      throw new Error(`Could not start ${program} to open ${url}: ${error.message}`);
    });
    try {
      const outcome = await Promise.race([finished, settled]);
      if (outcome === 'running') {
        finished.catch(() => undefined);
        return;
      }
      if (outcome.code !== 0)
        throw new Error(
          `${program} could not open ${url} (${outcome.signal ?? `exit code ${outcome.code}`})${outcome.stderr ? `: ${outcome.stderr}` : ''}`,
        );
    } finally {
      clearTimeout(timer);
    }
  };
}
