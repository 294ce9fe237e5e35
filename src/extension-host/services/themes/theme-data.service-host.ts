/*
 * Publishes the merged theme families as a data provider that can be read and subscribed to but
 * not set. Start-up takes the combiner's first result and registers an engine holding it. From
 * then on the end of each merge makes the engine fetch the combiner's result again, replace the
 * one it holds and notify subscribers. Reads come from the held result, so they do not touch the
 * combiner.
 */
import type { ThemeFamiliesByIdExpanded, Unsubscriber } from 'kelvora-utils';
import type { DataProviderService } from '../../../shared/services/data-provider.service';
import { DataProviderEngine } from '../../../shared/services/data-provider-engine.model';
import type { DisposableDataProvider } from '../../../shared/models/data-provider.model';
import { THEME_DATA_SERVICE_DATA_PROVIDER_NAME, type ThemeDataTypes } from '../../../shared/models/theme-data.service-model';
import type { ContributionsResync } from '../contributions-resync';
import type { ThemeDocumentCombiner } from './theme-document-combiner';

/**
 * Only the subscription is needed, so a caller may pass an object that offers nothing else.
 */
type ContributionsResyncEvents = Pick<ContributionsResync, 'onDidResyncContributions'>;

/** Serves the merged theme families, refreshed after every merge of contribution documents. */
export class ThemeDataServiceHost extends DataProviderEngine<ThemeDataTypes> {
  /**
   * Replaced as a whole by a rebuild and never edited in place here.
   */
  #families: ThemeFamiliesByIdExpanded;
  readonly #combiner: Pick<ThemeDocumentCombiner, 'getAllThemeFamiliesById'>;
  /**
   * Undefined once disposed, which marks that the subscription has been given up.
   */
  #unsubscribeFromResync: Unsubscriber | undefined;

  constructor(
    families: ThemeFamiliesByIdExpanded,
    combiner: Pick<ThemeDocumentCombiner, 'getAllThemeFamiliesById'>,
    resync: ContributionsResyncEvents,
  ) {
    super();
    this.#families = families;
    this.#combiner = combiner;
    this.#unsubscribeFromResync = resync.onDidResyncContributions(() => this.rebuildThemes());
  }

  async getAllThemes(): Promise<ThemeFamiliesByIdExpanded> {
    return this.#families;
  }

  async setAllThemes(): Promise<never> {
    throw new Error('Cannot set all themes. Extensions can provide themes in contributions');
  }

  /** Takes the combiner's current output and announces it, after every merge whether it changed or not. */
  async rebuildThemes(): Promise<void> {
    const families = this.#combiner.getAllThemeFamiliesById();
    // Without a merged result the previous families stay in service and nobody is notified.
    if (!families) return;
    // Stored before the notification, so that a subscriber who reads in response gets the new
    // families.
    this.#families = families;
    this.notifyUpdate('*');
  }

  async dispose(): Promise<boolean> {
    // The field is cleared before the call, so the unsubscriber runs at most once. The first
    // disposal returns its result; a second finds nothing to undo and returns true.
    const unsubscribe = this.#unsubscribeFromResync;
    this.#unsubscribeFromResync = undefined;
    return unsubscribe ? unsubscribe() : true;
  }
}

export interface ThemeDataServiceHostOptions {
  combiner: Pick<ThemeDocumentCombiner, 'getAllThemeFamiliesById'>;
  dataProviders: Pick<DataProviderService, 'registerEngine'>;
  resync: ContributionsResyncEvents;
}

/** Registers the theme data service host as "platform.themeDataServiceDataProvider". */
export async function initializeThemeDataServiceHost({
  combiner,
  dataProviders,
  resync,
}: ThemeDataServiceHostOptions): Promise<DisposableDataProvider<ThemeDataTypes>> {
  // Checked before the engine is created, because its constructor subscribes to merges: a failed
  // start on this path leaves no subscription behind.
  const families = combiner.getAllThemeFamiliesById();
  if (!families)
    throw new Error('Theme data service host initialization error: Themes Document Combiner output was null!');
  return dataProviders.registerEngine<ThemeDataTypes>(
    THEME_DATA_SERVICE_DATA_PROVIDER_NAME,
    new ThemeDataServiceHost(families, combiner, resync),
  );
}
