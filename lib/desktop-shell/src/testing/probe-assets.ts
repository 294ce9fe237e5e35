/*
 * Supplies a probe script and the small assets it loads, so that console lines show which kinds of
 * asset a page could load from the scheme. A page loads probe.js and calls runProbe, whose
 * requests come back to the handler at the end, which looks them up in one table by file name. The
 * asset bodies and the checks in the script belong together and must change together.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ProtocolHandler } from '../shell.model.js';

/** Some font of the system (every desktop with Chromium has one), or undefined. */
function findSystemFont(folder = '/usr/share/fonts'): string | undefined {
  // An unreadable or absent folder counts as one without fonts, so the search goes on with the
  // next entry of the parent folder.
  let entries;
  try {
    entries = readdirSync(folder, { withFileTypes: true });
  } catch {
    return undefined;
  }
  // Goes depth first and stops at the first match, so the result depends on the order of the
  // folder listing. The ending is compared without regard to case, so A.TTF counts, while a .ttc
  // or .woff file does not. Links to folders are not followed, since isDirectory is false for
  // them.
  for (const entry of entries) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      const found = findSystemFont(path);
      if (found) return found;
    } else if (/\.(ttf|otf)$/i.test(entry.name)) return path;
  }
  return undefined;
}

/**
 * The search runs once, when the module loads, and is synchronous. The value is undefined when no
 * font was found, so a test can check it before it expects the font probe to succeed.
 */
export const systemFont = findSystemFont();

/**
 * `runProbe(where, base)` loads one asset of each kind from `base` and logs one line per kind:
 * "probe <where> <kind> ok" or "... fail". A frame answers by a message from its document.
 */
const PROBE_SOURCE = `
window.runProbe = (where, base) => {
  const report = (kind, ok) => console.log('probe ' + where + ' ' + kind + ' ' + (ok ? 'ok' : 'fail'));
  const image = new Image();
  image.onload = () => report('image', true);
  image.onerror = () => report('image', false);
  image.src = base + 'dot.png';
  const script = document.createElement('script');
  script.onload = () => report('classic script', window.classicRan === true);
  script.onerror = () => report('classic script', false);
  script.src = base + 'classic.js';
  document.head.append(script);
  const sheet = document.createElement('link');
  sheet.rel = 'stylesheet';
  sheet.onload = () => report('stylesheet', getComputedStyle(document.documentElement).getPropertyValue('--asset-style').trim() === 'loaded');
  sheet.onerror = () => report('stylesheet', false);
  sheet.href = base + 'style.css';
  document.head.append(sheet);
  const face = document.createElement('style');
  face.textContent = '@font-face { font-family: probe; src: url(' + base + 'font.ttf); }';
  document.head.append(face);
  document.fonts.load('16px probe').then((faces) => report('font', faces.length > 0 && faces.every((f) => f.status === 'loaded')), () => report('font', false));
  // import() in this classic script resolves against no base when the script came from elsewhere.
  import(new URL(base + 'module.mjs', document.baseURI).href).then((module) => report('module script', module.value === 1), () => report('module script', false));
  fetch(base + 'data.json').then((response) => response.json()).then((data) => report('fetch', data.a === 1), () => report('fetch', false));
  const request = new XMLHttpRequest();
  request.open('GET', base + 'data.json');
  request.onload = () => report('XHR', request.responseText === '{"a":1}');
  request.onerror = () => report('XHR', false);
  request.send();
  for (const [kind, sandbox] of [['frame', null], ['sandboxed frame', 'allow-scripts']]) {
    const frame = document.createElement('iframe');
    if (sandbox) frame.sandbox = sandbox;
    let answered = false;
    addEventListener('message', (event) => {
      if (event.source !== frame.contentWindow || answered) return;
      answered = true;
      report(kind, event.data === 'child frame ran');
    });
    setTimeout(() => answered || report(kind, false), 3000);
    frame.src = base + 'child.html';
    document.documentElement.append(frame);
  }
};
`;

// A 1×1 transparent PNG.
const DOT_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Maps a file name to its content type and a function that makes the body. The function runs per
 * request, so the font is read from disk only when asked for. The probe compares exact values: the
 * XHR check needs data.json to be {"a":1} without blanks, and the module check needs value to be
 * 1.
 */
const ASSETS: Record<string, [string, () => Uint8Array | string]> = {
  'probe.js': ['text/javascript', () => PROBE_SOURCE],
  'dot.png': ['image/png', () => new Uint8Array(DOT_PNG)],
  'classic.js': ['text/javascript', () => 'window.classicRan = true;'],
  'style.css': ['text/css', () => ':root { --asset-style: loaded; }'],
  'font.ttf': ['font/ttf', () => (systemFont ? new Uint8Array(readFileSync(systemFont)) : '')],
  'module.mjs': ['text/javascript', () => 'export const value = 1;'],
  'data.json': ['application/json', () => '{"a":1}'],
  'child.html': ['text/html', () => "<script>parent.postMessage('child frame ran', '*')</script>"],
  // A page of the asset scheme shown in a frame: it probes with addresses relative to itself.
  'frame.html': [
    'text/html',
    () =>
      "<!doctype html><html><head><script src='probe.js'></script></head><body><script>console.log('origin ' + decodeURIComponent(location.search.slice(1)) + ' ' + origin); runProbe(decodeURIComponent(location.search.slice(1)), './')</script></body></html>",
  ],
};

/** Serves the probe's assets under quib-extension://test/assets/, as the asset protocol would. */
export const probeAssetHandler: ProtocolHandler = ({ url }) => {
  const name = /^quib-extension:\/\/test\/assets\/([^?#]*)/.exec(url)?.[1] ?? '';
  const asset = ASSETS[name];
  if (!asset) return { status: 404, headers: { 'Content-Type': 'text/plain' }, body: `Failed to load resource: ${url}` };
  return { status: 200, headers: { 'Content-Type': asset[0] }, body: asset[1]() };
};
