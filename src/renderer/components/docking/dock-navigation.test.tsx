// @vitest-environment jsdom
import '../../testing/dom';
import { fireEvent, screen } from '@testing-library/react';
import { newPlatformError } from 'kelvora-utils';
import type { PanelData } from 'rc-dock';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TabDirection } from '../../../shared/models/window.service-model';
import type { SavedDockLayout } from '../../services/dock-layout.model';
import { TAB_DIRECTIONS } from '../../services/window.service-host';
import { renderDock, type DockFixture } from './testing/dock-fixture';

/** Three docked groups [A, B, C], [D] and [E, F] whose active tabs are A, D and F. */
const threeGroups: SavedDockLayout = {
  dockbox: {
    mode: 'horizontal',
    children: [
      { id: 'g1', activeId: 'A', tabs: ['A', 'B', 'C'].map((id) => ({ id, tabType: 'plain' })) },
      { id: 'g2', activeId: 'D', tabs: [{ id: 'D', tabType: 'plain' }] },
      { id: 'g3', activeId: 'F', tabs: ['E', 'F'].map((id) => ({ id, tabType: 'plain' })) },
    ],
  },
};

// Restoring in a hook rather than at the end of the flash test means a failed assertion there
// can't leave later tests with timers that no longer run by themselves.
afterEach(() => vi.useRealTimers());

describe('getTabInfoByDirectionFromTab', () => {
  // The rows pin down where a move lands once it leaves its group. From D, previousTab gives C,
  // the neighbour in plain tab order, while previousTabOrGroup gives A, the active tab of that
  // group. Both ends wrap: nextTab from F gives A, and previousTabGroup from B gives F.
  // nearTabOrNextGroup stays in the group while it has another tab (C gives B, F gives E) and
  // leaves only from the lone D, where it lands on the active F, not on E.
  it.each<[string, TabDirection, string]>([
    ['B', 'nextTab', 'C'],
    ['B', 'previousTab', 'A'],
    ['B', 'nearTabOrNextGroup', 'C'],
    ['B', 'nextTabGroup', 'D'],
    ['B', 'previousTabGroup', 'F'],
    ['C', 'nearTabOrNextGroup', 'B'],
    ['C', 'nextTab', 'D'],
    ['C', 'nextTabOrGroup', 'D'],
    ['A', 'previousTabOrGroup', 'F'],
    ['D', 'previousTab', 'C'],
    ['D', 'nearTabOrNextGroup', 'F'],
    ['D', 'previousTabOrGroup', 'A'],
    ['F', 'nextTab', 'A'],
    ['F', 'nextTabGroup', 'A'],
    ['F', 'nearTabOrNextGroup', 'E'],
  ])('from %s, %s gives %s', async (from, direction, expected) => {
    const { dock } = await renderDock({ savedLayout: threeGroups });
    expect(dock.getTabInfoByDirectionFromTab(from, direction)?.id).toBe(expected);
  });

  it('answers every direction with the only tab of a one-tab layout, and nothing for an unknown id', async () => {
    const { dock } = await renderDock();
    const directions = TAB_DIRECTIONS;
    // With nowhere else to go, each direction wraps round to its starting tab A instead of giving
    // undefined.
    expect(directions.map((direction) => dock.getTabInfoByDirectionFromTab('A', direction)?.id)).toEqual(
      directions.map(() => 'A'),
    );
    expect(dock.getTabInfoByDirectionFromTab('nothing', 'nextTab')).toBeUndefined();
    // An id that is nowhere in the layout gives undefined, but an id that belongs to a panel
    // throws, so a caller mixing up the two kinds of id is told.
    expect(() => dock.getTabInfoByDirectionFromTab('panel-0', 'nextTab')).toThrow(
      "platform-dock-layout.component getTabGroupForTab error: target tab with id 'panel-0' is not a tab",
    );
  });
});

