import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';

/** The system's Chromium, if installed: browser tests skip without it rather than download one. */
export const chromiumPath = ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((path) => existsSync(path));

/**
 * Starts the system's Chromium headless for a browser test. Playwright gives it a fresh profile and
 * quiet flags (no first run, background networking, component updates or sync).
 */
export function launchHeadlessChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    // Chromium refuses to start its sandbox as root; only then it runs without.
    chromiumSandbox: process.getuid?.() !== 0,
    ignoreDefaultArgs: ['--enable-automation'],
  });
}
