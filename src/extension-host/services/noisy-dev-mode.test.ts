import { describe, expect, it, vi } from 'vitest';
import { createNetworkObjectStatusServiceHost } from '../../main/services/network-object-status.service-host';
import { InMemoryNetwork } from '../../shared/services/testing/in-memory-connector';
import { ProcessType, startProcessServices } from '../../shared/services/testing/process-services';
import { startNoisyDevMode } from './noisy-dev-mode';

async function startNoisyHost(fetch: typeof globalThis.fetch) {
  const network = new InMemoryNetwork({ retryAttempts: 1, retryDelayMs: 5 });
  const main = await startProcessServices({
    processType: ProcessType.Main,
    createConnector: () => network.createConnector(),
    onNetworkObjectServiceLoaded: (networkObjects, logger) => {
      createNetworkObjectStatusServiceHost(networkObjects, logger).register().catch(() => {});
    },
  });
  const host = await startProcessServices({ processType: ProcessType.ExtensionHost, createConnector: () => network.createConnector() });
  const doStuff = vi.fn(async (text: string) => `main did ${text}`);
  await main.networkObjects.set('testMain', { doStuff });
  startNoisyDevMode({
    logger: host.logger,
    commands: host.commands,
    networkObjects: host.networkObjects,
    dataProviders: host.dataProviders,
    fetch,
    testPageUrl: 'http://127.0.0.1:9/verse',
    testObjectLifetimeMs: 600,
    testMainDelayMs: 20,
    testDataProviderLifetimeMs: 500,
  });
  const lines = (level: string) => host.logger.lines.filter((line) => line.level === level).map(({ text }) => text);
  return { main, host, doStuff, lines };
}

describe('noisy dev mode', () => {
  it('calls testMain after its delay, and takes its test object and failing provider off the network after their lifetimes', async () => {
    const { main, doStuff, lines } = await startNoisyHost(async () => new Response('x'.repeat(150)));
    await vi.waitFor(async () => expect(await main.networkObjects.get('testExtensionHost')).toBeDefined());
    const provider = (await main.dataProviders.get('platform.placeholder')) as any;
    await expect(provider.getPlaceholder()).rejects.toThrow('I am a bad data provider');
    const testObject = await main.networkObjects.get<{ getVerse(): Promise<string> }>('testExtensionHost');
    await expect(testObject?.getVerse()).resolves.toBe(`testExtensionHost got data: ${'x'.repeat(100)}`);

    await vi.waitFor(() => expect(doStuff).toHaveBeenCalledWith('extension host things'));
    await vi.waitFor(() => expect(lines('info')).toContain('testExtensionHost disposed in extension-host'), 3000);
    expect(lines('debug')).toEqual(
      expect.arrayContaining(['do stuff: main did extension host things', 'Inside testDP dispose', 'testDP onDidDispose ran']),
    );
    expect(await main.networkObjects.get('testExtensionHost')).toBeUndefined();
  });

  it('answers with the failure when the test page cannot be fetched', async () => {
    const { main, lines } = await startNoisyHost(async () => {
      throw new Error('no network here');
    });
    await vi.waitFor(async () => expect(await main.networkObjects.get('testExtensionHost')).toBeDefined());
    const testObject = await main.networkObjects.get<{ getVerse(): Promise<string> }>('testExtensionHost');
    await expect(testObject?.getVerse()).resolves.toBe('no network here');
    expect(lines('error')).toContain('testExtensionHost.getVerse() threw no network here');
  });
});
