/*
 * Keeps the renderer's current theme, the match-system flag and the user's theme families, and
 * serves them as a data provider. createThemeServiceHost restores that state from storage and
 * builds the host, which can answer with a theme before any families arrive. Contributed families
 * come later through a subscription; each good delivery is kept as delivered, overlaid with the
 * user's families and then used to update the current theme. System changes, setters and the grace
 * timer look themes up in that merged map. Changes are saved as they are made, and the returned
 * lists of data types say whose subscribers must be told. createThemeService registers the host
 * and gives the renderer its facade.
 */
import {
  AsyncVariable,
  UnsubscriberAsyncList,
  createSyncProxyForAsyncObject,
  deepEqual,
  deserialize,
  expandThemeContribution,
  getErrorMessage,
  getOwn,
  getThemeId,
  isPlatformError,
  isRecord,
  serialize,
  setOwn,
  type PlatformError,
  type ThemeDefinitionExpanded,
  type ThemeFamiliesByIdExpanded,
  type ThemeFamily,
  type ThemeFamilyExpanded,
  type ThemeFamiliesToExpand,
} from 'kelvora-utils';
import { baseThemesDocument, DEFAULT_THEME_FAMILY_ID } from '../../shared/data/base-themes-document.data';
import { getDataProviderObjectId, type DataProvider, type DisposableDataProvider } from '../../shared/models/data-provider.model';
import { THEME_DATA_SERVICE_DATA_PROVIDER_NAME, type ThemeDataTypes } from '../../shared/models/theme-data.service-model';
import { THEME_SERVICE_DATA_PROVIDER_NAME, USER_THEME_FAMILY_PREFIX } from '../../shared/models/theme.service-model';
import { DataProviderEngine } from '../../shared/services/data-provider-engine.model';
import type { DataProviderService } from '../../shared/services/data-provider.service';
import type { Logger } from '../../shared/services/logger.service';
import type { NetworkObjectStatusServiceType } from '../../shared/services/network-object-status.service-model';
import type {
  SubscribeAllThemes,
  SystemThemeSource,
  SystemThemeType,
  ThemeServiceDataTypes,
  ThemeSpecifier,
  UserThemeFamiliesById,
  UserThemeFamily,
} from './theme.service-host.model';
import { findUserThemeFamiliesProblem, mergeUserThemeFamilies, normalizeUserThemeFamily } from './user-theme-families';

export const DEFAULT_THEME_TYPE = 'light';
/** How long after the page began loading a stored theme may wait for its family to arrive. */
export const THEME_GRACE_PERIOD_MS = 30000;
/** How long setters wait for the first delivery of theme families. */
export const ALL_THEME_FAMILIES_WAIT_MS = 30000;
/**
 * With the prefix "user-" this is user-0, the built-in family that setAllThemes uses as the
 * pattern when it normalizes the families it is given.
 */
const DEFAULT_USER_THEME_FAMILY_ID = `${USER_THEME_FAMILY_PREFIX}0`;

/**
 * Stored state is found again by these three keys alone, so renaming one makes the host start
 * without the value users already have under the old name.
 */
export const CURRENT_THEME_STORAGE_KEY = 'theme.service-host.currentTheme';
export const SHOULD_MATCH_SYSTEM_STORAGE_KEY = 'theme.service-host.shouldMatchSystem';
export const USER_THEMES_STORAGE_KEY = 'theme.service-host.userThemes';

type ThemeDataType = keyof ThemeServiceDataTypes;
/**
 * What an update reports: false when subscribers need not be told, otherwise the data types that
 * changed, including those changed as a side effect.
 */
type UpdateAnswer = false | ThemeDataType[];

