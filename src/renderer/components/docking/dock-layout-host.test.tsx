// @vitest-environment jsdom
import '../../testing/dom';
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { WebViewDefinition } from '../../../shared/services/web-view-provider.service-model';
import type { SavedDockLayout, SavedTabInfo, TabInfo } from '../../services/dock-layout.model';
import { createDockLayoutRegistration } from '../../services/dock-layout-registration';
import { createDockTabTypes } from '../../services/dock-tab-types';
import { type WebViewDefinitionUpdateInfo, withoutContentFields } from '../../services/web-view-definition';
import { loadPlainTab, plainLayout, plainTab, renderDock } from './testing/dock-fixture';

/** A web view tab type as the frame component gives it: a plain tab that keeps its definition. */
function withWebViewTabs() {
  const tabTypes = createDockTabTypes();
  // A spy rather than a bare function, so that a test can tell whether an update ran the loader
  // again. No rebuild step is registered, so updateWebViewDefinition also comes through here, with
  // the changed definition as the tab's data.
  const loadWebViewTab = vi.fn((tab: SavedTabInfo): TabInfo => {
    const definition = tab.data as WebViewDefinition;
    return { ...loadPlainTab(tab), tabTitle: definition.title ?? tab.id };
  });
  tabTypes.register('webView', {
    load: loadWebViewTab,
    // Saves the definition without its content fields: a definition with id, webViewType, title,
    // content and allowScripts is stored with only the first three.
    save: (tab) => ({ id: tab.id, tabType: tab.tabType, data: withoutContentFields(tab.data as WebViewDefinition) }),
  });
  return { tabTypes, loadWebViewTab };
}

/**
 * The extra fields are spread last, so they win over the defaults. The content and allowScripts
 * fields are there to show that they stay in the live tab but not in the saved layout.
 */
const webView = (id: string, extra: Partial<WebViewDefinition> = {}): WebViewDefinition => ({
  id,
  webViewType: 'test.view',
  title: `Title ${id}`,
  content: '<p>content</p>',
  allowScripts: true,
  ...extra,
});

