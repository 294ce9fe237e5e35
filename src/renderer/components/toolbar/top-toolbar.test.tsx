// @vitest-environment jsdom
import '../../testing/dom';
import type { SerializedVerseRef } from '@brisvane/scripture';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { newPlatformError, type LocalizedMultiColumnMenu } from 'kelvora-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRecordingLogger } from '../../../shared/services/testing/recording-logger';
import { createFrontendHooks } from '../../hooks/frontend-hooks';
import { createFakeDataProvider } from '../../hooks/testing/fake-data-provider';
import { createMemoryScrollGroups } from '../../hooks/testing/memory-scroll-groups';
import { builtInMainMenu, fetchMainMenu } from './built-in-main-menu';
import { createMenuCommandHandler } from '../../../shared/utils/handle-menu-command';
import { PLACEHOLDER_THEME } from './theme-toggle.component';
import { TOOLBAR_SCROLL_GROUP_STORAGE_KEY, useToolbarScrollGroupId } from './toolbar-scroll-group';
import { createTopToolbar, getReservedSpaceClassName } from './top-toolbar.component';

const ref = (book: string, chapterNum: number, verseNum: number): SerializedVerseRef => ({ book, chapterNum, verseNum });
/**
 * A menu with one column, group and item, tied together by their keys. Only the column label
 * varies, because that is what `hasUnlocalizedColumn` reads: '%column_test%' asks for another
 * fetch, 'Test column' does not.
 */
const menuWithColumn = (label: string): LocalizedMultiColumnMenu => ({
  columns: { 'test.column': { label, order: 1 } },
  groups: { 'test.group': { column: 'test.column', order: 1 } },
  items: [{ label: 'Run it', localizeNotes: '', group: 'test.group', order: 1, command: 'test.run' }],
});

/**
 * Builds the toolbar over real hooks and fake sources, and hands the fakes back so that a test can
 * deliver data and read what was sent. `menus` scripts the answers to successive menu fetches;
 * `currentTypeSync` is the theme type known before the theme provider has delivered anything.
 */
function setUp(options: { menus?: (() => Promise<LocalizedMultiColumnMenu>)[]; currentTypeSync?: string } = {}) {
  const logger = createRecordingLogger();
  const theme = createFakeDataProvider();
  // Only group 3 starts with a reference, so seeing Mark 4:5 proves that the toolbar follows group
  // 3.
  const { source: scrollGroups, scrRefs } = createMemoryScrollGroups([[3, ref('MRK', 4, 5)]]);
  const hooks = createFrontendHooks({
    dataProviders: { get: async (name) => (name === 'platform.themeServiceDataProvider' ? theme.provider : undefined) },
    projectDataProviders: { get: async () => undefined },
    webViews: { getWebViewController: async () => undefined },
    settings: { reset: async () => true },
    dialogs: { showDialog: async () => undefined },
    scrollGroups,
    logger,
  });
  // Copied because the fetches below shift entries off the list, which must not change the
  // caller's array.
  const menus = [...(options.menus ?? [async () => builtInMainMenu])];
  // Each fetch uses up one entry until a single one is left, and that one answers every later
  // fetch. With four entries, calls one to three take the first three, and the fourth call and all
  // after it get the last.
  const menuData = { getMainMenu: vi.fn(() => (menus.length > 1 ? menus.shift()! : menus[0])()) };
  const sent: unknown[][] = [];
  const sendCommand = vi.fn(async (...args: unknown[]) => {
    // Recorded before the answer is chosen, so the platform queries land in the list as well.
    // Tests therefore look for a command with `toContainEqual` instead of comparing the whole
    // list.
    sent.push(args);
    if (args[0] === 'platform.getOSPlatform') return 'linux';
    if (args[0] === 'platform.isFullScreen') return false;
    return undefined;
  });
  // The toolbar and the menu command handler share one `sendCommand`, so a button's command and a
  // menu item's command end up in the same `sent` list.
  const TopToolbar = createTopToolbar({
    hooks,
    themes: { getCurrentThemeSync: () => ({ type: options.currentTypeSync ?? 'light' }) },
    menuData,
    app: { getMarketingInfo: async () => ({ marketingVersion: 'Preview 2', marketingVersionMoniker: 'beta' }) },
    sendCommand,
    handleMenuCommand: createMenuCommandHandler({ sendCommand, helpLinks: {}, logger }),
    storage: localStorage,
    logger,
    menuRefetchDelayMs: 1000,
  });
  return { TopToolbar, theme, menuData, sent, logger, scrRefs };
}

afterEach(() => {
  // Runs after a failed test too, so a fake clock cannot leak into the next test and stall its
  // waiting.
  vi.useRealTimers();
});