describe('getTabInfoByElement', () => {
  it('finds the tab through the panel element, a tab button id of either form, or a panel bar', async () => {
    const { dock, container } = await renderDock({ savedLayout: threeGroups });
    const inContent = screen.getByText('Content of E');
    const button = container.querySelector('#rc-tabs-test-tab-B') as Element;
    // The rendered buttons carry "test" in the middle of their id, so the form with a number has
    // to be built by hand. It goes inside the dock layout and has no panel of its own around it,
    // which leaves the id as the only clue to C.
    const numbered = document.createElement('span');
    numbered.id = 'rc-tabs-12-tab-C';
    container.querySelector('.dock-layout')?.append(numbered);
    // An element in a panel's bar names no tab itself, so the lookup falls back to the panel's
    // active tab: F for the third group, although E comes first.
    const barOfThirdGroup = container.querySelectorAll('.new-tab-button')[2];
    const outside = document.body;
    expect([inContent, button, numbered, barOfThirdGroup, outside].map((element) => dock.getTabInfoByElement(element)?.id)).toEqual([
      'E',
      'B',
      'C',
      'F',
      undefined,
    ]);

    // A tab id found in the DOM but not in the layout is an error, unlike an element outside the
    // dock such as the body, which just gives undefined.
    const stale = document.createElement('div');
    stale.setAttribute('data-tab-id', 'gone');
    container.querySelector('.dock-layout')?.append(stale);
    expect(() => dock.getTabInfoByElement(stale)).toThrow('getTabInfoByElement: Found tab ID gone in DOM, but there was no tab info');
  });
});

describe('bringing tabs to front', () => {
  // Counts the maximised panels; a layout without a maxbox counts as 0.
  const maximised = (fixture: DockFixture) => fixture.dock.dockLayout.getLayout().maxbox?.children.length ?? 0;

  it('restores another maximised panel first, and keeps the tab’s own panel maximised', async () => {
    const fixture = await renderDock({ savedLayout: threeGroups });
    const firstGroup = fixture.dock.dockLayout.find('g1') as PanelData;
    await fixture.act(() => fixture.dock.dockLayout.dockMove(firstGroup, null, 'maximize'));
    expect(maximised(fixture)).toBe(1);
    // B lives in the maximised group, so the count stays 1 and just the active tab of g1 changes
    // from A to B.
    await fixture.act(() => fixture.dock.focusTab('B'));
    expect(maximised(fixture)).toBe(1);
    expect((fixture.dock.dockLayout.find('g1') as PanelData).activeId).toBe('B');
    // E is in g3, which the maximised g1 would cover, so g1 must go back to its place before E can
    // be seen.
    await fixture.act(() => fixture.dock.focusTab('E'));
    expect(maximised(fixture)).toBe(0);
    expect((fixture.dock.dockLayout.find('g3') as PanelData).activeId).toBe('E');
    // No element was remembered for E, so the focus falls on the tab's content itself.
    expect(document.activeElement?.textContent).toBe('Content of E');
  });

  it('raises a floating panel and focuses the element last focused in the tab', async () => {
    const fixture = await renderDock({ savedLayout: threeGroups });
    await fixture.act(() => fixture.dock.addTabToDock({ id: 'F1', tabType: 'plain' }, { type: 'float' }));
    await fixture.act(() => fixture.dock.addTabToDock({ id: 'F2', tabType: 'plain' }, { type: 'float' }));
    // Goes through the tab's parent because the compared number is kept on the panel, not on the
    // tab.
    const z = (id: string) => (fixture.dock.dockLayout.find(id) as { parent: PanelData }).parent.z as number;
    // F2 was floated last and starts on top; without this check the later comparison could pass
    // with nothing having been raised.
    expect(z('F2')).toBeGreaterThan(z('F1'));
    const input = document.createElement('input');
    screen.getByText('Content of F1').after(input);
    await fixture.act(() => fixture.dock.updateTabPartial('F1', { lastFocusedElement: input }));
    await fixture.act(() => fixture.dock.focusTab('F1'));
    expect(z('F1')).toBeGreaterThan(z('F2'));
    expect(document.activeElement).toBe(input);
  });
});

