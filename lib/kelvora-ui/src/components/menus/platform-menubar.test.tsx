// @vitest-environment jsdom
import '../../testing/dom';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { LocalizedMultiColumnMenu } from 'kelvora-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformMenubar } from './platform-menubar';
import { Toolbar } from './toolbar';
import { commandItem as command, menuRows } from './testing/menu-items';


/** App, Window and Layout menus; the app menu's groups A (two items), B (none) and C (one). */
const menuData = {
  columns: {
    'platform.app': { label: 'App', order: 1 },
    'platform.window': { label: 'Window', order: 2 },
    'platform.layout': { label: 'Layout', order: 3 },
  },
  groups: {
    'test.a': { column: 'platform.app', order: 1 },
    'test.b': { column: 'platform.app', order: 2 },
    'test.c': { column: 'platform.app', order: 3 },
    'test.d': { column: 'platform.window', order: 1 },
    'test.e': { column: 'platform.window', order: 2 },
  },
  items: [
    command('Open', 'test.a', 1),
    command('Save', 'test.a', 2, { iconPathAfter: 'save.svg', tooltip: 'Save all changes' }),
    command('Quit', 'test.c', 1),
    command('Tile', 'test.d', 1),
  ],
} as LocalizedMultiColumnMenu;

/** Opens a column's menu from its trigger with the keyboard. */
function openMenu(label: string) {
  // Enter on the focused-by-role trigger opens its menu without pointer events. getByRole throws
  // when it finds more than one match, so a test has to close one menu before it opens the next
  // through this helper.
  fireEvent.keyDown(screen.getByRole('menuitem', { name: label }), { key: 'Enter' });
  return screen.getByRole('menu');
}


describe('PlatformMenubar', () => {
  // The hotkey tests switch to fake timers; real ones must be back before the next test, since
  // several of them poll for a change that arrives later.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Groups A and C show items with the empty B between them, so the expected rows hold one
  // separator, not two.
  it('draws a separator between groups that show items, none for an empty group or after the last', () => {
    render(<PlatformMenubar menuData={menuData} onSelectMenuItem={() => {}} />);
    expect(menuRows(openMenu('App'))).toEqual(['Open', 'Save', '---', 'Quit']);
    // Closes the app menu first, so that openMenu finds a single menu when it opens the next.
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    // The window menu's second group is empty: no separator trails the first.
    expect(menuRows(openMenu('Window'))).toEqual(['Tile']);
  });

  it('hands the chosen item record back, shows trailing icons after the label and the tooltip text', async () => {
    const onSelectMenuItem = vi.fn();
    render(<PlatformMenubar menuData={menuData} onSelectMenuItem={onSelectMenuItem} />);
    const menu = openMenu('App');
    // Matched by pattern because the trailing image's alt text is part of the row's accessible
    // name, so the exact name "Save" would not match.
    const save = within(menu).getByRole('menuitem', { name: /Save/ });
    expect(save.querySelector('img')?.getAttribute('alt')).toBe('Trailing icon for Save');
    // The image is the one element directly inside a span, so no leading icon is drawn. Alt text
    // does not count as textContent, which is why the next check can expect the bare label.
    expect([...save.querySelectorAll('span > *')].map((node) => node.tagName)).toEqual(['IMG']);
    expect(save.textContent).toBe('Save');

    // Focus alone brings up the tooltip, and moving focus to another row takes it away again. Both
    // happen with a delay, hence the polling.
    act(() => save.focus());
    expect((await screen.findByRole('tooltip')).textContent).toBe('Save all changes');
    act(() => within(menu).getByRole('menuitem', { name: 'Open' }).focus());
    await vi.waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());

    fireEvent.click(save);
    expect(onSelectMenuItem).toHaveBeenCalledWith(menuData.items[1]);
  });

  // Each letter belongs to a fixed column id, not to the label's first letter: P is platform.app,
  // L is platform.window and N is platform.layout.
  it.each([
    ['p', 'App'],
    ['l', 'Window'],
    ['n', 'Layout'],
  ])('opens a menu from the keyboard with Alt+%s', (letter, label) => {
    // Set before anything is pressed, so that the 0 ms timeout in dispatchKeydownEvents waits
    // until the test advances the clock.
    vi.useFakeTimers();
    render(<PlatformMenubar menuData={menuData} onSelectMenuItem={() => {}} />);
    // fireEvent returns false when a listener prevented the default, which shows here that the
    // hotkey was taken.
    const pressed = fireEvent.keyDown(document, { key: letter, code: `Key${letter.toUpperCase()}`, altKey: true });
    expect(pressed).toBe(false);
    // Focus moves inside the hotkey handler itself, before the timer runs. Advancing by 0 ms then
    // delivers Escape and Space to the trigger, and the Space opens the menu.
    expect(document.activeElement).toBe(screen.getByRole('menuitem', { name: label }));
    act(() => vi.advanceTimersByTime(0));
    expect(screen.getByRole('menuitem', { name: label }).getAttribute('data-state')).toBe('open');
  });

  // The menu data has no platform.help column, so that trigger's ref stays null: the handler
  // focuses nothing, and the timer finds no element and dispatches nothing. The hotkey is still
  // registered, so the default is prevented all the same.
  it('only prevents the default of Alt+H when there is no help menu', () => {
    vi.useFakeTimers();
    render(<PlatformMenubar menuData={menuData} onSelectMenuItem={() => {}} />);
    const before = document.activeElement;
    expect(fireEvent.keyDown(document, { key: 'h', code: 'KeyH', altKey: true })).toBe(false);
    act(() => vi.advanceTimersByTime(0));
    expect(document.activeElement).toBe(before);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('closes an open menu when Alt alone is pressed', () => {
    vi.useFakeTimers();
    render(<PlatformMenubar menuData={menuData} onSelectMenuItem={() => {}} />);
    openMenu('App');
    // Alt alone sends one Escape to the app menu's trigger after 0 ms; it bubbles up from there
    // and closes the open menu.
    fireEvent.keyDown(document, { key: 'Alt', code: 'AltLeft', altKey: true });
    act(() => vi.advanceTimersByTime(0));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('reports opening and closing, follows a new callback and stops when unmounted', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, unmount } = render(<PlatformMenubar menuData={menuData} onSelectMenuItem={() => {}} onOpenChange={first} />);
    openMenu('App');
    // A MutationObserver calls back after the change, not during it, so each report has to be
    // waited for.
    await vi.waitFor(() => expect(first).toHaveBeenLastCalledWith(true));
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    await vi.waitFor(() => expect(first).toHaveBeenLastCalledWith(false));

    // A new callback re-runs the effect, which disconnects the old observer before it sets up the
    // next. The first callback's count is taken here to show that it stays the same from now on.
    rerender(<PlatformMenubar menuData={menuData} onSelectMenuItem={() => {}} onOpenChange={second} />);
    const calls = first.mock.calls.length;
    openMenu('App');
    await vi.waitFor(() => expect(second).toHaveBeenLastCalledWith(true));
    expect(first.mock.calls.length).toBe(calls);

    // The menu is still open at this point. Unmounting disconnects the observer, so no closing
    // report follows and the second callback keeps its single call.
    unmount();
    expect(second).toHaveBeenCalledTimes(1);
  });

  // App stands before Window in the bar, so its trigger turns open before Window's turns closed.
  // Reporting the last change alone would end on false; the observer asks instead whether any
  // trigger is open after the whole batch.
  it('still reports an open menu after moving to the menu before it, whose trigger changes first', async () => {
    const onOpenChange = vi.fn();
    render(<PlatformMenubar menuData={menuData} onSelectMenuItem={() => {}} onOpenChange={onOpenChange} />);
    openMenu('Window');
    await vi.waitFor(() => expect(onOpenChange).toHaveBeenLastCalledWith(true));
    // Drops the report from opening Window, so the final check sees only what the move caused:
    // exactly one call, with true.
    onOpenChange.mockClear();
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'ArrowLeft' });
    await vi.waitFor(() => expect(screen.getByRole('menuitem', { name: 'App' }).getAttribute('data-state')).toBe('open'));
    await vi.waitFor(() => expect(onOpenChange).toHaveBeenCalled());
    expect(onOpenChange.mock.calls).toEqual([[true]]);
  });

  // Looking this id up directly among the trigger refs would find the function inherited from
  // Object.prototype and pass it as a ref. The own-key check gives undefined instead, and the
  // column is drawn without a hotkey trigger.
  it('draws a column whose id names a member of every object like any other', () => {
    const odd = {
      columns: { hasOwnProperty: { label: 'Odd', order: 1 } },
      groups: { 'test.odd': { column: 'hasOwnProperty', order: 1 } },
      items: [command('Run', 'test.odd', 1)],
    } as unknown as LocalizedMultiColumnMenu;
    render(<PlatformMenubar menuData={odd} onSelectMenuItem={() => {}} />);
    expect(menuRows(openMenu('Odd'))).toEqual(['Run']);
  });
});