/** The scroll group select, after the reference control's own combo box; a group shows as its letter. */
const scrollGroupSelect = () => screen.getAllByRole('combobox').at(-1)!;

describe('top toolbar', () => {
  it('follows scroll group 0 at first, and starts again on a stored group after a remount', async () => {
    const { TopToolbar, scrRefs } = setUp();
    scrRefs.set(0, ref('GEN', 1, 1));
    const view = render(<TopToolbar />);
    // Nothing is stored yet, so the group is 0, shown as A. By the same count group 3 is D.
    expect(scrollGroupSelect().textContent).toBe('A');
    fireEvent.keyDown(scrollGroupSelect(), { key: 'Enter' });
    fireEvent.keyDown(screen.getByRole('option', { name: 'D' }), { key: 'Enter' });
    await vi.waitFor(() => expect(localStorage.getItem(TOOLBAR_SCROLL_GROUP_STORAGE_KEY)).toBe('3'));
    expect(await screen.findByText(/Mark 4:5/)).toBeTruthy();
    view.unmount();
    // React state went with the unmount, so the D below has to come from the stored '3'.
    render(<TopToolbar />);
    expect(scrollGroupSelect().textContent).toBe('D');
    // Lets promises still pending from the second render settle inside `act`, so that their state
    // updates do not arrive after the test has ended.
    await act(async () => {});
  });

  it('refuses a toolbar scroll group that is not a number, and reads unusable stored text as group 0', () => {
    const logger = createRecordingLogger();
    // The double quotes belong to the stored text, as the warning expected below shows.
    localStorage.setItem(TOOLBAR_SCROLL_GROUP_STORAGE_KEY, '"two"');
    const { result } = renderHook(() => useToolbarScrollGroupId(localStorage, logger));
    expect(result.current[0]).toBe(0);
    expect(logger.texts('warn')).toEqual(['The toolbar\'s stored scroll group "two" is not a scroll group id; it follows group 0']);
    // The setter throws at the call itself, and its message carries the refused value as JSON.
    expect(() => result.current[1](ref('GEN', 1, 1))).toThrow(
      'Top Scroll Group ID cannot be anything but a number! Trying to set to {"book":"GEN","chapterNum":1,"verseNum":1}',
    );
    // Neither reading the unusable text nor the refused set has written to the storage.
    expect(localStorage.getItem(TOOLBAR_SCROLL_GROUP_STORAGE_KEY)).toBe('"two"');
    act(() => expect(result.current[1](2)).toBe(true));
    expect(result.current[0]).toBe(2);
  });

  it('shows the version and the logo, and sends the home command', async () => {
    const { TopToolbar, sent } = setUp();
    render(<TopToolbar />);
    expect(screen.getByAltText('Application Logo')).toBeTruthy();
    expect(screen.getByText('Marketing Version')).toBeTruthy();
    // Found asynchronously because the marketing info arrives by promise after the first render.
    // The text joins version and moniker with a blank.
    expect(await screen.findByText('Preview 2 beta')).toBeTruthy();
    // The fake registry knows the theme provider alone, so no localized strings arrive and the
    // button's name stays its key.
    fireEvent.click(screen.getByRole('button', { name: '%mainMenu_openHome%' }));
    expect(sent).toContainEqual(['platformStockroom.openHome']);
  });

  it('fetches the menu again every second while a column label is a localize key, and keeps it when a fetch fails', async () => {
    // The fake clock also moves along with real time; without that, the polling inside
    // `findByRole` could stand still.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { TopToolbar, menuData } = setUp({
      menus: [
        async () => menuWithColumn('%column_test%'),
        async () => menuWithColumn('%column_test%'),
        async () => menuWithColumn('Test column'),
        async () => {
          throw new Error('extension host is restarting');
        },
      ],
    });
    render(<TopToolbar />);
    expect(await screen.findByRole('menuitem', { name: '%column_test%' })).toBeTruthy();
    // The first fetch happens on mount and each unlocalized answer schedules one more: fetch two
    // comes after 1000 ms, fetch three after 2000 ms.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(menuData.getMainMenu).toHaveBeenCalledTimes(2);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(await screen.findByRole('menuitem', { name: 'Test column' })).toBeTruthy();
    // 'Test column' does not start with '%', so the third answer sets no timer and five more
    // seconds leave the count at three.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(menuData.getMainMenu).toHaveBeenCalledTimes(3);

    // opening a menu fetches again; the failure keeps what is shown
    fireEvent.keyDown(screen.getByRole('menuitem', { name: 'Test column' }), { key: 'Enter' });
    // Advancing by nothing still lets the rejected fetch settle inside `act`, so the checks below
    // see the state after the failure.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(menuData.getMainMenu).toHaveBeenCalledTimes(4);
    expect(screen.getByRole('menuitem', { name: 'Test column' })).toBeTruthy();
  });

  it('runs a chosen main menu item through the menu command handler', async () => {
    const { TopToolbar, sent } = setUp({ menus: [async () => menuWithColumn('Test column')] });
    render(<TopToolbar />);
    fireEvent.keyDown(await screen.findByRole('menuitem', { name: 'Test column' }), { key: 'Enter' });
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Run it' }));
    await vi.waitFor(() => expect(sent).toContainEqual(['test.run']));
  });

  describe('theme toggle', () => {
    // Looked up anew on each call. The pattern matches the part that the loading, change and error
    // labels share, so it finds the button in each state.
    const toggle = () => screen.getByRole('button', { name: /%toolbar_theme/ }) as HTMLButtonElement;

    it('waits disabled with the first theme type, then switches a dark theme to light', async () => {
      const { TopToolbar, theme } = setUp({ currentTypeSync: 'dark' });
      render(<TopToolbar />);
      expect(toggle().disabled).toBe(true);
      expect(toggle().getAttribute('aria-label')).toBe('%toolbar_theme_loading%');
      expect(toggle().querySelector('[data-theme-icon="dark"]')).toBeTruthy();

      // Delivering needs a live subscription, and the hook makes it only after the provider has
      // been fetched.
      await vi.waitFor(() => expect(theme.live().length).toBe(1));
      act(() => theme.live()[0].deliver({ ...PLACEHOLDER_THEME, id: 'verdane-dark', themeFamilyId: 'verdane', type: 'dark' }));
      expect(toggle().disabled).toBe(false);
      expect(toggle().getAttribute('aria-label')).toBe('%toolbar_theme_change_to_light%');
      fireEvent.click(toggle());
      // The set holds only the wanted type, without the id or family of the theme delivered
      // before.
      await vi.waitFor(() => expect(theme.sets).toEqual([['CurrentTheme', undefined, { type: 'light' }]]));

      act(() => theme.live()[0].deliver({ ...PLACEHOLDER_THEME, id: 'verdane-light', themeFamilyId: 'verdane', type: 'light' }));
      expect(toggle().getAttribute('aria-label')).toBe('%toolbar_theme_change_to_dark%');
      expect(toggle().querySelector('[data-theme-icon="light"]')).toBeTruthy();
    });

    it('stays disabled with the error tooltip when the theme arrives as an error', async () => {
      const { TopToolbar, theme, logger } = setUp();
      render(<TopToolbar />);
      await vi.waitFor(() => expect(theme.live().length).toBe(1));
      // The error is delivered as a value, in the place of a theme; nothing is thrown or rejected
      // here.
      act(() => theme.live()[0].deliver(newPlatformError('no theme service')));
      expect(toggle().disabled).toBe(true);
      expect(toggle().getAttribute('aria-label')).toBe('%toolbar_theme_loading_error%');
      expect(logger.texts('warn')).toContain('Error getting theme for toolbar button. no theme service');
    });
  });

  // Darwin reserves space at the start, and only outside full screen; win32 reserves it at the
  // end. With neither fact given, nothing is reserved.
  it.each([
    [{ platform: 'linux', isFullScreen: false }, undefined],
    [{ platform: 'darwin', isFullScreen: true }, undefined],
    [{ platform: 'darwin', isFullScreen: false }, 'tw-ps-[85px]'],
    [{ platform: 'win32', isFullScreen: false }, 'tw-pe-[calc(138px+1rem)]'],
    [{}, undefined],
  ])('reserves space for the window buttons with %o: %s', (reserved, className) => {
    expect(getReservedSpaceClassName(reserved)).toBe(className);
  });
});

describe('the built-in main menu', () => {
  it('gives a copy of the built-in menu only when asked for it', async () => {
    const menuData = { getMainMenu: vi.fn(async () => menuWithColumn('x')) };
    const builtIn = await fetchMainMenu(true, menuData);
    expect(builtIn).toEqual(builtInMainMenu);
    // Equal content in a different object: a caller that replaces a field of the result leaves the
    // shared constant as it was.
    expect(builtIn).not.toBe(builtInMainMenu);
    expect(Object.keys(builtIn.columns)).toEqual(['isExtensible', 'verdane.verdane', 'platform.window', 'platform.layout', 'platform.help']);
    // These counts pin the built-in menu, so adding or removing a group or an item means changing
    // them too.
    expect(Object.keys(builtIn.groups)).toHaveLength(11);
    expect(builtIn.items).toHaveLength(12);
    expect(menuData.getMainMenu).not.toHaveBeenCalled();
    expect(await fetchMainMenu(false, menuData)).toEqual(menuWithColumn('x'));
  });
});