describe('placing tabs', () => {
  // With nothing placed yet, the anchor is the first tab, A, and B goes to the top side of its
  // panel. That makes B the last placed tab, so C goes right after B instead of opening a third
  // panel.
  it('puts the first "tab" placement in a new panel above the anchor, and the next one after it', async () => {
    const fixture = await renderDock({ savedLayout: plainLayout(['A']) });
    const first = await fixture.act(() => fixture.dock.addTabToDock(plainTab('B'), { type: 'tab' }));
    expect(first).toEqual({ type: 'tab' });
    await fixture.act(() => fixture.dock.addTabToDock(plainTab('C'), { type: 'tab' }));
    expect(fixture.panels().docked).toEqual([['B', 'C'], ['A']]);
    expect(screen.getByText('Content of C')).toBeTruthy();
  });

  it('joins a named panel, floating ones included, and fills a lone empty panel', async () => {
    const fixture = await renderDock({ savedLayout: plainLayout(['A']) });
    // Floating a tab does not make it the last placed one; only "tab" placements and replacements
    // by the same id do.
    await fixture.act(() => fixture.dock.addTabToDock(plainTab('F'), { type: 'float' }));
    // The widget made this panel, so its id has to be read from the live layout.
    const floatingPanelId = fixture.dock.dockLayout.getLayout().floatbox?.children[0].id as string;
    await fixture.act(() => fixture.dock.addTabToDock(plainTab('G'), { type: 'tab', parentTabGroupId: floatingPanelId }));
    expect(fixture.panels().floating).toEqual([['F', 'G']]);

    // Closing A leaves one empty docked panel, while the last placed tab, G, is in the floating
    // one. The check for a lone empty panel comes before the search for an anchor; without it H
    // would land after G in the float.
    await fixture.act(() => fixture.dock.removeTabFromDock('A'));
    await fixture.act(() => fixture.dock.addTabToDock(plainTab('H'), { type: 'tab' }));
    expect(fixture.panels().docked).toEqual([['H']]);
  });

  it('floats with the type size for missing sides, cascading from 28, 28', async () => {
    const fixture = await renderDock();
    // A width or height of 0 counts as missing, so the size registered for the dialog type fills
    // in both sides.
    const placement = await fixture.act(() =>
      fixture.dock.addTabToDock({ id: 'D', tabType: 'dialog' }, { type: 'float', floatSize: { width: 0, height: 0 } }),
    );
    expect(placement).toEqual({ type: 'float', floatSize: { width: 500, height: 400 } });
    const floating = fixture.dock.dockLayout.getLayout().floatbox?.children[0];
    expect(floating).toMatchObject({ x: 28, y: 28, w: 500, h: 400 });
  });

  it('puts a "panel" placement beside the target tab, on the right by default', async () => {
    const fixture = await renderDock({ savedLayout: plainLayout(['A'], ['B']) });
    const placement = await fixture.act(() => fixture.dock.addTabToDock(plainTab('P'), { type: 'panel', targetTabId: 'A' }));
    // The caller gets the completed placement back, with the direction that was filled in, not the
    // object it passed.
    expect(placement).toEqual({ type: 'panel', targetTabId: 'A', direction: 'right' });
    expect(fixture.panels().docked).toEqual([['A'], ['P'], ['B']]);
    // An item with the id 'panel-0' does exist, but it is a panel. The target must be a tab, so
    // this fails just as an unknown id would.
    await expect(
      fixture.act(() => fixture.dock.addTabToDock(plainTab('Q'), { type: 'panel', targetTabId: 'panel-0' })),
    ).rejects.toThrow("When adding a panel, unknown target tab: 'panel-0'");
  });

  // Placements come from extensions: the widget's other moves (a window of its own, maximising) are no sides
  it.each(['new-window', 'maximize', 'middle'])('refuses a "panel" placement on the side "%s"', async (direction) => {
    const fixture = await renderDock({ savedLayout: plainLayout(['A'], ['B']) });
    await expect(
      fixture.act(() => fixture.dock.addTabToDock(plainTab('P'), { type: 'panel', targetTabId: 'A', direction } as never)),
    ).rejects.toThrow(`When adding a panel, unknown direction: '${direction}'`);
    // The direction is checked before the widget is asked to move anything, so a refused placement
    // leaves the layout as it was.
    expect(fixture.panels()).toEqual({ docked: [['A'], ['B']], floating: [] });
    expect(fixture.logger.texts('error')).toEqual([`When adding a panel, unknown direction: '${direction}'`]);
  });

  it('replaces a tab with the same id in place and says so by giving nothing', async () => {
    const fixture = await renderDock({ savedLayout: plainLayout(['A', 'B']) });
    // The search for an existing id comes before the placement is looked at, so the request to
    // float is ignored and A keeps its panel and its position.
    const placement = await fixture.act(() => fixture.dock.addTabToDock(plainTab('A', { version: 2 }), { type: 'float' }));
    expect(placement).toBeUndefined();
    expect(fixture.panels().docked).toEqual([['A', 'B']]);
    // The tab is loaded afresh before the old one is looked up, so the data is the new version
    // although the place is the old one.
    expect(fixture.dock.getTabInfoById('A')?.data).toEqual({ version: 2 });
  });

  it('refuses replacements without a target or with a target that is not there', async () => {
    const fixture = await renderDock({ savedLayout: plainLayout(['A']) });
    await expect(
      fixture.act(() => fixture.dock.addTabToDock(plainTab('B'), { type: 'replace-tab' } as never)),
    ).rejects.toThrow('When replacing a tab, targetTabId must be specified');
    await expect(
      fixture.act(() => fixture.dock.addTabToDock(plainTab('B'), { type: 'replace-tab', targetTabId: 'Z' })),
    ).rejects.toThrow('Replacing tab failed: target tab with id Z not found when attempting to replace it with tab B');
    // The two refusals before this changed nothing, so A is still there to be replaced, and B
    // takes over its panel.
    await fixture.act(() => fixture.dock.addTabToDock(plainTab('B'), { type: 'replace-tab', targetTabId: 'A' }));
    expect(fixture.panels().docked).toEqual([['B']]);
    await expect(fixture.act(() => fixture.dock.addTabToDock(plainTab('C'), { type: 'sideways' } as never))).rejects.toThrow(
      "Unknown layoutType: 'sideways'",
    );
    // The full list is compared, so each refusal must be logged once, and the successful
    // replacement must log nothing.
    expect(fixture.logger.texts('error')).toEqual([
      'When replacing a tab, targetTabId must be specified',
      'Replacing tab failed: target tab with id Z not found when attempting to replace it with tab B',
      "Unknown layoutType: 'sideways'",
    ]);
  });

  it('shows an error tab for a type without a loader or a loader that throws, and fails the caller', async () => {
    const fixture = await renderDock({ savedLayout: plainLayout(['A']) });
    fixture.tabTypes.register('broken', {
      load: () => {
        throw new Error('the extension is gone');
      },
    });
    // The error tab is placed first and the call fails afterwards: the user sees what went wrong
    // in the dock, and the caller still learns that its tab was not loaded.
    await expect(fixture.act(() => fixture.dock.addTabToDock({ id: 'X', tabType: 'unknown' }, { type: 'tab' }))).rejects.toThrow(
      "Dock Layout created an error tab: No tab loader for tabType 'unknown'",
    );
    await expect(fixture.act(() => fixture.dock.addTabToDock({ id: 'Y', tabType: 'broken' }, { type: 'tab' }))).rejects.toThrow(
      'Dock Layout created an error tab: the extension is gone',
    );
    expect(screen.getByText('Message: the extension is gone')).toBeTruthy();
    // Both error tabs stay in the dock although both calls were rejected.
    expect(screen.getAllByText('Content could not be loaded. Please make sure you have the correct extension loaded.')).toHaveLength(2);
    // The id is checked before any loader runs or anything is placed, so this throws at once and
    // there is no drawing to wait for.
    expect(() => fixture.dock.addTabToDock({ tabType: 'plain' } as SavedTabInfo, { type: 'tab' })).toThrow(
      'loadTab: "id" is missing.',
    );
  });
});

