/*
 * Sends addresses through a fake shell to the real protocol handler and checks the status,
 * headers, body and warnings that come back. `setUp` wires the handler to an `answer` function in
 * place of the extension host and records in `asked` what it was asked for. The content-type
 * lookup is also tested by itself, with the endings in its table and with paths that fall outside
 * it.
 */
import { createFakeShell } from 'desktop-shell';
import { describe, expect, it } from 'vitest';
import { createRecordingLogger } from '../../shared/services/testing/recording-logger';
import { createExtensionAssetProtocol, extensionAssetMimeTypes, getAssetContentType } from './extension-asset-protocol';

/**
 * The values 0 and 255 would not both survive a detour through text, so an equal body shows that
 * the bytes were passed on as bytes.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255]);

function setUp(answer: (name: string, path: string) => Promise<string | undefined>) {
  const shell = createFakeShell();
  const logger = createRecordingLogger();
  const asked: [string, string][] = [];
  const protocol = createExtensionAssetProtocol({
    protocol: shell.protocol,
    assets: {
      getExtensionAsset: (name, path) => {
        asked.push([name, path]);
        return answer(name, path);
      },
    },
    logger,
  });
  // The second call has to be harmless: the handler is registered by the first one alone.
  protocol.initialize();
  protocol.initialize();
  return { shell, logger, asked };
}

const text = (body: unknown) => (typeof body === 'string' ? body : new TextDecoder().decode(body as Uint8Array));

describe('the extension asset protocol', () => {
  // `assets/` has 7 characters, so 92 emoji bring the path to 99. An emoji takes two UTF-16 units,
  // which makes the string's `length` 191; the path passes only if the limit counts visible
  // characters. One more emoji makes 100 and is refused.
  const emoji99 = '🙂'.repeat(99 - 'assets/'.length);
  // `%URL%` is filled in with the row's own address when the warnings are compared.
  const badAddress = (message: string) => `Error handling request for %URL%: Invalid extension asset URI - ${message}`;
  // An address that cannot be parsed and a host that fails both answer 400 with a warning. An
  // asset that is undefined or empty answers 404 and logs nothing, hence the missing third value.
  it.each([
    ['quib-extension://sampleAlpha/icon.png', 400, badAddress('Requests are limited to files in the "assets" directory')],
    ['quib-extension://sampleAlpha', 400, badAddress("needs to have a slash to be in an extension's assets folder")],
    ['quib-extension:///assets/x.png', 400, badAddress('needs to have contents on both sides of the slash')],
    ['quib-extension://sampleAlpha/', 400, badAddress('needs to have contents on both sides of the slash')],
    [`quib-extension://sampleAlpha/assets/${emoji99}🙂`, 400, badAddress('extension and asset strings must be less than 100 characters each')],
    [`quib-extension://${'a'.repeat(100)}/assets/x.png`, 400, badAddress('extension and asset strings must be less than 100 characters each')],
    ['quib-extension://sampleAlpha/assets/%E0%A4%A', 400, 'Error handling request for %URL%: URI malformed'],
    ['quib-extension://missing/assets/icon.png', 404, undefined],
    ['quib-extension://empty/assets/icon.png', 404, undefined],
    ['quib-extension://failing/assets/icon.png', 400, 'Error handling request for %URL%: JSON-RPC Request error (-32603): no host'],
  ])('%s answers %i', async (url, status, warning) => {
    const { shell, logger } = setUp(async (name) => {
      if (name === 'failing') throw new Error('JSON-RPC Request error (-32603): no host');
      return name === 'empty' ? '' : undefined;
    });
    const response = await shell.protocol.request(url);
    expect(response.status).toBe(status);
    expect(response.headers).toEqual({ 'Content-Type': 'text/plain' });
    expect(text(response.body)).toBe(`Failed to load resource: ${url}`);
    expect(logger.texts('warn')).toEqual(warning ? [warning.replace('%URL%', url)] : []);
  });

  it('serves the asset’s bytes with its type; names and paths are decoded, 99 characters pass', async () => {
    const { shell, asked } = setUp(async () => Buffer.from(PNG).toString('base64'));
    // `%41` is the escape for `A`, so the host must be asked for `sAmple`, not for the text as
    // written.
    const response = await shell.protocol.request('quib-extension://s%41mple/assets/icon.png');
    expect(response).toEqual({ status: 200, headers: { 'Content-Type': 'image/png' }, body: PNG });
    const long = await shell.protocol.request(`quib-extension://${'a'.repeat(99)}/assets/${emoji99}`);
    expect(long.status).toBe(200);
    // The emoji path contains no dot, so there is no ending to look up.
    expect(long.headers).toEqual({ 'Content-Type': 'application/octet-stream' });
    expect(asked).toEqual([
      ['sAmple', 'assets/icon.png'],
      ['a'.repeat(99), `assets/${emoji99}`],
    ]);
  });

  it('registers the scheme once', () => {
    const { shell } = setUp(async () => undefined);
    expect(shell.protocol.isHandled('quib-extension')).toBe(true);
  });
});

describe('getAssetContentType', () => {
  // The rows come from the table itself, so a newly added ending is tested without a change here.
  it.each(Object.entries(extensionAssetMimeTypes))('assets/file%s is %s', (ending, type) => {
    expect(getAssetContentType(`assets/file${ending}`)).toBe(type);
  });

  // The last dot decides: `archive.tar.gz` is looked up as `.gz`, which is not listed, and the dot
  // in `v1.0` does not matter. A path that begins with its only dot has no name before the ending
  // and gets the fallback.
  it.each([
    ['assets/icon.PNG', 'application/octet-stream'],
    ['.png', 'application/octet-stream'],
    ['assets/README', 'application/octet-stream'],
    ['assets/archive.tar.gz', 'application/octet-stream'],
    ['assets/v1.0/notes.txt', 'text/plain'],
    ['assets\\pics\\a.svg', 'image/svg+xml'],
  ])('%s is %s', (path, type) => {
    expect(getAssetContentType(path)).toBe(type);
  });
});
