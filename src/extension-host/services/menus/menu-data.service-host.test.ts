/*
 * Drives the menu data service from the host side and reads its menus through the peer's data
 * providers, so a change has to pass through the resync or language callback, the rebuild and the
 * update notice before an assertion can see it. The start helper wires a real combiner and a real
 * resync to a language subscription the tests fire by hand. It returns the mutable parts of that
 * setup, which a test changes before it triggers a rebuild. The registered provider sits in a
 * shared variable so that it is disposed after the test.
 */
import type { LocalizedMultiColumnMenu } from 'kelvora-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DisposableDataProvider } from '../../../shared/models/data-provider.model';
import { MENU_DATA_SERVICE_DATA_PROVIDER_NAME, type MenuDataTypes } from '../../../shared/models/menu-data.service-model';
import { startHostAndPeer } from '../../testing/host-and-peer';
import { createContributionsResync } from '../contributions-resync';
import { initializeMenuDataServiceHost } from './menu-data.service-host';
import { MenuDocumentCombiner } from './menu-document-combiner';

/**
 * The group belongs to the platform but is open for items from others. The web view type brings no
 * menus of its own, so whatever it serves comes from the defaults.
 */
const myExtMenus = {
  mainMenu: { items: [{ label: '%myExt_open%', group: 'platform.projectProjects', order: 5, command: 'myExt.open' }] },
  webViewMenus: { 'myExt.viewer': { includeDefaults: true } },
} as never;

let provider: DisposableDataProvider<MenuDataTypes> | undefined;
// The optional call covers a test that never got a provider. Clearing the variable keeps a later
// test from disposing an old one again.
afterEach(async () => {
  await provider?.dispose();
  provider = undefined;
});

async function start() {
  const { host, peer: renderer } = await startHostAndPeer();
  // Read anew at every lookup, so a test can switch the language or make lookups fail after the
  // service has started.
  const texts = { language: 'fr', failing: false };
  const combiner = new MenuDocumentCombiner({
    localizeStrings: async (keys) => {
      if (texts.failing) throw new Error('localization is down');
      return Object.fromEntries(keys.map((key) => [key, `${texts.language} ${key}`]));
    },
  });
  const resync = createContributionsResync({ logger: host.logger });
  // The spy must be in place before the host is constructed, because the constructor subscribes.
  // It still calls the real method, and its first recorded result is the host's own unsubscriber.
  const subscribe = vi.spyOn(resync, 'onDidResyncContributions');
  const language = { callback: undefined as (() => void) | undefined, unsubscribe: vi.fn(async () => true) };
  provider = await initializeMenuDataServiceHost({
    combiner,
    dataProviders: host.dataProviders,
    resync,
    subscribeToInterfaceLanguage: async (callback) => {
      language.callback = callback;
      return language.unsubscribe;
    },
    logger: host.logger,
  });
  const remote = await renderer.dataProviders.get<MenuDataTypes>(MENU_DATA_SERVICE_DATA_PROVIDER_NAME);
  if (!remote) throw new Error('the menu data provider was not found');
  const unsubscribeFromResync = subscribe.mock.results[0].value as () => boolean;
  const merge = (change: () => void = () => {}) => resync.resyncContributions(async () => change());
  return { combiner, merge, remote, texts, language, logger: host.logger, unsubscribeFromResync };
}

const labelsOf = (menu: LocalizedMultiColumnMenu) => menu.items.map((item) => item.label);