describe('saving and restoring the layout', () => {
  it('restores the saved layout and saves every change without dialogs, error tabs or content', async () => {
    const { tabTypes } = withWebViewTabs();
    const fixture = await renderDock({ tabTypes, savedLayout: plainLayout(['A'], ['B']) });
    expect(fixture.panels().docked).toEqual([['A'], ['B']]);
    await fixture.act(() => fixture.dock.addWebViewToDock(webView('W'), { type: 'tab', parentTabGroupId: 'panel-1' }));
    await fixture.act(() => fixture.dock.addTabToDock({ id: 'D', tabType: 'dialog', data: { isDialog: true } }, { type: 'float' }));
    // The call rejects because the type has no loader, but its error tab is in the dock by then.
    // It follows W, the last placed tab, so it sits in the second panel when the layout is saved.
    await fixture.act(() => fixture.dock.addTabToDock({ id: 'E', tabType: 'missing' }, { type: 'tab' })).catch(() => undefined);

    const saved = fixture.savedLayout();
    // The pattern ends at the first closing bracket, which works because no saved tab here holds
    // an array of its own.
    const savedTabs = JSON.stringify(saved).match(/"tabs":\[[^\]]*\]/g);
    // One entry for each panel. The error tab is missing after W, and the empty list at the end is
    // the dialog's floating panel, which is saved although its tab is not.
    expect(savedTabs).toEqual([
      '"tabs":[{"id":"A","tabType":"plain"}]',
      '"tabs":[{"id":"B","tabType":"plain"},{"id":"W","tabType":"webView","data":{"id":"W","webViewType":"test.view","title":"Title W"}}]',
      '"tabs":[]',
    ]);
  });

  it('restores the saved layout before a tab asked for ahead of the dock is placed, so that neither is lost', async () => {
    const registration = createDockLayoutRegistration();
    // No dock is registered yet, so this promise stays open until the rendering below attaches
    // one.
    const placed = registration.addTabToDock(plainTab('X'), { type: 'tab' });
    const fixture = await renderDock({ registration, savedLayout: plainLayout(['A'], ['B']) });
    await fixture.act(() => placed);
    // The layout is loaded directly after registering, before the waiting call continues. X
    // therefore finds A as its anchor and opens a panel above it; the other way round, loading
    // would replace the layout that holds X.
    expect(fixture.panels().docked).toEqual([['X'], ['A'], ['B']]);
    expect(JSON.stringify(fixture.savedLayout())).toMatch(/"A".*"B"/);
  });

  it('falls back to the default layout when the saved text cannot be read', async () => {
    localStorage.setItem('dock-saved-layout', '{"dockbox": ');
    const fixture = await renderDock();
    expect(fixture.panels().docked).toEqual([['A']]);
    // Only the fixed start of the message is compared, since the rest is the text of whatever
    // error the reading threw.
    expect(fixture.logger.texts('error')[0]).toMatch(/^The saved dock layout could not be read, so the default layout is shown: /);
  });

  // Takes tabs of unknown type so that malformed ones can be written down. They share one panel
  // with the id 'p', which the placement at the end of the test names.
  const docked = (...tabs: unknown[]) => ({ dockbox: { mode: 'horizontal', children: [{ id: 'p', tabs }] } });
  // The three cases are caught at different points. A numeric id makes the tab loader throw, so
  // the whole layout gives way to the default one. Window panels are cut out before loading, and B
  // stays. A title of 7 becomes the text '7' when the title element is built, and a tooltip that
  // is no text is dropped.
  it.each<[string, unknown, string[][], string]>([
    ['a tab whose id is not a text', docked({ id: 5, tabType: 'plain' }), [['A']], 'A'],
    [
      'a window panel, which this dock never makes',
      {
        ...docked({ id: 'B', tabType: 'plain' }),
        windowbox: { mode: 'window', children: [{ id: 'w', x: 10, y: 10, w: 300, h: 200, tabs: [{ id: 'W', tabType: 'plain' }] }] },
      },
      [['B']],
      'B',
    ],
    ['a title and a tooltip that are not texts', docked({ id: 'T', tabType: 'odd', data: { title: 7, tooltip: { line: 1 } } }), [['T']], '7'],
  ])('keeps the window up with a saved layout holding %s', async (_, savedLayout, panels, title) => {
    const tabTypes = createDockTabTypes();
    tabTypes.register('odd', {
      load: (tab) => {
        // The cast claims texts, but at run time the number and the object pass through unchanged,
        // as they would from a careless extension.
        const data = tab.data as { title: string; tooltip: string };
        return { ...loadPlainTab(tab), tabTitle: data.title, tabTooltip: data.tooltip };
      },
    });
    const fixture = await renderDock({ tabTypes, savedLayout: savedLayout as SavedDockLayout });
    expect(fixture.panels().docked).toEqual(panels);
    expect(fixture.container.querySelector('.platform-tab-text')?.textContent).toBe(title);
    // Where no panel has the id 'p', as may be after falling back to the default layout, the
    // placement does not fail but uses the anchor instead.
    await fixture.act(() => fixture.dock.addTabToDock(plainTab('N'), { type: 'tab', parentTabGroupId: 'p' }));
    expect(screen.getByText('Content of N')).toBeTruthy();
  });

  it('shows the failure of a tab whose content cannot be drawn in that tab alone, and draws it again once it changes', async () => {
    // Throws while React draws it, not while the loader runs, so the loader's own error handling
    // cannot turn it into an error tab. The failure has to be caught around the tab's content.
    const Fragile = ({ broken }: { broken: boolean }) => {
      if (broken) throw new Error('no such verse');
      return <p>drawn at last</p>;
    };
    const tabTypes = createDockTabTypes();
    tabTypes.register('fragile', {
      load: (tab) => ({ ...tab, tabTitle: tab.id, content: <Fragile broken={(tab.data as { broken: boolean }).broken} /> }),
    });
    const fixture = await renderDock({
      tabTypes,
      savedLayout: { dockbox: { mode: 'horizontal', children: [{ tabs: [{ id: 'F', tabType: 'fragile', data: { broken: true } }] }, { tabs: [{ id: 'B', tabType: 'plain' }] }] } },
    });
    expect(screen.getByText('Message: no such verse')).toBeTruthy();
    expect(screen.getByText('Content of B')).toBeTruthy();
    expect(fixture.logger.texts('error')).toContain('Tab F could not draw its content: no such verse');
    // The merged fields go through the loader again, which makes a new content element with broken
    // set to false.
    await fixture.act(() => fixture.dock.updateTabPartial('F', { data: { broken: false } }));
    expect(screen.getByText('drawn at last')).toBeTruthy();
  });

  it('answers a dialog closed by hand, announces a closed web view once before saving, and focuses the neighbour', async () => {
    // Only these two timers are faked, so promises and the rest of the drawing work go on in real
    // time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { tabTypes } = withWebViewTabs();
      const answerClosedDialog = vi.fn();
      const fixture = await renderDock({ tabTypes, answerClosedDialog, savedLayout: plainLayout(['A', 'B']) });
      await fixture.act(() => fixture.dock.addWebViewToDock(webView('W'), { type: 'tab', parentTabGroupId: 'panel-0' }));
      // Looks into the storage at the moment of the announcement: W is still in the saved layout,
      // so the save has not happened yet.
      fixture.announceWebViewClosed.mockImplementation(() => {
        expect(JSON.stringify(fixture.savedLayout())).toContain('"W"');
      });

      await fixture.act(() => fixture.dock.removeTabFromDock('W'));
      // The definition comes from the live tab, so listeners get the content too, which the saved
      // layout never holds.
      expect(fixture.announceWebViewClosed).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ id: 'W', content: '<p>content</p>' }));
      expect(JSON.stringify(fixture.savedLayout())).not.toContain('"W"');

      await fixture.act(() => fixture.dock.addTabToDock({ id: 'D', tabType: 'dialog', data: { isDialog: true } }, { type: 'float' }));
      await fixture.act(() => fixture.dock.removeTabFromDock('D'));
      // Being called exactly once also shows that closing the web view before it answered no
      // dialog.
      expect(answerClosedDialog).toHaveBeenCalledExactlyOnceWith('D');

      expect(fixture.panels().docked).toEqual([['A', 'B']]);
      // Takes the focus away from whatever held it, so that a later focus on A can only come from
      // closing B.
      (document.activeElement as HTMLElement | null)?.blur();
      await fixture.act(() => fixture.dock.removeTabFromDock('B'));
      // The focus move waits in a faked timer, so nothing has happened yet. A timer still pending
      // from an earlier closing is cleared when closing B sets its own.
      expect(document.activeElement).toBe(document.body);
      // The neighbour is focused 0 ms later, and the document focus moves into it once it is drawn
      await fixture.act(() => vi.advanceTimersByTime(0));
      await fixture.act(() => vi.advanceTimersByTime(0));
      expect(document.activeElement?.textContent).toBe('Content of A');
    } finally {
      vi.useRealTimers();
    }
  });

  it('reopens the home web view when the last docked tab is closed or floated, not when a float closes', async () => {
    const fixture = await renderDock({ savedLayout: plainLayout(['A'], ['B']) });
    await fixture.act(() => fixture.dock.addTabToDock(plainTab('F'), { type: 'float' }));
    await fixture.act(() => fixture.dock.removeTabFromDock('F'));
    // One docked panel is left after this, but B is still in it, so the docked area is not empty
    // and no home web view is asked for.
    await fixture.act(() => fixture.dock.removeTabFromDock('A'));
    expect(fixture.openHomeWebView).not.toHaveBeenCalled();
    await fixture.act(() => fixture.dock.floatTabById('B'));
    expect(fixture.openHomeWebView).toHaveBeenCalledTimes(1);
    // The mocked opener adds no tab, so the docked area is still empty when this float closes.
    // That is why it asks again, unlike the closing of F above, when A and B were docked.
    await fixture.act(() => fixture.dock.removeTabFromDock('B'));
    expect(fixture.openHomeWebView).toHaveBeenCalledTimes(2);
  });
});

