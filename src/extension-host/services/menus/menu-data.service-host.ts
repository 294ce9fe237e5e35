import {
  Mutex,
  getErrorMessage,
  type LocalizedMultiColumnMenu,
  type LocalizedWebViewMenu,
  type MenuDocument,
  type MultiColumnMenu,
  type Unsubscriber,
  type UnsubscriberAsync,
} from 'kelvora-utils';
import type { DisposableDataProvider } from '../../../shared/models/data-provider.model';
import { MENU_DATA_SERVICE_DATA_PROVIDER_NAME, type MenuDataTypes } from '../../../shared/models/menu-data.service-model';
import { DataProviderEngine } from '../../../shared/services/data-provider-engine.model';
import type { DataProviderService } from '../../../shared/services/data-provider.service';
import type { Logger } from '../../../shared/services/logger.service';
import type { ContributionsResync } from '../contributions-resync';
import type { MenuDocumentCombiner } from './menu-document-combiner';

type ContributionsResyncEvents = Pick<ContributionsResync, 'onDidResyncContributions'>;

type MenuSource = Pick<MenuDocumentCombiner, 'rawOutput' | 'getCurrentMenus' | 'forgetLocalizedMenus'>;

/** Calls back whenever the setting of the interface languages changes. */
export type InterfaceLanguageSubscriber = (callback: () => void) => Promise<UnsubscriberAsync>;

export interface MenuDataServiceHostDependencies {
  resync: ContributionsResyncEvents;
  subscribeToInterfaceLanguage?: InterfaceLanguageSubscriber;
  logger: Logger;
}

interface HeldMenus {
  /** Holds localize keys until the first rebuild */
  mainMenu: LocalizedMultiColumnMenu | MultiColumnMenu | undefined;
  unlocalizedMainMenu: MultiColumnMenu | undefined;
  webViewMenus: Map<string, LocalizedWebViewMenu>;
}

function heldMenusOf(
  mainMenu: HeldMenus['mainMenu'],
  unlocalizedMainMenu: MultiColumnMenu,
  webViewMenus: Record<string, LocalizedWebViewMenu>,
): HeldMenus {
  return { mainMenu, unlocalizedMainMenu, webViewMenus: new Map(Object.entries(webViewMenus)) };
}

/**
 * Serves the merged menus: the main menu localized and with its keys, and each web view type's
 * menus localized. The menus are rebuilt after every merge of contribution documents and whenever
 * the interface language changes; a rebuild that fails keeps the menus held before.
 */
export class MenuDataServiceHost extends DataProviderEngine<MenuDataTypes> {
  #menus: HeldMenus;
  readonly #combiner: MenuSource;
  readonly #logger: Logger;
  readonly #rebuildLock = new Mutex();
  #unsubscribeFromResync: Unsubscriber | undefined;
  #languageSubscription: Promise<UnsubscriberAsync | undefined> | undefined;

  constructor(
    document: MenuDocument,
    combiner: MenuSource,
    { resync, subscribeToInterfaceLanguage, logger }: MenuDataServiceHostDependencies,
  ) {
    super();
    this.#menus = heldMenusOf(
      document.mainMenu,
      document.mainMenu,
      document.webViewMenus as Record<string, LocalizedWebViewMenu>,
    );
    this.#combiner = combiner;
    this.#logger = logger;
    this.#unsubscribeFromResync = resync.onDidResyncContributions(() => this.rebuildMenus());
    this.#languageSubscription = subscribeToInterfaceLanguage?.(() => this.#rebuildForInterfaceLanguage()).catch(
      (error) => {
        logger.warn(`Menus will not follow the interface language: ${getErrorMessage(error)}`);
        return undefined;
      },
    );
  }

  async getMainMenu(): Promise<LocalizedMultiColumnMenu> {
    if (!this.#menus.mainMenu) throw new Error('Missing/invalid main menu data');
    return this.#menus.mainMenu as LocalizedMultiColumnMenu;
  }

  async getUnlocalizedMainMenu(): Promise<MultiColumnMenu> {
    if (!this.#menus.unlocalizedMainMenu) throw new Error('Missing/invalid unlocalized main menu data');
    return this.#menus.unlocalizedMainMenu;
  }

  async getWebViewMenu(webViewType: string): Promise<LocalizedWebViewMenu> {
    const menus = this.#menus.webViewMenus.get(webViewType);
    if (menus) return menus;
    this.#logger.debug(`Missing/invalid web view menu data for web view ${webViewType}`);
    return { contextMenu: undefined, includeDefaults: false, topMenu: undefined };
  }

  async setMainMenu(): Promise<never> {
    throw new Error('setMainMenu disabled');
  }

  async setUnlocalizedMainMenu(): Promise<never> {
    throw new Error('setUnlocalizedMainMenu disabled');
  }

  async setWebViewMenu(): Promise<never> {
    throw new Error('setWebViewMenu disabled');
  }

  /**
   * Takes the combiner's current menus when they differ from the held ones and announces them. A
   * failing lookup of the texts fails the rebuild; either way the held menus stay until new ones are
   * complete. Rebuilds run one at a time, so a slow one never replaces the menus of a later one.
   */
  rebuildMenus(): Promise<void> {
    return this.#rebuildLock.runExclusive(async () => {
      const localized = await this.#combiner.getCurrentMenus();
      const raw = this.#combiner.rawOutput;
      if (!localized || !raw) return;
      if (localized.mainMenu === this.#menus.mainMenu && raw.mainMenu === this.#menus.unlocalizedMainMenu) return;
      let menus: HeldMenus;
      try {
        menus = heldMenusOf(localized.mainMenu, raw.mainMenu, localized.webViewMenus);
      } catch (error) {
        this.#logger.warn(`Could not take the rebuilt menus, keeping the menus held before: ${getErrorMessage(error)}`);
        return;
      }
      this.#menus = menus;
      this.notifyUpdate('*');
    });
  }

  async dispose(): Promise<boolean> {
    const unsubscribeFromResync = this.#unsubscribeFromResync;
    const languageSubscription = this.#languageSubscription;
    this.#unsubscribeFromResync = undefined;
    this.#languageSubscription = undefined;
    const unsubscribeFromLanguage = await languageSubscription;
    const resyncDone = unsubscribeFromResync ? unsubscribeFromResync() : true;
    const languageDone = unsubscribeFromLanguage ? await unsubscribeFromLanguage() : true;
    return resyncDone && languageDone;
  }

  /** Localized texts follow the interface language: drops the localized copy and rebuilds. */
  #rebuildForInterfaceLanguage(): void {
    this.#combiner.forgetLocalizedMenus();
    this.rebuildMenus().catch((error) =>
      this.#logger.warn(`Could not rebuild the menus for the new interface language: ${getErrorMessage(error)}`),
    );
  }
}

export interface MenuDataServiceHostOptions extends MenuDataServiceHostDependencies {
  combiner: MenuSource;
  dataProviders: Pick<DataProviderService, 'registerEngine'>;
}

/** Registers the menu data service host as "platform.menuDataServiceDataProvider". */
export function initializeMenuDataServiceHost({
  combiner,
  dataProviders,
  ...dependencies
}: MenuDataServiceHostOptions): Promise<DisposableDataProvider<MenuDataTypes>> {
  const document = combiner.rawOutput;
  if (!document)
    return Promise.reject(
      new Error('Menu data service host initialization error: Menu Document Combiner output was null!'),
    );
  return dataProviders.registerEngine<MenuDataTypes>(
    MENU_DATA_SERVICE_DATA_PROVIDER_NAME,
    new MenuDataServiceHost(document, combiner, dependencies),
  );
}
