import type { ThemeFamiliesByIdExpanded } from 'kelvora-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InMemoryNetwork } from '../../../shared/services/test-helpers/in-memory-connector';
import { ProcessType, startProcessServices } from '../../../shared/services/test-helpers/process-services';
import { THEME_DATA_SERVICE_DATA_PROVIDER_NAME, type ThemeDataTypes } from '../../../shared/models/theme-data.service-model';
import type { DisposableDataProvider } from '../../../shared/models/data-provider.model';
import { createFakeContributionsResync } from '../testing/fake-contributions-resync';
import { initializeThemeDataServiceHost } from './theme-data.service-host';
import { ThemeDocumentCombiner } from './theme-document-combiner';

let provider: DisposableDataProvider<ThemeDataTypes> | undefined;
afterEach(async () => {
  await provider?.dispose();
  provider = undefined;
});

async function start() {
  const network = new InMemoryNetwork();
  const host = await startProcessServices({ processType: ProcessType.ExtensionHost, createConnector: () => network.createConnector() });
  const renderer = await startProcessServices({ processType: ProcessType.Renderer, createConnector: () => network.createConnector() });
  const combiner = new ThemeDocumentCombiner();
  const resync = createFakeContributionsResync();
  provider = await initializeThemeDataServiceHost({ combiner, dataProviders: host.dataProviders, resync });
  const remote = await renderer.dataProviders.get<ThemeDataTypes>(THEME_DATA_SERVICE_DATA_PROVIDER_NAME);
  if (!remote) throw new Error('the theme data provider was not found');
  return { combiner, resync, remote };
}

describe('theme data service host', () => {
  it('serves the merged families and announces them again after every resync', async () => {
    const { combiner, resync, remote } = await start();
    const received: ThemeFamiliesByIdExpanded[] = [];
    await remote.subscribeAllThemes(undefined, (themes) => received.push(themes as ThemeFamiliesByIdExpanded), {
      whichUpdates: '*',
    });
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(Object.keys(received[0])).toEqual(['', 'verdane', 'user-0', 'user-1', 'user-2']);

    combiner.addOrUpdateContribution('myExt', { 'myExt.blue': { light: { label: '%blue%', cssVariables: {} } } });
    expect(Object.keys(await remote.getAllThemes())).not.toContain('myExt.blue');
    await resync.finishResync();
    await vi.waitFor(() => expect(received).toHaveLength(2));
    expect(received[1]['myExt.blue'].light.id).toBe('myExt.blue-light');

    // unchanged, yet announced
    await resync.finishResync();
    await vi.waitFor(() => expect(received).toHaveLength(3));
  });

  it('refuses to set the themes, and stops following resyncs once disposed', async () => {
    const { resync, remote } = await start();
    await expect(remote.setAllThemes(undefined, undefined as never)).rejects.toThrow(
      'Cannot set all themes. Extensions can provide themes in contributions',
    );
    expect(resync.callbackCount()).toBe(1);
    await provider!.dispose();
    provider = undefined;
    expect(resync.callbackCount()).toBe(0);
  });

  it('does not start without merged themes', async () => {
    await expect(
      initializeThemeDataServiceHost({
        combiner: { getAllThemeFamiliesById: () => undefined },
        dataProviders: { registerEngine: vi.fn() },
        resync: createFakeContributionsResync(),
      }),
    ).rejects.toThrow('Theme data service host initialization error: Themes Document Combiner output was null!');
  });
});