describe('menu data service host', () => {
  it('serves the localized menus after a resync, and the main menu with its keys', async () => {
    const { combiner, merge, remote } = await start();
    // No rebuild has run yet, so the host still serves the raw document it was constructed with,
    // keys included.
    expect((await remote.getMainMenu())!.items[0].label).toBe('%mainMenu_settings%');

    const received: LocalizedMultiColumnMenu[] = [];
    // Without immediate retrieval the list receives updates alone, which is what lets a length of
    // one prove a single notification.
    await remote.subscribeMainMenu(undefined, (menu) => received.push(menu as LocalizedMultiColumnMenu), {
      retrieveDataImmediately: false,
    });
    await merge(() => combiner.addOrUpdateContribution('myExt', myExtMenus));
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(labelsOf(received[0])).toContain('fr %myExt_open%');
    expect(labelsOf((await remote.getUnlocalizedMainMenu())!)).toContain('%myExt_open%');
    const viewer = await remote.getWebViewMenu('myExt.viewer');
    expect(viewer.includeDefaults).toBe(true);
    expect(viewer.topMenu!.columns['platform.app']).toMatchObject({ label: 'fr %webView_project%' });
  });

  it('gives no menus for a web view type without any, and refuses every setter', async () => {
    const { remote, logger } = await start();
    // The held menus are in a Map, so '__proto__' is an ordinary missing key. On a plain object it
    // would find the prototype instead of nothing.
    for (const type of ['other.viewer', '__proto__'])
      expect(await remote.getWebViewMenu(type)).toEqual({ includeDefaults: false });
    expect(logger.texts('debug')).toContain('Missing/invalid web view menu data for web view other.viewer');
    await expect(remote.setMainMenu(undefined, undefined as never)).rejects.toThrow('setMainMenu disabled');
    await expect(remote.setUnlocalizedMainMenu(undefined, undefined as never)).rejects.toThrow('setUnlocalizedMainMenu disabled');
    await expect(remote.setWebViewMenu('myExt.viewer', undefined as never)).rejects.toThrow('setWebViewMenu disabled');
  });

  it('keeps the menus it held when a rebuild fails', async () => {
    const { combiner, merge, remote, texts, logger } = await start();
    await merge();
    const held = await remote.getMainMenu();
    texts.failing = true;
    // The contribution itself is merged; only the lookup of its texts fails. The rejected rebuild
    // is logged by the resync, and the held menus are not replaced.
    await merge(() => combiner.addOrUpdateContribution('myExt', myExtMenus));
    expect(logger.texts('warn')).toContain('onDidResyncContributionsSubscriptions threw on callback 0! localization is down');
    expect(await remote.getMainMenu()).toEqual(held);
    texts.failing = false;
    // Nothing new is contributed here. The resync alone makes the rebuild try again, and it now
    // picks up the item merged during the failure.
    await merge();
    expect(labelsOf((await remote.getMainMenu())!)).toContain('fr %myExt_open%');
  });

  it('follows a change of the interface language without a resync', async () => {
    const { merge, remote, texts, language, unsubscribeFromResync } = await start();
    await merge();
    const received: LocalizedMultiColumnMenu[] = [];
    await remote.subscribeMainMenu(undefined, (menu) => received.push(menu as LocalizedMultiColumnMenu), {
      retrieveDataImmediately: false,
    });
    texts.language = 'de';
    // The callback drops the localized copy before rebuilding. The raw menus are unchanged, so
    // with the old copy still cached the rebuild would find both main menus identical and return
    // without an update.
    language.callback!();
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(received[0].items[0].label).toBe('de %mainMenu_settings%');
    expect((await remote.getWebViewMenu('other.viewer')).includeDefaults).toBe(false);

    await provider!.dispose();
    // Stops afterEach from disposing a second time.
    provider = undefined;
    expect(language.unsubscribe).toHaveBeenCalledTimes(1);
    // False means that there was nothing left to remove, so dispose had already ended the resync
    // subscription.
    expect(unsubscribeFromResync()).toBe(false);
  });

  it('does not start without merged menus', async () => {
    // The missing raw output alone decides this case: initialization rejects before it constructs
    // the host or registers an engine.
    const combiner = { rawOutput: undefined, getCurrentMenus: vi.fn(), forgetLocalizedMenus: vi.fn() };
    await expect(
      initializeMenuDataServiceHost({
        combiner,
        dataProviders: { registerEngine: vi.fn() },
        resync: createContributionsResync({ logger: console }),
        logger: console,
      }),
    ).rejects.toThrow('Menu data service host initialization error: Menu Document Combiner output was null!');
  });
});
