/*
 * Checks the theme service host in two settings: alone, with fake sources and a fake clock, and
 * over an in-memory network with real timers. In the first, startHost returns a host with handles
 * on its fakes; a test lets pending promises run, delivers theme families by hand and reads the
 * outcome from currentThemeSync, the storage and the notifyUpdate spy. In the second, the host
 * subscribes through createThemeDataSubscriber, so its families come from an engine that another
 * process registers. Theme ids join family and type, as in verdane-light, and the assertions name
 * themes by them.
 */
import { deserialize, serialize, type ThemeDefinitionExpanded } from 'kelvora-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProcessType } from '../../shared/data/process-type.model';
import { startMainServices } from '../../main/services/testing/main-services';
import { InMemoryNetwork } from '../../shared/services/testing/in-memory-connector';
import { startProcessServices } from '../../shared/services/testing/process-services';
import { createRecordingLogger } from '../../shared/services/testing/recording-logger';
import {
  contributedFamilies,
  createFakeSystemTheme,
  createFakeThemeData,
  createMemoryStorage,
  OCEAN_FAMILY,
} from './testing/fake-theme-sources';
import {
  CURRENT_THEME_STORAGE_KEY,
  SHOULD_MATCH_SYSTEM_STORAGE_KEY,
  USER_THEMES_STORAGE_KEY,
  createThemeDataSubscriber,
  createThemeServiceHost,
  createThemeService,
  type ThemeServiceHostOptions,
} from './theme.service-host';
import type { ThemeServiceDataTypes } from './theme.service-host.model';
import type { DataProvider } from '../../shared/models/data-provider.model';
import { THEME_DATA_SERVICE_DATA_PROVIDER_NAME } from '../../shared/models/theme-data.service-model';


/**
 * Stands in for the moment the page began loading. startHost's clock reads it at each call, so a
 * test may move it back before making the host and so shorten the grace period that is left.
 */
