/*
 * Joins the real menu combiner, the localization service host and the menu data service host, and
 * checks the labels a peer reads over the network. Strings and a menu item are contributed in one
 * resync, and the main menu is then read in English and, after a language switch, in French. One
 * mutable object holds the current language: the localization host reads it through a getter,
 * while the menu service puts its change callback into it.
 */
import path from 'node:path';
import type { LocalizedMultiColumnMenu } from 'kelvora-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DisposableDataProvider } from '../../../shared/models/data-provider.model';
import { MENU_DATA_SERVICE_DATA_PROVIDER_NAME, type MenuDataTypes } from '../../../shared/models/menu-data.service-model';
import { startHostAndPeer } from '../../testing/host-and-peer';
import { useTempHome } from '../../testing/temp-home';
import { createContributionsResync } from '../contributions-resync';
import { createLocalizationServiceHost, type LocalizationServiceHost } from '../localization/localization.service-host';
import { LocalizedStringsDocumentCombiner } from '../localization/localized-strings-document-combiner';
import { initializeMenuDataServiceHost } from './menu-data.service-host';
import { MenuDocumentCombiner } from './menu-document-combiner';

const home = useTempHome();
let disposables: { dispose(): Promise<unknown> }[] = [];
afterEach(async () => {
  await Promise.all(disposables.map((disposable) => disposable.dispose()));
  disposables = [];
});

describe('menus localized by the localization service', () => {
  it('show an extension\'s strings after a resync, and the new language when the setting changes', async () => {
    const folder = path.join(home().resources, 'assets', 'localization');
    home().write(path.join(folder, 'en.json'), JSON.stringify({ '%mainMenu_settings%': 'Settings' }));
    home().write(path.join(folder, 'fr.json'), JSON.stringify({ '%mainMenu_settings%': 'Paramètres' }));
    const { host, peer } = await startHostAndPeer();
    const resync = createContributionsResync({ logger: host.logger });
    // `changed` does nothing until the menu data service subscribes below and puts its own
    // callback here.
    const interfaceLanguage = { value: ['en'], changed: () => {} };
    const stringsCombiner = new LocalizedStringsDocumentCombiner();
    const localization: LocalizationServiceHost = createLocalizationServiceHost({
      combiner: stringsCombiner,
      localizationFolderPath: folder,
      waitForContributionsResync: () => resync.waitForContributionsResync(),
      getInterfaceLanguageSetting: async () => interfaceLanguage.value,
      dataProviders: host.dataProviders,
      logger: host.logger,
    });
    await localization.initialize();
    disposables.push(localization);
    const menus = new MenuDocumentCombiner({
      // The combiner gets a lookup rather than finished texts, so the same merged menus can be
      // localized again once the language differs.
      localizeStrings: (localizeKeys) => localization.getLocalizedStrings({ localizeKeys }),
    });
    const provider: DisposableDataProvider<MenuDataTypes> = await initializeMenuDataServiceHost({
      combiner: menus,
      dataProviders: host.dataProviders,
      resync,
      subscribeToInterfaceLanguage: async (callback) => {
        interfaceLanguage.changed = callback;
        return async () => true;
      },
      logger: host.logger,
    });
    disposables.push(provider);

    await resync.resyncContributions(async () => {
      // The strings go in before the menu item that uses their key, and both within the same
      // resync run.
      stringsCombiner.addOrUpdateContribution('myExt', {
        localizedStrings: { en: { '%myExt_open%': 'Open dictionary' }, fr: { '%myExt_open%': 'Ouvrir le dictionnaire' } },
      });
      // The cast only quiets the type checker about this partial item; the combiner still checks
      // the merged output against the schema and for duplicate orders.
      menus.addOrUpdateContribution('myExt', {
        mainMenu: { items: [{ label: '%myExt_open%', group: 'platform.projectProjects', order: 1, command: 'myExt.open' }] },
      } as never);
    });
    const remote = (await peer.dataProviders.get<MenuDataTypes>(MENU_DATA_SERVICE_DATA_PROVIDER_NAME))!;
    // Finds items by command instead of position, so other items in the menu don't matter; items
    // without a command are passed over.
    const labels = (menu: LocalizedMultiColumnMenu) =>
      ['platform.openSettings', 'myExt.open'].map((command) => menu.items.find((item) => 'command' in item && item.command === command)!.label);
    expect(labels(await remote.getMainMenu())).toEqual(['Settings', 'Open dictionary']);

    // The value has to change before the callback runs, because the callback leads to a new lookup
    // and that lookup reads this value.
    interfaceLanguage.value = ['fr'];
    interfaceLanguage.changed();
    // `changed` gives nothing to await, so the menu is read again until the French labels arrive.
    await vi.waitFor(async () => expect(labels(await remote.getMainMenu())).toEqual(['Paramètres', 'Ouvrir le dictionnaire']));
    // Localizing twice must leave the merged menus themselves with their keys.
    expect(labels(await remote.getUnlocalizedMainMenu())).toEqual(['%mainMenu_settings%', '%myExt_open%']);
  });
});
