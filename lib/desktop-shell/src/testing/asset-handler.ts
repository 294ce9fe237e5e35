import type { ProtocolHandler, ProtocolResponse } from '../shell.model.js';

// A 1×1 transparent PNG.
const DOT_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Serves two test assets, one response the browser refuses, and the asset protocol's 404 for anything else. */
export function createTestAssetHandler(requested: string[]): ProtocolHandler {
  return ({ url }): ProtocolResponse => {
    requested.push(url);
    if (url === 'quib-extension://test/assets/dot.png')
      return { status: 200, headers: { 'Content-Type': 'image/png' }, body: new Uint8Array(DOT_PNG) };
    if (url === 'quib-extension://test/assets/hello.js')
      return {
        status: 200,
        headers: { 'Content-Type': 'text/javascript' },
        body: "console.log('asset script ran ' + (window.top === window ? 'page' : 'frame'));",
      };
    // A response the browser cannot take (a header name with a blank in it).
    if (url === 'quib-extension://test/assets/unsendable.png') return { status: 200, headers: { 'Bad Header': 'x' }, body: 'x' };
    return { status: 404, headers: { 'Content-Type': 'text/plain' }, body: `Failed to load resource: ${url}` };
  };
}