describe('moving the document focus into a web view tab', () => {
  /** A web view tab D whose frame holds a remembered input; the frame is shown or hidden as asked. */
  async function withFrameTab(isFrameShown: boolean) {
    const observers: { callback: IntersectionObserverCallback; observed: Element[]; disconnected: boolean }[] = [];
    const fixture = await renderDock({
      savedLayout: threeGroups,
      // Stands in for the browser's observer and records what it is given. Since the callback is
      // kept, a test decides itself when the visibility report arrives.
      createIntersectionObserver: (callback) => {
        const observer = { callback, observed: [] as Element[], disconnected: false };
        observers.push(observer);
        return {
          observe: (target: Element) => observer.observed.push(target),
          disconnect: () => (observer.disconnected = true),
        } as unknown as IntersectionObserver;
      },
    });
    const frame = document.createElement('iframe');
    frame.setAttribute('data-web-view-id', 'D');
    // The frame must be in the document before the next steps, because an iframe has no
    // contentWindow or contentDocument until it is attached.
    screen.getByText('Content of D').after(frame);
    // jsdom does no layout, so this answer alone decides whether the frame counts as shown.
    frame.checkVisibility = () => isFrameShown;
    const frameWindowFocus = vi.spyOn(frame.contentWindow as Window, 'focus').mockImplementation(() => undefined);
    const input = (frame.contentDocument as Document).createElement('input');
    (frame.contentDocument as Document).body.append(input);
    await fixture.act(() => fixture.dock.updateTabPartial('D', { lastFocusedElement: input }));
    // Drops any calls made while the tab was being set up, so that the count of 1 in the tests
    // belongs to focusTab alone.
    frameWindowFocus.mockClear();
    await fixture.act(() => fixture.dock.focusTab('D'));
    return { frame, frameWindowFocus, input, observers };
  }

  it('focuses the frame and at once the element last focused in it when the frame is shown', async () => {
    const { frameWindowFocus, input, observers } = await withFrameTab(true);
    expect(frameWindowFocus).toHaveBeenCalledTimes(1);
    expect(input.ownerDocument.activeElement).toBe(input);
    // A shown frame can take the focus straight away, so no observer is created.
    expect(observers).toEqual([]);
  });

  it('focuses the remembered element of a hidden frame at the first report of its observer, then stops observing', async () => {
    const { frame, frameWindowFocus, input, observers } = await withFrameTab(false);
    // The frame's window is focused even while hidden; only the element inside it has to wait.
    expect(frameWindowFocus).toHaveBeenCalledTimes(1);
    expect(input.ownerDocument.activeElement).not.toBe(input);
    expect(observers.map(({ observed }) => observed)).toEqual([[frame]]);
    // The report carries no entries, so its arrival is enough and its contents don't matter.
    observers[0].callback([], {} as IntersectionObserver);
    expect(input.ownerDocument.activeElement).toBe(input);
    expect(observers[0].disconnected).toBe(true);
  });
});