/** What the host is built from: its stored state, its savers and its two sources. */
export interface ThemeServiceHostParts {
  /**
   * A complete theme with its CSS variables, not just an id, so it can be shown before its family
   * has been delivered.
   */
  currentTheme: ThemeDefinitionExpanded;
  shouldMatchSystem: boolean;
  userThemes: UserThemeFamiliesById;
  builtInDefaultTheme: ThemeDefinitionExpanded;
  /**
   * Pattern for normalizing user families: in the tests it supplies the built-in labels and a
   * missing light or dark type.
   */
  defaultUserFamily: ThemeFamily;
  /**
   * Fills variables that user themes leave out when a delivery has no usable default family of its
   * own.
   */
  builtInDefaultFamily: ThemeFamily;
  saveCurrentTheme(theme: ThemeDefinitionExpanded): void;
  saveShouldMatchSystem(shouldMatchSystem: boolean): void;
  saveUserThemes(userThemes: UserThemeFamiliesById): void;
  subscribeAllThemes: SubscribeAllThemes;
  systemTheme: SystemThemeSource;
  logger: Logger;
  /** Milliseconds since the page began loading */
  msSinceTimeOrigin(): number;
  gracePeriodMs: number;
  allThemeFamiliesWaitMs: number;
}

/** The value a setter was given: as its only argument, or after an (empty) selector. */
function setterValue<T>(args: unknown[]): T | undefined {
  // For example, setCurrentTheme({ type: 'light' }) takes the first argument, while
  // setCurrentTheme(undefined, { type: 'dark' }) takes the second. An undefined second argument
  // counts as not given, so the first is used then.
  return (args.length >= 2 && args[1] !== undefined ? args[1] : args[0]) as T | undefined;
}

/**
 * Looks up a family and then a type within it. Missing families, an unknown id, an unknown type
 * and entries that are not objects all give undefined, so callers have one case to handle. The
 * object checks matter because a delivery is checked at its top level only.
 */
function findTheme(
  families: ThemeFamiliesByIdExpanded | undefined,
  themeFamilyId: string,
  type: string,
): ThemeDefinitionExpanded | undefined {
  if (!families) return undefined;
  const family = getOwn(families, themeFamilyId);
  const theme = isRecord(family) ? getOwn(family, type) : undefined;
  return isRecord(theme) ? (theme as ThemeDefinitionExpanded) : undefined;
}

/**
 * The renderer's theme service: which theme is current, whether its type follows the system's dark
 * setting, and every theme family (the contributed ones overlaid by the user's own).
 */
export class ThemeServiceHost extends DataProviderEngine<ThemeServiceDataTypes> {
  /**
   * Held as a full theme and replaced as a whole. It may belong to a family that has not been
   * delivered, so a lookup for it in the merged families can fail.
   */
  #currentTheme: ThemeDefinitionExpanded;
  #shouldMatchSystem: boolean;
  /**
   * Updated even while matching is off, so that turning matching on later can switch to the right
   * type at once.
   */
  #currentSystemTheme: SystemThemeType;
  #userThemes: UserThemeFamiliesById;
  /** The contributed families as last delivered, before the user's are laid over them */
  #deliveredFamilies: ThemeFamiliesByIdExpanded | undefined;
  /**
   * The map used for lookups and for getAllThemes. It is undefined until the first good delivery
   * and is built anew on later deliveries and on user theme changes that follow one.
   */
  #mergedFamilies: ThemeFamiliesByIdExpanded | undefined;
  /**
   * Settles a single time, with the first merged families or with a failure. Use it to wait, then
   * read #mergedFamilies, since later deliveries do not change the value held here.
   */
  readonly #allThemeFamiliesById: AsyncVariable<ThemeFamiliesByIdExpanded>;
  readonly #unsubscribeEventListeners = new UnsubscriberAsyncList('Theme Service Host');
  #isDisposed = false;
  readonly #parts: ThemeServiceHostParts;