describe('finding and changing tabs', () => {
  it('removes only tabs, and names the item that is not one', async () => {
    const fixture = await renderDock({ savedLayout: plainLayout(['A']) });
    // A panel's id and an unknown id give the same answer here, while getTabInfoById below treats
    // an item that is not a tab as an error.
    expect(fixture.dock.removeTabFromDock('panel-0')).toBe(false);
    expect(fixture.dock.removeTabFromDock('nothing')).toBe(false);
    expect(() => fixture.dock.getTabInfoById('panel-0')).toThrow(
      "platform-dock-layout.component external getTabInfoById error: target tab with id 'panel-0' is not a tab",
    );
    expect(() => fixture.dock.floatTabById('nothing')).toThrow("floatTabById: Tab with id 'nothing' not found");
    expect(() => fixture.dock.getWebViewDefinition('A')).toThrow(
      "platform-dock-layout.component getWebViewDefinition error: target tab with id 'A' is not a WebView tab",
    );
    // An unknown tab is no error for an update, since the tab may have been closed in the
    // meantime; the caller gets nothing back.
    expect(fixture.dock.updateTabPartial('nothing', { tabTitle: 'x' })).toBeUndefined();
  });

  it('changes the updatable fields of a web view, and flashes it without a change when asked to', async () => {
    const { tabTypes, loadWebViewTab } = withWebViewTabs();
    const fixture = await renderDock({ tabTypes, savedLayout: plainLayout(['A']) });
    await fixture.act(() => fixture.dock.addWebViewToDock(webView('W', { scrollGroupScrRef: 1 }), { type: 'tab' }));
    // Forgets the load made by adding the tab, so that the next check sees only loads caused by
    // updates.
    loadWebViewTab.mockClear();

    // Fields are compared one by one, and two equal values count as no change: the call ends
    // before the loader is reached.
    expect(fixture.dock.updateWebViewDefinition('W', { title: 'Title W', scrollGroupScrRef: 1 })).toBe(false);
    expect(loadWebViewTab).not.toHaveBeenCalled();
    // Asking for the front gets past that early end. The tab is rebuilt with a new flash time, yet
    // the answer stays false because no field differs.
    expect(await fixture.act(() => fixture.dock.updateWebViewDefinition('W', { title: 'Title W' }, true))).toBe(false);
    expect(fixture.dock.getTabInfoById('W')?.flashTriggerTime).toEqual(expect.any(Number));

    // Only the title counts as a change here. The projectId key is present, but it is undefined in
    // both the update and the definition.
    expect(await fixture.act(() => fixture.dock.updateWebViewDefinition('W', { title: 'New', projectId: undefined }))).toBe(true);
    expect(fixture.dock.getWebViewDefinition('W')).toMatchObject({ title: 'New', content: '<p>content</p>' });
    expect(screen.getByText('New')).toBeTruthy();
    expect(fixture.dock.updateWebViewDefinition('nothing', { title: 'x' })).toBe(false);
    // As a web view's frame may call it, without an update
    expect(() => fixture.dock.updateWebViewDefinition('W', undefined as unknown as WebViewDefinitionUpdateInfo)).toThrow(
      "platform-dock-layout.component updateWebViewDefinition error: the update for web view 'W' must be an object of the fields to change, but it was undefined",
    );
    // The type of null is also 'object', so it needs a check of its own, and the message has to
    // name it separately.
    expect(() => fixture.dock.updateWebViewDefinition('W', null as unknown as WebViewDefinitionUpdateInfo, true)).toThrow(
      "update for web view 'W' must be an object of the fields to change, but it was null",
    );
    expect(fixture.dock.getWebViewDefinition('W')).toMatchObject({ title: 'New' });
    expect(() => fixture.dock.addWebViewToDock({ webViewType: 'test.view' } as WebViewDefinition, { type: 'tab' })).toThrow(
      'platform-dock-layout error: WebView of type test.view has no id!',
    );
  });

  it('merges fields into a tab and reloads it through its loader', async () => {
    const fixture = await renderDock({ savedLayout: plainLayout(['A', 'B']) });
    const element = document.createElement('input');
    const updated = await fixture.act(() => fixture.dock.updateTabPartial('B', { lastFocusedElement: element }));
    expect(updated).toMatchObject({ id: 'B', tabTitle: 'B', lastFocusedElement: element });
    // Read back from the dock, to show that the element is in the stored tab and not just in the
    // returned copy.
    expect(fixture.dock.getTabInfoById('B')?.lastFocusedElement).toBe(element);
    // Updates stay in the background unless asked otherwise, so changing B must not make it the
    // active tab of the panel.
    expect(fixture.dock.dockLayout.getLayout().dockbox.children[0]).toMatchObject({ activeId: 'A' });
  });
});