let pageStart: number;
// The fake clock must be in place before a host is made, because the constructor sets its grace
// timer at once and works out the delay from pageStart.
beforeEach(() => {
  vi.useFakeTimers();
  pageStart = Date.now();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a host on fakes. The options are spread last, so a test can replace any default, and a
 * storage passed in is also the one returned, which lets a second host start from what the first
 * one saved.
 */
function startHost(options: Partial<ThemeServiceHostOptions> & { system?: 'dark' | 'light' } = {}) {
  const system = createFakeSystemTheme(options.system);
  const themeData = createFakeThemeData();
  const storage = options.storage ?? createMemoryStorage();
  const logger = createRecordingLogger();
  const host = createThemeServiceHost({
    storage,
    logger,
    subscribeAllThemes: themeData.subscribeAllThemes,
    systemTheme: system.source,
    // Date.now() is faked too, so this clock and the host's timers advance together. After
    // advancing 10000 ms it answers 10000, unless a test has moved pageStart.
    msSinceTimeOrigin: () => Date.now() - pageStart,
    ...options,
  });
  // The spy still calls the real method. It is put on after construction, which is early enough
  // because the host notifies from later callbacks through this.notifyUpdate.
  const notified = vi.spyOn(host, 'notifyUpdate');
  return { host, system, themeData, storage, logger, notified };
}

/**
 * Uses the host's own key and format, so a test can begin as if an earlier page had saved this
 * theme.
 */
const storedTheme = (theme: ThemeDefinitionExpanded) => ({ [CURRENT_THEME_STORAGE_KEY]: serialize(theme) });

describe('theme service host', () => {
  // Before the first delivery there is nothing to switch to, so the dark system has no effect yet.
  // The delivery brings verdane's dark theme, and a single notification then covers both the new
  // families and the switch.
  it('starts on the verdane light theme and follows a dark system once the families arrive', async () => {
    const { host, themeData, notified, storage } = startHost({ system: 'dark' });
    expect(host.currentThemeSync.id).toBe('verdane-light');
    expect(await host.getShouldMatchSystem()).toBe(true);
    expect(await host.getAllThemes()).toEqual({});

    // A zero-length advance lets waiting promise callbacks run, so the host's subscription can
    // settle before families are delivered.
    await vi.advanceTimersByTimeAsync(0);
    themeData.deliver(contributedFamilies());
    expect(host.currentThemeSync.id).toBe('verdane-dark');
    expect(notified).toHaveBeenCalledWith(['AllThemes', 'CurrentTheme']);
    expect(deserialize(storage.getItem(CURRENT_THEME_STORAGE_KEY)!).id).toBe('verdane-dark');
  });

  // Traces one timeline. At 0 ms ocean is missing, and the stored theme stays because the grace
  // period is still running. At 10000 ms ocean arrives and the light system moves the host from
  // ocean-dark to ocean-light. The grace timer at 30000 ms then finds ocean-light among the
  // families and changes nothing.
  it('keeps a stored theme whose family arrives late within the grace period', async () => {
    const ocean = contributedFamilies(OCEAN_FAMILY).ocean.dark;
    const { host, themeData, system } = startHost({ storage: createMemoryStorage(storedTheme(ocean)) });
    await vi.advanceTimersByTimeAsync(0);
    themeData.deliver(contributedFamilies());
    // The system is light, but the family of the stored theme is not there to switch within.
    expect(host.currentThemeSync.id).toBe('ocean-dark');

    await vi.advanceTimersByTimeAsync(10000);
    themeData.deliver(contributedFamilies(OCEAN_FAMILY));
    expect(host.currentThemeSync.id).toBe('ocean-light');
    await vi.advanceTimersByTimeAsync(30000);
    expect(host.currentThemeSync.id).toBe('ocean-light');
    // Matching is still on after the grace period, so a system change switches type within the
    // current family, here ocean.
    system.switchTo('dark');
    expect(host.currentThemeSync.id).toBe('ocean-dark');
  });

  // The period counts from page load, not from the making of the host: with 5000 ms already gone,
  // 30000 - 5000 leaves 25000 ms on the timer. Matching is stored as off so that the light system
  // cannot influence the type of the fallback.
  it('falls back to verdane of the same type 30000 ms after the page began loading when the family never arrives', async () => {
    const ocean = contributedFamilies(OCEAN_FAMILY).ocean.dark;
    // the page began loading 5 s before the host was made
    pageStart = Date.now() - 5000;
    const { host, themeData, notified, storage } = startHost({
      storage: createMemoryStorage({ ...storedTheme(ocean), [SHOULD_MATCH_SYSTEM_STORAGE_KEY]: serialize(false) }),
    });
    await vi.advanceTimersByTimeAsync(0);
    themeData.deliver(contributedFamilies());
    // One millisecond short of the 25000 that remain, so the stored theme must still be there. The
    // next single millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(24999);
    expect(host.currentThemeSync.id).toBe('ocean-dark');
    await vi.advanceTimersByTimeAsync(1);
    expect(host.currentThemeSync.id).toBe('verdane-dark');
    expect(notified).toHaveBeenLastCalledWith(['CurrentTheme']);
    expect(deserialize(storage.getItem(CURRENT_THEME_STORAGE_KEY)!).id).toBe('verdane-dark');

    // a later delivery without the family keeps the fallback rather than waiting again
    themeData.deliver(contributedFamilies());
    expect(host.currentThemeSync.id).toBe('verdane-dark');
  });

  // Nothing is delivered here. The setter waits for the first families and fails when that wait
  // runs out, while the grace timer also ends without families and logs that the theme was kept.
  it('keeps the stored theme and fails setters with the time-out when no families ever arrive', async () => {
    const ocean = contributedFamilies(OCEAN_FAMILY).ocean.dark;
    const { host, logger } = startHost({ storage: createMemoryStorage(storedTheme(ocean)) });
    const attempt = host.setCurrentTheme({ type: 'light' });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the time-out happens. toBe fits because the reason is a plain string and not an Error.
    const failure = expect(attempt).rejects.toBe(
      'Timeout reached when waiting for theme.service-host.allThemeFamiliesById to settle',
    );
    await vi.advanceTimersByTimeAsync(30000);
    await failure;
    expect(host.currentThemeSync.id).toBe('ocean-dark');
    expect(logger.texts('warn').some((text) => text.startsWith('Theme service host kept theme ocean-dark'))).toBe(true);
  });

  // Walks through the flag. Choosing dark under a light system turns matching off; asking for the
  // same theme again changes nothing and answers false; turning matching back on returns to
  // verdane-light; moving to ocean keeps the type light, so matching stays on.
  it('turns off matching the system when the other type is chosen by hand, and answers false for no change', async () => {
    const { host, themeData, storage } = startHost({ system: 'light' });
    await vi.advanceTimersByTimeAsync(0);
    themeData.deliver(contributedFamilies(OCEAN_FAMILY));

    // The order of the names is part of what is compared: each setter puts the data type it is
    // named after first and adds the side effect after it.
    expect(await host.setCurrentTheme({ type: 'dark' })).toEqual(['CurrentTheme', 'ShouldMatchSystem']);
    expect(host.currentThemeSync.id).toBe('verdane-dark');
    expect(await host.getShouldMatchSystem()).toBe(false);
    expect(deserialize(storage.getItem(SHOULD_MATCH_SYSTEM_STORAGE_KEY)!)).toBe(false);
    expect(await host.setCurrentTheme(undefined, { themeFamilyId: 'verdane', type: 'dark' })).toBe(false);
    // a change of family alone keeps the flag as it is
    expect(await host.setShouldMatchSystem(true)).toEqual(['ShouldMatchSystem', 'CurrentTheme']);
    expect(host.currentThemeSync.id).toBe('verdane-light');
    expect(await host.setCurrentTheme({ themeFamilyId: 'ocean' })).toEqual(['CurrentTheme']);
    expect(await host.getShouldMatchSystem()).toBe(true);
  });

  // A specifier without family and type is refused before any lookup. One with a single half is
  // completed from the current theme, which is why the unknown family "nowhere" is reported as
  // nowhere-light. In each case the current theme stays as it was.
  it.each([
    [undefined, 'Theme specifier not provided or did not contain at least family id or type'],
    [{}, 'Theme specifier not provided or did not contain at least family id or type'],
    [{ themeFamilyId: 'nowhere' }, 'Theme definition not found for id nowhere-light'],
    [{ themeFamilyId: '', type: 'sepia' }, 'Theme definition not found for id sepia'],
  ])('refuses the theme specifier %o', async (specifier, message) => {
    const { host, themeData } = startHost();
    await vi.advanceTimersByTimeAsync(0);
    themeData.deliver(contributedFamilies());
    await expect(host.setCurrentTheme(specifier)).rejects.toThrow(message);
    expect(host.currentThemeSync.id).toBe('verdane-light');
  });

  // Covers two ways the current theme may or may not move. The system switch is noted but not
  // followed, with no notification. A delivery that changes the contents of verdane-light replaces
  // the host's copy although the id is the same, because the comparison looks at the whole theme.
  it('ignores a system switch while matching is off, and replaces the current theme when its family changes', async () => {
    const { host, themeData, system, notified } = startHost({
      storage: createMemoryStorage({ [SHOULD_MATCH_SYSTEM_STORAGE_KEY]: serialize(false) }),
    });
    await vi.advanceTimersByTimeAsync(0);
    themeData.deliver(contributedFamilies());
    // Forgets the calls made by the first delivery, so the check below sees just what the system
    // switch causes.
    notified.mockClear();
    system.switchTo('dark');
    expect(host.currentThemeSync.id).toBe('verdane-light');
    expect(notified).not.toHaveBeenCalled();

    const changed = contributedFamilies();
    changed.verdane.light = { ...changed.verdane.light, cssVariables: { ...changed.verdane.light.cssVariables, primary: '1 2% 3%' } };
    themeData.deliver(changed);
    expect(host.currentThemeSync.cssVariables.primary).toBe('1 2% 3%');
    expect(notified).toHaveBeenCalledWith(['AllThemes', 'CurrentTheme']);
  });

  // A delivery may be an error instead of families. It is logged and dropped before any state
  // changes, so getAllThemes still answers the empty object it gives before a first good delivery.
  it('logs a failed delivery and keeps what it has', async () => {
    const { host, themeData, logger } = startHost();
    await vi.advanceTimersByTimeAsync(0);
    themeData.deliverError('extension host went away');
    expect(logger.texts('warn')).toContain(
      'Theme service host received PlatformError in updateAllThemeFamilies: extension host went away',
    );
    expect(await host.getAllThemes()).toEqual({});
  });

  describe('user themes', () => {
    // The prefix is checked first, then the names and values of the CSS variables. The second case
    // has a value with a closing brace, which would end the CSS rule it is written into; the third
    // has a space in a variable name.
    it('refuses families outside "user-" and values that could leave their rule', async () => {
      const { host } = startHost();
      await expect(host.setAllThemes({ ocean: {} })).rejects.toThrow(
        'Cannot set themes other than user-defined theme families. Extensions can provide their own themes in contributions',
      );
      await expect(
        host.setAllThemes({ 'user-1': { dark: { cssVariables: { background: '0 0% 0%} body { display: none' } } } }),
      ).rejects.toThrow('Cannot set user theme families: the value of CSS variable "background" of theme user-1 dark');
      await expect(host.setAllThemes({ 'user-1': { dark: { cssVariables: { 'a b': '1' } } } })).rejects.toThrow(
        'CSS variable name "a b"',
      );
      expect(await host.setAllThemes(undefined)).toBe(false);
    });

    // Shows what is stored against what is served. Storage holds the user's own variables, with
    // the built-in label in place of the given one and the missing light type added. getAllThemes
    // serves the same theme with the other variables taken from the delivered verdane family.
    it('keeps the built-in label, stores the variables and fills the rest from verdane', async () => {
      const { host, themeData, storage } = startHost();
      await vi.advanceTimersByTimeAsync(0);
      const delivered = contributedFamilies();
      themeData.deliver(delivered);

      const answer = await host.setAllThemes({
        'user-1': { dark: { label: '%my_label%', cssVariables: { primary: '10 20% 30%' } } },
      });
      expect(answer).toEqual(['AllThemes']);
      const stored = deserialize(storage.getItem(USER_THEMES_STORAGE_KEY)!);
      expect(stored['user-1'].dark).toEqual({ label: '%theme_label_user_dark%', cssVariables: { primary: '10 20% 30%' } });
      expect(stored['user-1'].light).toEqual({ label: '%theme_label_user_light%', cssVariables: {} });

      const mergedDark = (await host.getAllThemes())['user-1'].dark;
      expect(mergedDark.label).toBe('%theme_label_user_dark%');
      expect(mergedDark.cssVariables).toEqual({ ...delivered.verdane.dark.cssVariables, primary: '10 20% 30%' });
      expect(mergedDark.id).toBe('user-1-dark');
    });

    // No families are delivered here, so this also shows that user themes are saved without them.
    // In the second set primary is replaced, ring stays although it is not mentioned, and sepia,
    // which has no built-in counterpart, keeps its given label.
    it('merges later sets into the stored families without removing anything', async () => {
      const { host, storage } = startHost();
      await host.setAllThemes({ 'user-1': { dark: { cssVariables: { primary: '1 1% 1%', ring: '2 2% 2%' } } } });
      await host.setAllThemes({
        'user-1': { dark: { cssVariables: { primary: '9 9% 9%' } }, sepia: { label: '%sepia%', cssVariables: {} } },
        'user-3': { light: null },
      });
      const stored = deserialize(storage.getItem(USER_THEMES_STORAGE_KEY)!);
      expect(stored['user-1'].dark.cssVariables).toEqual({ primary: '9 9% 9%', ring: '2 2% 2%' });
      expect(stored['user-1'].sepia.label).toBe('%sepia%');
      // null is written as null and read back as a member without a value
      expect(stored['user-3']).toEqual({ light: undefined, dark: { label: '%theme_label_user_dark%', cssVariables: {} } });
      expect(Object.hasOwn(stored['user-3'], 'light')).toBe(true);
      // The host saves its whole map of user families, which starts from the built-in ones, so
      // user-0 is stored although no caller set it.
      expect(stored['user-0']).toBeDefined();
    });
  });

  // The second host starts from the first one's storage. Picking a light theme under a dark system
  // turned matching off, and that flag must survive as well: otherwise the delivery would move the
  // second host to ocean-dark.
  it('reads back what it stored, and counts an empty match flag as true', async () => {
    const first = startHost({ system: 'dark' });
    await vi.advanceTimersByTimeAsync(0);
    first.themeData.deliver(contributedFamilies(OCEAN_FAMILY));
    await first.host.setCurrentTheme({ themeFamilyId: 'ocean', type: 'light' });
    await first.host.setAllThemes({ 'user-2': { light: { cssVariables: { primary: '5 5% 5%' } } } });
    await first.host.dispose();

    const second = startHost({ storage: first.storage, system: 'dark' });
    expect(second.host.currentThemeSync).toEqual(first.host.currentThemeSync);
    expect(await second.host.getShouldMatchSystem()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    second.themeData.deliver(contributedFamilies(OCEAN_FAMILY));
    expect((await second.host.getAllThemes())['user-2'].light.cssVariables.primary).toBe('5 5% 5%');

    const emptyFlag = startHost({ storage: createMemoryStorage({ [SHOULD_MATCH_SYSTEM_STORAGE_KEY]: '' }) });
    expect(await emptyFlag.host.getShouldMatchSystem()).toBe(true);
  });

  // A setter is left waiting on purpose, since no families were delivered. Disposal must reject it
  // with its own reason rather than leave it to the time-out, and no timer may remain.
  it('disposal stops the timer, the subscriptions and the wait for families', async () => {
    const { host, system, themeData } = startHost();
    // Lets the subscription promise settle first, so that its unsubscriber is already registered
    // with the host when dispose runs.
    await vi.advanceTimersByTimeAsync(0);
    const waiting = host.setCurrentTheme({ type: 'dark' });
    expect(await host.dispose()).toBe(true);
    await expect(waiting).rejects.toBe('Theme service host disposing');
    expect(system.listenerCount()).toBe(0);
    expect(themeData.isUnsubscribed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('theme service over the network', () => {
  async function startNetwork() {
    // The outer beforeEach has installed fake timers, but these tests wait for real delays and for
    // messages between processes.
    vi.useRealTimers();
    const network = new InMemoryNetwork();
    const start = (processType: ProcessType) => startProcessServices({ processType, createConnector: () => network.createConnector() });
    await startMainServices({ createConnector: () => network.createConnector() });
    const renderer = await start(ProcessType.Renderer);
    const extensionHost = await start(ProcessType.ExtensionHost);
    /** The page's host, following the theme data service as the page does */
    const startPageHost = (options: { waitMs?: number } = {}) =>
      createThemeServiceHost({
        storage: createMemoryStorage(),
        logger: renderer.logger,
        subscribeAllThemes: createThemeDataSubscriber({
          dataProviders: renderer.dataProviders,
          networkObjectStatus: renderer.networkObjectStatus,
          networkReady: Promise.resolve(),
          ...options,
        }),
        systemTheme: createFakeSystemTheme('light').source,
      });
    return { renderer, extensionHost, startPageHost };
  }

  it('takes the families from a theme data service that registers later, and serves the current theme to other processes', async () => {
    const { renderer, extensionHost, startPageHost } = await startNetwork();
    const host = startPageHost();
    const { initializeThemeServiceHost, themes } = createThemeService({ host, dataProviders: renderer.dataProviders });
    expect(themes.getCurrentThemeSync().id).toBe('verdane-light');
    expect(themes.USER_THEME_FAMILY_PREFIX).toBe('user-');
    // the extension host registers its theme data service only after the page has subscribed
    await new Promise((resolve) => setTimeout(resolve, 50));
    await extensionHost.dataProviders.registerEngine(THEME_DATA_SERVICE_DATA_PROVIDER_NAME, {
      getAllThemes: async () => contributedFamilies(OCEAN_FAMILY),
      setAllThemes: async () => false,
    });
    // Asking twice must give the same promise, which shows that the host is registered as a data
    // provider a single time.
    expect(initializeThemeServiceHost()).toBe(initializeThemeServiceHost());
    await initializeThemeServiceHost();

    const remote = (await extensionHost.dataProviders.get<ThemeServiceDataTypes>(
      'platform.themeServiceDataProvider',
    )) as DataProvider<ThemeServiceDataTypes>;
    // The families reach the host some time after registration, so the check is repeated until
    // ocean appears.
    await vi.waitFor(async () => expect(Object.keys(await remote.getAllThemes())).toContain('ocean'));
    const seen: string[] = [];
    // The subscriber is called with the present theme first and then with changes, so seen grows
    // from verdane-light to ocean-dark. The test for id leaves out a PlatformError, which the
    // callback may receive instead of a theme.
    await remote.subscribeCurrentTheme(undefined, (theme) => {
      if ('id' in theme) seen.push(theme.id);
    });
    await vi.waitFor(() => expect(seen).toEqual(['verdane-light']));
    // Sent from the other process with an empty selector before the value. The answer lists both
    // data types because the type goes from light to dark while matching is on.
    expect(await remote.setCurrentTheme(undefined, { themeFamilyId: 'ocean', type: 'dark' })).toEqual([
      'CurrentTheme',
      'ShouldMatchSystem',
    ]);
    await vi.waitFor(() => expect(seen).toEqual(['verdane-light', 'ocean-dark']));
    expect((await themes.getCurrentTheme()).id).toBe('ocean-dark');
    await host.dispose();
  });

  // The wait is cut from its default of 30000 ms to 100 ms. The time-out reason is a string, so it
  // appears in the log within quotes and with its inner quotes escaped. The host itself goes on
  // working with the built-in theme.
  it('warns and keeps its theme when there is no theme data service', async () => {
    const { renderer, startPageHost } = await startNetwork();
    const host = startPageHost({ waitMs: 100 });
    await vi.waitFor(() =>
      expect(renderer.logger.texts('warn').join('\n')).toContain(
        'Theme service failed to subscribe to onDidUpdateAllThemes: "Timeout reached when waiting for wait-for-net-obj with details {\\"id\\":\\"platform.themeDataServiceDataProvider-data\\"} to settle"',
      ),
    );
    expect(host.currentThemeSync.id).toBe('verdane-light');
    await host.dispose();
  });
});
