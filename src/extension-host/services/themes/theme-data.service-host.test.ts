/*
 * Checks the theme data service from the far side of a connection: the service runs on a host and
 * a peer reads it through its remote provider. The tests drive merges by hand through a real
 * resync object and watch what the subscriber receives. They cover the announcement after each
 * merge, the refusal to set themes, the end of the subscription on disposal and the failure to
 * start without merged themes.
 */
import type { ThemeFamiliesByIdExpanded } from 'kelvora-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { THEME_DATA_SERVICE_DATA_PROVIDER_NAME, type ThemeDataTypes } from '../../../shared/models/theme-data.service-model';
import type { DisposableDataProvider } from '../../../shared/models/data-provider.model';
import { startHostAndPeer } from '../../testing/host-and-peer';
import { createContributionsResync } from '../contributions-resync';
import { initializeThemeDataServiceHost } from './theme-data.service-host';
import { ThemeDocumentCombiner } from './theme-document-combiner';

/**
 * Kept outside the tests so that the clean-up disposes it even when an assertion fails halfway.
 */
let provider: DisposableDataProvider<ThemeDataTypes> | undefined;
afterEach(async () => {
  await provider?.dispose();
  provider = undefined;
});

async function start() {
  const { host, peer: renderer } = await startHostAndPeer();
  const combiner = new ThemeDocumentCombiner();
  const resync = createContributionsResync({ logger: host.logger });
  const subscribe = vi.spyOn(resync, 'onDidResyncContributions');
  provider = await initializeThemeDataServiceHost({ combiner, dataProviders: host.dataProviders, resync });
  // The spy lets the real subscription happen and keeps its result, so this is the very
  // unsubscriber the service holds.
  const unsubscribeFromResync = subscribe.mock.results[0].value as () => boolean;
  const remote = await renderer.dataProviders.get<ThemeDataTypes>(THEME_DATA_SERVICE_DATA_PROVIDER_NAME);
  if (!remote) throw new Error('the theme data provider was not found');
  return { combiner, resync, remote, unsubscribeFromResync };
}

describe('theme data service host', () => {
  it('serves the merged families and announces them again after every resync', async () => {
    const { combiner, resync, remote } = await start();
    const received: ThemeFamiliesByIdExpanded[] = [];
    await remote.subscribeAllThemes(undefined, (themes) => received.push(themes as ThemeFamiliesByIdExpanded), {
      whichUpdates: '*',
    });
    // Subscribing delivers the current themes once before any merge. Waiting for that delivery
    // makes the later counts of 2 and 3 stand for one announcement per merge.
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(Object.keys(received[0])).toEqual(['', 'verdane', 'user-0', 'user-1', 'user-2']);

    await resync.resyncContributions(async () => {
      combiner.addOrUpdateContribution('myExt', { 'myExt.blue': { light: { label: '%blue%', cssVariables: {} } } });
      // The combiner already holds the new family here, but the service still serves the previous
      // result, because it takes the new one only when the merge has ended.
      expect(Object.keys(await remote.getAllThemes())).not.toContain('myExt.blue');
    });
    await vi.waitFor(() => expect(received).toHaveLength(2));
    expect(received[1]['myExt.blue'].light.id).toBe('myExt.blue-light');

    // unchanged, yet announced
    await resync.resyncContributions(async () => {});
    await vi.waitFor(() => expect(received).toHaveLength(3));
  });

  it('refuses to set the themes, and stops following resyncs once disposed', async () => {
    const { remote, unsubscribeFromResync } = await start();
    await expect(remote.setAllThemes(undefined, undefined as never)).rejects.toThrow(
      'Cannot set all themes. Extensions can provide themes in contributions',
    );
    await provider!.dispose();
    provider = undefined;
    // Disposal has already removed the callback, so removing it again reports false. A true here
    // would mean that the service was still subscribed.
    expect(unsubscribeFromResync()).toBe(false);
  });

  it('does not start without merged themes', async () => {
    await expect(
      initializeThemeDataServiceHost({
        combiner: { getAllThemeFamiliesById: () => undefined },
        dataProviders: { registerEngine: vi.fn() },
        resync: createContributionsResync({ logger: console }),
      }),
    ).rejects.toThrow('Theme data service host initialization error: Themes Document Combiner output was null!');
  });
});
