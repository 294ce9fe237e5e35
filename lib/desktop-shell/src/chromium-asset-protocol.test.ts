import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ConsoleMessage } from './shell.model.js';
import { probeAssetHandler, systemFont } from './testing/probe-assets.js';
import { endShell, hasChromium, startShell, waitUntil, type ShellRun } from './testing/shell-harness.js';

const KINDS = ['image', 'classic script', 'stylesheet', 'font', 'module script', 'fetch', 'XHR', 'frame', 'sandboxed frame'];
const PLACES = [
  'page',
  'sandboxed frame',
  'web view frame',
  'web view frame with its policy',
  'web view frame whose policy names only the scheme',
  'asset frame',
  'sandboxed asset frame',
];

/** What each place got, kind by kind, from the probe lines of the console. */
function results(lines: ConsoleMessage[]): Record<string, Record<string, string>> {
  const table: Record<string, Record<string, string>> = {};
  for (const { text } of lines) {
    const match = /^probe (.+?) (image|classic script|stylesheet|font|module script|fetch|XHR|sandboxed frame|frame) (ok|fail)$/.exec(text);
    if (match) (table[match[1]!] ??= {})[match[2]!] = match[3]!;
  }
  return table;
}

const expected = (overrides: Record<string, string>) =>
  Object.fromEntries(KINDS.filter((kind) => kind !== 'font' || systemFont).map((kind) => [kind, overrides[kind] ?? 'ok']));

/**
 * Chromium refuses CORS-mode requests (fonts, module scripts, fetch, XHR) for a scheme it does not
 * know before any request reaches the shell, so absolute addresses of the asset scheme fail for
 * those. A page of the asset scheme shown in a frame gets them all, by addresses relative to it.
 */
const IN_PAGE = expected({ font: 'fail', 'module script': 'fail', fetch: 'fail', XHR: 'fail' });
/**
 * A frame of the asset scheme is shown through an https stand-in address (Chromium cannot show a
 * frame of a scheme it does not know): a policy must admit both for the frame, as a web view's does;
 * one naming only the asset scheme refuses it.
 */
const UNDER_SCHEME_ONLY_POLICY = { ...IN_PAGE, frame: 'fail', 'sandboxed frame': 'fail' };
const IN_ASSET_FRAME = expected({});

describe.skipIf(!hasChromium)('Chromium shell: what the asset scheme serves', () => {
  let run: ShellRun | undefined;
  const lines: ConsoleMessage[] = [];

  beforeAll(async () => {
    run = await startShell();
    run.shell.protocol.handle('quib-extension', probeAssetHandler);
    const window = await run.shell.windows.create({ bounds: { width: 900, height: 700 } });
    window.onConsoleMessage((line) => lines.push(line));
    await window.loadURL(pathToFileURL(join(import.meta.dirname, 'testing', 'asset-page.html')).href);
  });

  afterAll(() => endShell(run));

  it('serves each kind of asset in the page, in sandboxed frames and in frames showing an asset page', async () => {
    const complete = (table: Record<string, Record<string, string>>) =>
      PLACES.every((place) => Object.keys(table[place] ?? {}).length === Object.keys(IN_PAGE).length);
    const table = await waitUntil(async () => results(lines), complete, 10000);
    expect(table).toEqual({
      page: IN_PAGE,
      'sandboxed frame': IN_PAGE,
      'web view frame': IN_PAGE,
      'web view frame with its policy': IN_PAGE,
      'web view frame whose policy names only the scheme': UNDER_SCHEME_ONLY_POLICY,
      'asset frame': IN_ASSET_FRAME,
      'sandboxed asset frame': IN_ASSET_FRAME,
    });
  });

  it('gives a frame showing an asset page an opaque origin, as the scheme itself would', () => {
    const origins = lines.map((line) => line.text).filter((text) => text.startsWith('origin '));
    expect(origins.sort()).toEqual(['origin asset frame null', 'origin sandboxed asset frame null']);
  });
});