describe('tab chrome', () => {
  it('highlights a flashing tab and its pane for 3000 ms, once per flash time, then clears the time', async () => {
    // Only these two timers are faked; the flash time comes from the now function passed below,
    // not from the system clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let time = 1000;
    const fixture = await renderDock({ savedLayout: threeGroups, now: () => time });
    const button = () => fixture.container.querySelector('[data-node-key="B"]') as Element;
    const pane = () => fixture.container.querySelector('[data-dockid="g1"] .dock-tabpane-active') as Element;
    const isHighlighted = () => [
      button().classList.contains('platform-dock-tab-active-highlight'),
      pane().classList.contains('platform-dock-tabpane-active-highlight'),
    ];

    await fixture.act(() => fixture.dock.updateTabPartial('B', {}, true));
    expect(isHighlighted()).toEqual([true, true]);
    await fixture.act(() => vi.advanceTimersByTime(2000));
    // Sends the same flash time again 2000 ms in. It must not restart the highlight: the next 1000
    // ms complete the 3000, whereas a restart would keep it lit until 5000.
    await fixture.act(() => fixture.dock.updateTabPartial('B', { flashTriggerTime: 1000 }));
    await fixture.act(() => vi.advanceTimersByTime(1000));
    expect(isHighlighted()).toEqual([false, false]);
    expect(fixture.dock.getTabInfoById('B')?.flashTriggerTime).toBeUndefined();

    // A different flash time counts as a new flash, so the highlight comes back.
    time = 5000;
    await fixture.act(() => fixture.dock.updateTabPartial('B', {}, true));
    expect(isHighlighted()).toEqual([true, true]);
    // Removes B in the middle of its flash; the highlight must not stay behind on the group's
    // remaining panes.
    await fixture.act(() => fixture.dock.removeTabFromDock('B'));
    expect(fixture.container.querySelectorAll('.platform-dock-tabpane-active-highlight')).toHaveLength(0);
  });

  it('marks the tab holding the window focus, sets the focus on a click and when a panel appears', async () => {
    const subscribers = new Set<(focus: never) => void>();
    // Plays the part of the window service by passing one focus value, or an error, to each
    // current subscriber.
    const deliver = (focus: unknown) => subscribers.forEach((callback) => callback(focus as never));
    const setWindowFocus = vi.fn(async (_focus: { focusType: 'tab'; id: string }) => true);
    const fixture = await renderDock({
      savedLayout: threeGroups,
      chrome: {
        subscribeWindowFocus: (callback) => {
          subscribers.add(callback);
          return () => subscribers.delete(callback);
        },
        setWindowFocus,
      },
    });
    // Only the tabs shown take the focus as they appear
    expect(setWindowFocus.mock.calls.map(([focus]) => focus.id).sort()).toEqual(['A', 'D', 'F']);

    const markedIds = () =>
      [...fixture.container.querySelectorAll('.platform-dock-tab-window-focus')].map((element) => element.getAttribute('data-node-key'));
    // The focus is reported for a web view, not a tab, yet the tab with the same id is marked.
    await fixture.act(() => deliver({ focusType: 'webView', id: 'D' }));
    expect(markedIds()).toEqual(['D']);
    expect(fixture.container.querySelectorAll('.platform-dock-tabpane-window-focus')).toHaveLength(1);
    // An error in place of a focus clears the mark and is logged as a warning, so D doesn't stay
    // marked on outdated news.
    await fixture.act(() => deliver(newPlatformError('window service gone')));
    expect(markedIds()).toEqual([]);
    expect(fixture.logger.texts('warn')).toContain('platform-tab-title window focus came back as error: window service gone');

    // Forgets the calls for A, D and F made as the panels appeared.
    setWindowFocus.mockClear();
    fireEvent.click(fixture.container.querySelector('[data-node-key="E"]') as Element);
    expect(setWindowFocus).toHaveBeenCalledWith({ focusType: 'tab', id: 'E' });
  });

  it('opens a new tab from a panel through the command, logging a failure', async () => {
    // Being async, the mock rejects its promise instead of throwing inside the click handler.
    const sendCommand = vi.fn(async () => {
      throw new Error('no handler');
    });
    const fixture = await renderDock({ savedLayout: threeGroups, chrome: { sendCommand } });
    // Index 1 is the button of the second panel, hence g2 as the command's argument.
    await fixture.act(() => fireEvent.click(fixture.container.querySelectorAll('.new-tab-button')[1]));
    expect(sendCommand).toHaveBeenCalledExactlyOnceWith('platformStockroom.openNewTab', 'g2');
    expect(fixture.logger.texts('error')).toEqual(['Error sending command to open new tab: no handler']);
  });

  it('floats a tab from its context menu, also under a tooltip, and shows its localized texts', async () => {
    const fixture = await renderDock({
      savedLayout: threeGroups,
      chrome: {
        // Wrapping each key as L(key) lets the test tell a text that went through localization
        // from a raw key.
        useLocalizedStrings: (keys) =>
          Object.fromEntries(keys.map((key) => [key, key === '%tab_contextMenu_floatTab%' ? 'Float tab' : `L(${key})`])),
      },
    });
    await fixture.act(() =>
      fixture.dock.addTabToDock({ id: 'K', tabType: 'plain' }, { type: 'tab', parentTabGroupId: 'g2' }, false),
    );
    // The tooltip puts another layer around the title, and the right click below must still reach
    // the context menu through it.
    await fixture.act(() => fixture.dock.updateTabPartial('K', { tabTitle: '%tab_title_k%', tabTooltip: 'line 1\nline 2' }));
    const title = fixture.container.querySelector('[data-node-key="K"] .platform-tab-title') as Element;
    expect(title.getAttribute('aria-label')).toBe('L(%tab_aria_tab%)');
    expect(title.textContent).toBe('L(%tab_title_k%)');
    await fixture.act(() => fireEvent.contextMenu(title));
    await fixture.act(() => fireEvent.click(screen.getByText('Float tab')));
    // K ends up alone in a floating panel, without D, whose group it had joined.
    expect(fixture.panels().floating).toEqual([['K']]);
  });
});