describe('Toolbar', () => {
  it('draws its three areas and registers no hotkeys without menu data', () => {
    render(
      <Toolbar onSelectMenuItem={() => {}} appMenuAreaChildren="app" configAreaChildren="config">
        centre
      </Toolbar>,
    );
    expect(screen.getByText('app')).toBeTruthy();
    expect(screen.getByText('centre')).toBeTruthy();
    expect(screen.getByText('config')).toBeTruthy();
    expect(screen.queryByRole('menubar')).toBeNull();
    // True means that nobody prevented the default: without menu data no menubar is mounted, so
    // there is no hotkey listener.
    expect(fireEvent.keyDown(document, { key: 'p', code: 'KeyP', altKey: true })).toBe(true);
  });

  // Empty menu data differs from none: the bar is mounted and its hotkeys listen, but every
  // trigger ref is null, so a press does nothing beyond preventing the default.
  it('with menu data of no columns draws an empty menubar whose hotkeys only prevent the default', () => {
    render(<Toolbar onSelectMenuItem={() => {}} menuData={{ columns: {}, groups: {}, items: [] } as LocalizedMultiColumnMenu} />);
    expect(screen.getByRole('menubar').children).toHaveLength(0);
    expect(fireEvent.keyDown(document, { key: 'p', code: 'KeyP', altKey: true })).toBe(false);
  });

  it('marks the bar as the window drag region and its content rows as not draggable', () => {
    const { container } = render(<Toolbar onSelectMenuItem={() => {}} shouldUseAsAppDragArea configAreaChildren="config" />);
    expect(container.querySelectorAll('.tw-app-region-drag')).toHaveLength(1);
    expect(container.querySelectorAll('.tw-app-region-no-drag')).toHaveLength(3);
  });
});