  constructor(parts: ThemeServiceHostParts) {
    super();
    this.#parts = parts;
    this.#currentTheme = parts.currentTheme;
    this.#shouldMatchSystem = parts.shouldMatchSystem;
    this.#userThemes = parts.userThemes;
    this.#allThemeFamiliesById = new AsyncVariable('theme.service-host.allThemeFamiliesById', parts.allThemeFamiliesWaitMs);

    // The grace period counts from page load, so time already spent is taken off: 30000 ms with
    // the page 5000 ms old gives a timer of 25000 ms. Math.max makes the delay 0 when the period
    // is already over.
    const graceTimer = setTimeout(
      () => this.#onGracePeriodOver(),
      Math.max(0, parts.gracePeriodMs - parts.msSinceTimeOrigin()),
    );
    this.#unsubscribeEventListeners.add(() => {
      clearTimeout(graceTimer);
      return true;
    });

    // Runs in the background because a constructor cannot wait. A failure is logged and the host
    // carries on with its restored theme. A delivery is not a setter call, so the callback itself
    // must notify the subscribers.
    parts
      .subscribeAllThemes((delivery) => {
        const answer = this.#updateAllThemeFamilies(delivery);
        if (answer) this.notifyUpdate(answer);
      })
      .then(async (unsubscribe) => {
        // The subscription may complete after the host was disposed of, when the list of
        // unsubscribers has already been run; it is then ended here directly.
        if (this.#isDisposed) await unsubscribe();
        else this.#unsubscribeEventListeners.add(unsubscribe);
      })
      .catch((error: unknown) =>
        parts.logger.warn(`Theme service failed to subscribe to onDidUpdateAllThemes: ${getErrorMessage(error)}`),
      );

    // This must be set before the first delivery is handled, because #matchSystem compares against
    // it. The subscriber made in this module awaits before it calls back, so the order holds.
    this.#currentSystemTheme = parts.systemTheme.getSystemTheme();
    this.#matchSystem();
    const stopFollowingSystem = parts.systemTheme.onDidChangeSystemTheme((type) => {
      this.#currentSystemTheme = type;
      if (this.#matchSystem()) this.notifyUpdate(['CurrentTheme']);
    });
    this.#unsubscribeEventListeners.add(() => {
      stopFollowingSystem();
      return true;
    });
  }

  /** The current theme, at once; the renderer's `themes.getCurrentThemeSync` */
  get currentThemeSync(): ThemeDefinitionExpanded {
    return this.#currentTheme;
  }

  async getCurrentTheme(): Promise<ThemeDefinitionExpanded> {
    return this.#currentTheme;
  }

  /**
   * Accepts a family, a type or both, and answers which data types changed. It may wait for the
   * first families, and it fails if they do not arrive in time or do not contain the theme asked
   * for.
   */
  async setCurrentTheme(...args: unknown[]): Promise<UpdateAnswer> {
    const specifier = setterValue<ThemeSpecifier>(args);
    if (!isRecord(specifier) || (specifier.themeFamilyId === undefined && specifier.type === undefined))
      throw new Error('Theme specifier not provided or did not contain at least family id or type');
    // The half that was not given comes from the current theme: { type: 'dark' } on verdane-light
    // asks for verdane and dark, and { themeFamilyId: 'ocean' } asks for ocean and light.
    const themeFamilyId = specifier.themeFamilyId ?? this.#currentTheme.themeFamilyId;
    const type = specifier.type ?? this.#currentTheme.type;
    if (typeof themeFamilyId !== 'string' || typeof type !== 'string')
      throw new Error('Theme specifier family id and type must be texts');
    // Comes before the wait, so asking for the theme that is already current answers false at once
    // even when no families have arrived.
    if (themeFamilyId === this.#currentTheme.themeFamilyId && type === this.#currentTheme.type) return false;

    // Rejects with the time-out or disposal reason, which then reaches the caller of the setter.
    await this.#allThemeFamiliesById.promise;
    const theme = findTheme(this.#mergedFamilies, themeFamilyId, type);
    // Thrown before the flag or the theme is touched, so a refused request leaves both memory and
    // storage as they were.
    if (!theme) throw new Error(`Theme definition not found for id ${getThemeId(themeFamilyId, type)}`);

    const answer: ThemeDataType[] = ['CurrentTheme'];
    // A type chosen by hand would be undone by the next #matchSystem, so matching is switched off.
    // This has to be compared before #setCurrent replaces the theme whose type is read here. A
    // change of family alone leaves the flag on.
    if (this.#shouldMatchSystem && type !== this.#currentTheme.type) {
      this.#shouldMatchSystem = false;
      this.#parts.saveShouldMatchSystem(false);
      answer.push('ShouldMatchSystem');
    }
    this.#setCurrent(theme);
    return answer;
  }

  async getShouldMatchSystem(): Promise<boolean> {
    return this.#shouldMatchSystem;
  }

  /**
   * Takes a real boolean and rejects other values. Turning matching on may change the theme right
   * away, in which case the answer names both data types; turning it off leaves the theme alone.
   */
  async setShouldMatchSystem(...args: unknown[]): Promise<UpdateAnswer> {
    const shouldMatchSystem = setterValue<boolean>(args);
    if (shouldMatchSystem === undefined || shouldMatchSystem === null) throw new Error('shouldMatchSystem not provided');
    if (typeof shouldMatchSystem !== 'boolean') throw new Error('shouldMatchSystem must be true or false');
    if (shouldMatchSystem === this.#shouldMatchSystem) return false;
    this.#shouldMatchSystem = shouldMatchSystem;
    this.#parts.saveShouldMatchSystem(shouldMatchSystem);
    const answer: ThemeDataType[] = ['ShouldMatchSystem'];
    // The flag must already be set here, because #matchSystem reads it. If the family has no theme
    // of the system's type, or no families have arrived, the flag changes and the theme stays.
    if (this.#matchSystem()) answer.push('CurrentTheme');
    return answer;
  }

  /**
   * Answers an empty object rather than waiting when nothing has been delivered, so an early
   * caller should also follow updates.
   */
  async getAllThemes(): Promise<ThemeFamiliesByIdExpanded> {
    return this.#mergedFamilies ?? {};
  }

  /**
   * Merges the given user families into the stored ones, so a family or variable left out is kept.
   * The checks come first, and one bad entry refuses the whole call before anything is changed or
   * saved.
   */
  async setAllThemes(...args: unknown[]): Promise<UpdateAnswer> {
    const given = setterValue<UserThemeFamiliesById>(args);
    if (given === undefined || given === null) return false;
    // A single id without the prefix is enough to refuse the call, which keeps contributed
    // families from being overwritten. Values that are not objects pass this test and go on to the
    // general check below.
    if (isRecord(given) && Object.keys(given).some((id) => !id.startsWith(USER_THEME_FAMILY_PREFIX)))
      throw new Error(
        'Cannot set themes other than user-defined theme families. Extensions can provide their own themes in contributions',
      );
    const problem = findUserThemeFamiliesProblem(given);
    if (problem) throw new Error(`Cannot set user theme families: ${problem}`);

    // Normalizing comes before the merge, so what is stored already has its labels and the light
    // and dark types, which the later expansion relies on.
    const normalized: UserThemeFamiliesById = {};
    for (const [familyId, family] of Object.entries(given))
      setOwn(normalized, familyId, normalizeUserThemeFamily(family, this.#parts.defaultUserFamily));
    this.#userThemes = mergeUserThemeFamilies(this.#userThemes, normalized);
    this.#parts.saveUserThemes(this.#userThemes);
    // Until the contributed families arrive nobody sees the user's either; they are merged then.
    return this.#deliveredFamilies ? this.#updateAllThemeFamilies(this.#deliveredFamilies) : false;
  }

  async dispose(): Promise<boolean> {
    // Stops the grace timer, the system listener and, once it has been registered, the theme data
    // subscription. Its result becomes the answer of dispose.
    const allSucceeded = await this.#unsubscribeEventListeners.runAllUnsubscribers();
    // Setters may still be waiting for the first families; rejecting ends their wait now instead
    // of at the time-out. A variable that has settled is left alone.
    if (!this.#allThemeFamiliesById.hasSettled) this.#allThemeFamiliesById.rejectWithReason('Theme service host disposing');
    this.#isDisposed = true;
    return allSucceeded;
  }

  /**
   * Changes of the current theme after construction go through here, so memory and storage stay in
   * step. Notifying is left to the caller, which knows what else has changed.
   */
  #setCurrent(theme: ThemeDefinitionExpanded): void {
    this.#currentTheme = theme;
    this.#parts.saveCurrentTheme(theme);
  }

  /**
   * Reads the same clock that set the grace timer, so a delivery handled after the period falls
   * back by the same rule.
   */
  #isGracePeriodOver(): boolean {
    return this.#parts.msSinceTimeOrigin() >= this.#parts.gracePeriodMs;
  }

  /**
   * Deals with a stored theme whose family did not come. The first families may still be on their
   * way, as their time limit runs from the making of the host: on a page 5000 ms old the grace
   * timer fires after 25000 ms and the families have up to 30000 ms. So it waits for them before
   * it decides.
   */
  #onGracePeriodOver(): void {
    if (this.#isDisposed) return;
    this.#allThemeFamiliesById.promise
      .then(() => {
        if (this.#isDisposed) return;
        // the newest families, not the first ones that settled the variable
        if (findTheme(this.#mergedFamilies, this.#currentTheme.themeFamilyId, this.#currentTheme.type)) return;
        // Reached when families have arrived but none of them holds the current theme. No setter
        // is running, so the change is announced here.
        this.#fallBack();
        this.notifyUpdate(['CurrentTheme']);
      })
      .catch((error: unknown) =>
        this.#parts.logger.warn(
          `Theme service host kept theme ${this.#currentTheme.id}: no theme families arrived. ${getErrorMessage(error)}`,
        ),
      );
  }

  /** Switches to the current family's theme of the system's type when the flag asks for it. */
  #matchSystem(): boolean {
    if (!this.#shouldMatchSystem || this.#currentTheme.type === this.#currentSystemTheme) return false;
    // Stays within the current family. If that family is missing or lacks the wanted type, the
    // theme is left as it is and a later delivery gets another chance.
    const theme = findTheme(this.#mergedFamilies, this.#currentTheme.themeFamilyId, this.#currentSystemTheme);
    if (!theme) return false;
    this.#setCurrent(theme);
    return true;
  }

  /**
   * Keeps the type and changes the family: a lost ocean-dark becomes verdane-dark. If the default
   * family has no theme of that type, such as a custom one, the built-in light theme is used.
   */
  #fallBack(): void {
    this.#setCurrent(
      findTheme(this.#mergedFamilies, DEFAULT_THEME_FAMILY_ID, this.#currentTheme.type) ?? this.#parts.builtInDefaultTheme,
    );
  }

  /** Takes a delivery of the contributed families; answers the data types whose subscribers are to be told. */
  #updateAllThemeFamilies(delivery: ThemeFamiliesByIdExpanded | PlatformError): UpdateAnswer {
    if (isPlatformError(delivery)) {
      this.#parts.logger.warn(`Theme service host received PlatformError in updateAllThemeFamilies: ${delivery.message}`);
      return false;
    }
    if (!isRecord(delivery)) {
      this.#parts.logger.warn('Theme service host received theme families that are not an object; they are ignored');
      return false;
    }
    // Kept without the user's families so that setAllThemes can run this method again on the same
    // delivery and lay the new user themes over it.
    this.#deliveredFamilies = delivery;
    // The delivered default family is preferred to the built-in one, so that user themes follow
    // its present variables.
    const defaultFamily = getOwn(delivery, DEFAULT_THEME_FAMILY_ID);
    // user themes were normalized when set, so each carries a label
    const userFamilies = expandThemeContribution(
      this.#userThemes as ThemeFamiliesToExpand,
      isRecord(defaultFamily) ? (defaultFamily as ThemeFamilyExpanded) : this.#parts.builtInDefaultFamily,
    );
    // A shallow copy, so adding the user's families does not alter the delivery that is kept for
    // later merges. A user family replaces a delivered one with the same id.
    const merged: ThemeFamiliesByIdExpanded = { ...delivery };
    for (const [familyId, family] of Object.entries(userFamilies)) setOwn(merged, familyId, family);
    this.#mergedFamilies = merged;
    // Comes after #mergedFamilies is set, because the waiting setters read that field when they
    // resume. Later deliveries skip this line.
    if (!this.#allThemeFamiliesById.hasSettled) this.#allThemeFamiliesById.resolveToValue(merged);

    const answer: ThemeDataType[] = ['AllThemes'];
    // Must come first: a switch takes the theme straight from the new families, so the checks
    // below would have nothing left to do.
    if (this.#matchSystem()) {
      answer.push('CurrentTheme');
      return answer;
    }
    const found = findTheme(merged, this.#currentTheme.themeFamilyId, this.#currentTheme.type);
    if (found) {
      // The id may be the same while the contents differ, for example after a changed primary
      // colour. Comparing the whole theme picks up such changes and avoids a save and a
      // notification when nothing is different.
      if (!deepEqual(found, this.#currentTheme)) {
        this.#setCurrent(found);
        answer.push('CurrentTheme');
      }
    } else if (this.#isGracePeriodOver()) {
      // During the grace period a missing theme is kept, as its family may still come. Afterwards
      // a delivery without it leads to the default family at once.
      this.#fallBack();
      answer.push('CurrentTheme');
    }
    return answer;
  }
}

export interface ThemeServiceHostOptions {
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  logger: Logger;
  subscribeAllThemes: SubscribeAllThemes;
  systemTheme: SystemThemeSource;
  msSinceTimeOrigin?: () => number;
  gracePeriodMs?: number;
  allThemeFamiliesWaitMs?: number;
  /** The built-in families; the extension host's base document unless a test gives its own */
  builtInThemeFamilies?: typeof baseThemesDocument;
}

/**
 * Answers undefined for a missing entry and for text that cannot be read, after logging the
 * latter, so damaged storage does not stop the page from starting.
 */
function readStored(storage: ThemeServiceHostOptions['storage'], key: string, logger: Logger): unknown {
  const text = storage.getItem(key);
  if (text === null || text === '') return undefined;
  try {
    return deserialize(text);
  } catch (error) {
    logger.warn(`Theme service host could not read ${key} from local storage; it is ignored: ${getErrorMessage(error)}`);
    return undefined;
  }
}

/**
 * Checks the members the host and the page depend on, since stored text may have any shape. The
 * values of the CSS variables are not checked one by one.
 */
function isStoredTheme(value: unknown): value is ThemeDefinitionExpanded {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    typeof value.themeFamilyId === 'string' &&
    typeof value.type === 'string' &&
    typeof value.label === 'string' &&
    isRecord(value.cssVariables)
  );
}

/**
 * Builds the theme service host from local storage (the start-up file does this at page load, so the
 * first render already has the stored theme). Fails when the built-in default theme or the default
 * user family is missing, for then the page cannot show anything sensible.
 */
export function createThemeServiceHost(options: ThemeServiceHostOptions): ThemeServiceHost {
  const { storage, logger } = options;
  const builtIn = options.builtInThemeFamilies ?? baseThemesDocument;
  const builtInDefaultFamily = getOwn(builtIn, DEFAULT_THEME_FAMILY_ID);
  // The default family is expanded with itself as the source for missing parts. This gives the
  // light theme in its full form, ready to show without any delivery.
  const builtInDefaultTheme = expandThemeContribution(
    { [DEFAULT_THEME_FAMILY_ID]: isRecord(builtInDefaultFamily) ? (builtInDefaultFamily as ThemeFamily) : undefined },
    isRecord(builtInDefaultFamily) ? (builtInDefaultFamily as ThemeFamily) : undefined,
  )[DEFAULT_THEME_FAMILY_ID]?.[DEFAULT_THEME_TYPE];
  if (!isRecord(builtInDefaultFamily) || !builtInDefaultTheme)
    throw new Error(
      `Theme service host could not find the built-in default theme! Family ${DEFAULT_THEME_FAMILY_ID} type ${DEFAULT_THEME_TYPE}. This should not happen.`,
    );
  const defaultUserFamily = getOwn(builtIn, DEFAULT_USER_THEME_FAMILY_ID);
  if (!isRecord(defaultUserFamily))
    throw new Error(
      `Theme service host could not find the built-in default user theme family! Family ${DEFAULT_USER_THEME_FAMILY_ID}. This should not happen.`,
    );

  const storedTheme = readStored(storage, CURRENT_THEME_STORAGE_KEY, logger);
  const storedMatch = readStored(storage, SHOULD_MATCH_SYSTEM_STORAGE_KEY, logger);
  const storedUserThemes = readStored(storage, USER_THEMES_STORAGE_KEY, logger);

  // Built-in user families go in first and stored ones after them, so a stored family replaces the
  // built-in one with the same id while the others remain available.
  const userThemes: UserThemeFamiliesById = {};
  for (const [familyId, family] of Object.entries(builtIn))
    if (familyId.startsWith(USER_THEME_FAMILY_PREFIX)) setOwn(userThemes, familyId, family as UserThemeFamily);
  if (storedUserThemes !== undefined) {
    // The stored themes are accepted or ignored as a whole: one problem leaves just the built-in
    // user families in use. The stored text is not cleared here.
    const problem = findUserThemeFamiliesProblem(storedUserThemes);
    if (problem) logger.warn(`Theme service host ignores the stored user themes: ${problem}`);
    else
      for (const [familyId, family] of Object.entries(storedUserThemes as UserThemeFamiliesById))
        if (familyId.startsWith(USER_THEME_FAMILY_PREFIX)) setOwn(userThemes, familyId, family);
  }

  const currentTheme = isStoredTheme(storedTheme) ? storedTheme : builtInDefaultTheme;
  // Compares by identity: the two differ when something was stored but failed the check. An absent
  // entry is normal on a first start and gives no warning.
  if (storedTheme !== undefined && currentTheme !== storedTheme)
    logger.warn(`Theme service host ignores the stored current theme, which is not a theme; using ${currentTheme.id}`);

  // Makes one saver per key. Writing is synchronous, so the new value is in storage before the
  // setter that caused it answers.
  const save = (key: string) => (value: unknown) => storage.setItem(key, serialize(value));
  return new ThemeServiceHost({
    currentTheme,
    shouldMatchSystem: typeof storedMatch === 'boolean' ? storedMatch : true,
    userThemes,
    builtInDefaultTheme,
    defaultUserFamily: defaultUserFamily as ThemeFamily,
    builtInDefaultFamily: builtInDefaultFamily as ThemeFamily,
    saveCurrentTheme: save(CURRENT_THEME_STORAGE_KEY),
    saveShouldMatchSystem: save(SHOULD_MATCH_SYSTEM_STORAGE_KEY),
    saveUserThemes: save(USER_THEMES_STORAGE_KEY),
    subscribeAllThemes: options.subscribeAllThemes,
    systemTheme: options.systemTheme,
    logger,
    msSinceTimeOrigin: options.msSinceTimeOrigin ?? (() => performance.now()),
    gracePeriodMs: options.gracePeriodMs ?? THEME_GRACE_PERIOD_MS,
    allThemeFamiliesWaitMs: options.allThemeFamiliesWaitMs ?? ALL_THEME_FAMILIES_WAIT_MS,
  });
}

export interface ThemeDataSubscriberOptions {
  dataProviders: Pick<DataProviderService, 'get'>;
  networkObjectStatus: Pick<NetworkObjectStatusServiceType, 'waitForNetworkObject'>;
  /** Resolves once this process's network service and shared store have started */
  networkReady: Promise<void>;
  /** How long the theme data service may take to appear on the network */
  waitMs?: number;
}

/**
 * Follows `AllThemes` of the extension host's theme data service, found through `dataProviders`
 * (failing with "Theme data service undefined" when there is none). The page builds its theme host
 * before it joins the network, and the extension host may register the service after the page has
 * joined, so this waits for both first.
 */
export function createThemeDataSubscriber(options: ThemeDataSubscriberOptions): SubscribeAllThemes {
  return async (callback) => {
    // These steps depend on one another: the network must be up before an object can be awaited on
    // it, and the service must be present before get can find it. A failure in any of them rejects
    // the subscription, which the host logs.
    await options.networkReady;
    // The wait is for the provider's network object, whose id is not the plain provider name: it
    // has the ending "-data", as the time-out message in the tests shows.
    const id = getDataProviderObjectId(THEME_DATA_SERVICE_DATA_PROVIDER_NAME);
    await options.networkObjectStatus.waitForNetworkObject({ id }, options.waitMs ?? ALL_THEME_FAMILIES_WAIT_MS);
    const themeData = await options.dataProviders.get<ThemeDataTypes>(THEME_DATA_SERVICE_DATA_PROVIDER_NAME);
    if (!themeData) throw new Error('Theme data service undefined');
    // The selector is undefined because AllThemes has none. The returned unsubscriber passes to
    // the host, which runs it on disposal.
    return themeData.subscribeAllThemes(undefined, callback);
  };
}

/** The page's dark-mode media query as the host's system source. */
export function createMediaQuerySystemThemeSource(matchMedia: Window['matchMedia']): SystemThemeSource {
  const query = matchMedia('(prefers-color-scheme: dark)');
  return {
    getSystemTheme: () => (query.matches ? 'dark' : 'light'),
    onDidChangeSystemTheme(callback) {
      const listener = (event: MediaQueryListEvent) => callback(event.matches ? 'dark' : 'light');
      // The listener is kept in a constant because removeEventListener needs the same function
      // that was added; a new arrow function there would leave the old one active.
      query.addEventListener('change', listener);
      return () => query.removeEventListener('change', listener);
    },
  };
}

/**
 * What renderer code sees as themes: the data provider's asynchronous members together with a few
 * that need no registration.
 */
export type ThemesFacade = DataProvider<ThemeServiceDataTypes> & {
  dataProviderName: typeof THEME_SERVICE_DATA_PROVIDER_NAME;
  USER_THEME_FAMILY_PREFIX: typeof USER_THEME_FAMILY_PREFIX;
  getCurrentThemeSync(): ThemeDefinitionExpanded;
};

export interface ThemeServiceOptions {
  host: ThemeServiceHost;
  dataProviders: Pick<DataProviderService, 'registerEngine'>;
}

/**
 * The host's registration and the renderer's `themes` facade: its local members answer at once, the
 * data provider's members wait for the registration, which runs once however often it is asked for.
 */
export function createThemeService({ host, dataProviders }: ThemeServiceOptions) {
  let registration: Promise<DisposableDataProvider<ThemeServiceDataTypes>> | undefined;
  const initializeThemeServiceHost = () => {
    // The promise is stored, not its result, so a second call made while registration is still
    // running shares it instead of registering the host again.
    registration ??= dataProviders.registerEngine<ThemeServiceDataTypes>(THEME_SERVICE_DATA_PROVIDER_NAME, host);
    return registration;
  };
  // The object given second holds the members that work right away. Other members go through the
  // function, so using one of them also starts the registration if nothing has done so yet.
  const themes = createSyncProxyForAsyncObject<ThemesFacade>(
    () => initializeThemeServiceHost() as unknown as Promise<ThemesFacade>,
    {
      dataProviderName: THEME_SERVICE_DATA_PROVIDER_NAME,
      USER_THEME_FAMILY_PREFIX,
      // Reads the host at the time of the call, so it gives the theme as it is then, not the one
      // present when the facade was made.
      getCurrentThemeSync: () => host.currentThemeSync,
    },
  );
  return { initializeThemeServiceHost, themes };
}
