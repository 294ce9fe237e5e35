/*
 * Runs the asset service against a temporary home folder, with an extension host and a main
 * process joined by a network. A request goes from the client in main to the handler in the host,
 * which reads the file and sends back base64 text. The start helper builds this chain anew for
 * each test, in order: files, folder map, network, service. Refusals are judged by the absent
 * result and by the error line left in the host's log.
 */
import { describe, expect, it, vi } from 'vitest';
import { EXTENSION_ASSET_REQUEST_DOCS } from '../../shared/models/extension-asset.service-model';
import { createExtensionAssetClient } from '../../shared/services/extension-asset.service';
import { ProcessType } from '../../shared/services/testing/process-services';
import { startHostAndPeer } from '../testing/host-and-peer';
import { useTempHome } from '../testing/temp-home';
import { createExtensionAssetService } from './asset-retrieval.service';
import { createExtensionFolders } from './extension-folders';

const home = useTempHome();
/**
 * Holds a zero byte and bytes such as 0xff that are not valid UTF-8, so a read that passed through
 * text would change them and break the base64 comparison.
 */
const LOGO = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff]);

async function start() {
  home().write('myExt/assets/images/logo.png', LOGO);
  // This file exists but lies outside the assets folder, so its refusal cannot be mistaken for a
  // missing file.
  home().write('myExt/secret.txt', 'not an asset');
  const extensionFolders = createExtensionFolders({ locations: home().locations });
  extensionFolders.setExtensionDirectories(new Map([['myExt', 'app://myExt']]));
  const { host, peer: main } = await startHostAndPeer(ProcessType.Main);
  // The spy has to be in place before initialize, or the registration would go uncounted.
  const register = vi.spyOn(host.networkService, 'registerRequestHandler');
  const assets = createExtensionAssetService({ networkService: host.networkService, extensionFolders, logger: host.logger });
  // Two overlapping calls share one stored promise, so the handler is registered once; the first
  // test checks that count.
  await Promise.all([assets.initialize(), assets.initialize()]);
  return { assets, register, client: createExtensionAssetClient(main.networkService), logger: host.logger };
}

describe('extension asset service', () => {
  it('answers the asset request over the network with the bytes as base64 text', async () => {
    const { client, register } = await start();
    expect(await client.getExtensionAsset('myExt', 'assets/images/logo.png')).toBe(Buffer.from(LOGO).toString('base64'));
    // Backslashes as separators lead to the same file as forward slashes.
    expect(await client.getExtensionAsset('myExt', 'assets\\images\\logo.png')).toBe(Buffer.from(LOGO).toString('base64'));
    expect(register).toHaveBeenCalledTimes(1);
    expect(register.mock.calls[0][0]).toBe('extensionAsset:getExtensionAsset');
    expect(register.mock.calls[0][2]).toEqual(EXTENSION_ASSET_REQUEST_DOCS);
  });

  it.each([
    ['a missing asset', 'myExt', 'assets/images/missing.png', 'ENOENT'],
    ['a file outside the assets folder', 'myExt', 'secret.txt', 'Requests are limited to files in the "assets" directory'],
    ['a path that climbs out', 'myExt', 'assets/../secret.txt', 'Cannot include ".." in the file name'],
    ['an unknown extension', 'other', 'assets/images/logo.png', 'Extension directory for other is not known'],
  ])('answers null for %s, with one error line', async (_, extensionName, assetPath, reason) => {
    const { client, assets, logger } = await start();
    expect(await client.getExtensionAsset(extensionName, assetPath)).toBeUndefined();
    // Counted before the direct call at the end, which runs into the same failure and logs a
    // second line.
    expect(logger.texts('error')).toHaveLength(1);
    expect(logger.texts('error')[0]).toContain(`Could not get asset "${assetPath}" from "${extensionName}": `);
    expect(logger.texts('error')[0]).toContain(reason);
    expect(await assets.getExtensionAsset(extensionName, assetPath)).toBeUndefined();
  });
});
