import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** The file name of the helper's service worker, by which its target is found. */
export const HELPER_WORKER_FILE = 'verdane-shell-helper.js';

/**
 * Writes the tiny browser extension through which the shell reaches browser-level features that
 * the DevTools protocol lacks: real zoom of a tab (all its frames) and window focus. Its worker
 * has no code of its own; the shell evaluates calls in it over the protocol.
 */
export async function writeZoomHelper(folder: string): Promise<string> {
  await mkdir(folder, { recursive: true });
  await writeFile(
    join(folder, 'manifest.json'),
    JSON.stringify({
      manifest_version: 3,
      name: 'verdane shell helper',
      version: '1.0',
      description: 'Zoom and focus for the verdane window',
      background: { service_worker: HELPER_WORKER_FILE },
    }),
  );
  await writeFile(join(folder, HELPER_WORKER_FILE), '// Driven by the verdane shell over the DevTools protocol.\n');
  return folder;
}

/** An expression for the helper's worker: the zoom of the one tab of a window. */
export function setZoomExpression(windowId: number, factor: number): string {
  return `(async () => {
  const [tab] = await chrome.tabs.query({ windowId: ${windowId} });
  if (!tab) throw new Error('The window has no tab');
  await chrome.tabs.setZoomSettings(tab.id, { scope: 'per-tab' });
  await chrome.tabs.setZoom(tab.id, ${factor});
})()`;
}

export function focusExpression(windowId: number): string {
  return `chrome.windows.update(${windowId}, { focused: true }).then(() => undefined)`;
}
