import { toFrameAddress } from './frame-addresses.js';
import type { WindowSessions } from './window-sessions.js';

/** Schemes the browser loads or runs itself; any other address is for a program outside. */
const BROWSER_SCHEMES = new Set([
  'http',
  'https',
  'file',
  'data',
  'blob',
  'about',
  'javascript',
  'filesystem',
  'chrome',
  'chrome-extension',
  'chrome-untrusted',
  'devtools',
  'view-source',
]);

/** The text Chromium logs for a sandboxed frame's link to another program, which the shell handles itself. */
export const SANDBOXED_HAND_OFF_NOTICE = 'Navigation to external protocol blocked by sandbox';

export interface FrameNavigationRoutes {
  isHandled(scheme: string): boolean;
  /** An address for a program outside (mail, the application's own links): to the open handler. */
  openExternally(url: string): void;
  reportError(error: unknown): void;
}

/**
 * Navigations that the page or a frame asks for and that Chromium would hand to the desktop (its
 * stand-ins make it drop them): a handled scheme's frame is sent to its https stand-in; any other
 * scheme goes to the open handler, so that every launch outside passes the application's rules.
 * New windows come as `Page.windowOpen` instead.
 */
export function routeFrameNavigations(sessions: WindowSessions, mainFrameId: string, routes: FrameNavigationRoutes): void {
  sessions.on('Page.frameRequestedNavigation', ({ frameId, url, disposition }, sessionId) => {
    if (disposition !== 'currentTab') return;
    const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase();
    if (!scheme || BROWSER_SCHEMES.has(scheme)) return;
    if (!routes.isHandled(scheme)) return routes.openExternally(url);
    // Only main's own loads replace the page.
    if (frameId === mainFrameId) return;
    const standIn = toFrameAddress(url, routes.isHandled);
    if (standIn) sessions.send('Page.navigate', { url: standIn, frameId }, sessionId).catch(routes.reportError);
  });
}
