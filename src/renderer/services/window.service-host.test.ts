// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TabDirection } from '../../shared/models/window.service-model';
import { createRecordingLogger } from '../../shared/services/testing/recording-logger';
import { WindowServiceHost, type FocusDockLayout, type FocusTabInfo } from './window.service-host';

/** A dock of tabs A, B and C in one panel: each tab's content carries its id. */
function createFakeDock() {
  const tabs: FocusTabInfo[] = [
    { id: 'A', tabType: 'webView' },
    { id: 'B', tabType: 'settings-tab' },
    { id: 'C', tabType: 'webView' },
  ];
  const state = { failWith: undefined as string | undefined, focused: [] as string[] };
  const dock = Object.assign(state, {
    getTabInfoByElement: vi.fn((element: Element) => {
      if (state.failWith) throw new Error(state.failWith);
      const id = element.closest('[data-tab-id]')?.getAttribute('data-tab-id');
      return tabs.find((tab) => tab.id === id);
    }),
    getTabInfoByDirectionFromTab: vi.fn((tabId: string, direction: TabDirection) => {
      if (state.failWith) throw new Error(state.failWith);
      const index = tabs.findIndex((tab) => tab.id === tabId);
      return direction === 'nextTab' ? tabs[index + 1] : direction === 'previousTab' ? tabs[index - 1] : undefined;
    }),
    getTabInfoById: vi.fn((id: string) => {
      if (state.failWith) throw new Error(state.failWith);
      return tabs.find((tab) => tab.id === id);
    }),
    focusTab: (id: string) => state.focused.push(id),
  });
  return dock satisfies FocusDockLayout;
}

function setUpPage() {
  document.body.innerHTML = `
    <div data-tab-id="B"><input id="in-tab" /></div>
    <iframe data-web-view-id="A" title="A"></iframe>
    <button id="outside">outside</button>`;
  return {
    inTab: document.getElementById('in-tab') as HTMLInputElement,
    frame: document.querySelector('iframe') as HTMLIFrameElement,
    outside: document.getElementById('outside') as HTMLButtonElement,
  };
}

let dock: ReturnType<typeof createFakeDock>;
let logger: ReturnType<typeof createRecordingLogger>;
beforeEach(() => {
  vi.useFakeTimers();
  dock = createFakeDock();
  logger = createRecordingLogger();
});
const hosts: WindowServiceHost[] = [];
afterEach(async () => {
  await Promise.all(hosts.splice(0).map((host) => host.dispose()));
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const startHost = () => {
  const ownDock = dock;
  const host = new WindowServiceHost({ document, getDockLayout: async () => ownDock, logger });
  hosts.push(host);
  const notified = vi.spyOn(host, 'notifyUpdate');
  return { host, notified };
};

describe('window service host', () => {
  it.each([
    ['a web view frame', (page: ReturnType<typeof setUpPage>) => page.frame, { focusType: 'webView', id: 'A' }],
    ['an element in a tab', (page: ReturnType<typeof setUpPage>) => page.inTab, { focusType: 'tab', id: 'B', tabType: 'settings-tab' }],
    ['anything else', (page: ReturnType<typeof setUpPage>) => page.outside, { focusType: 'other' }],
  ])('detects the focus on %s', async (_name, pick, expected) => {
    const page = setUpPage();
    pick(page).focus();
    const { host } = startHost();
    expect(await host.getFocus()).toEqual(expected);
  });

  it('detects once for a burst of focus changes and tells subscribers when it changed', async () => {
    const page = setUpPage();
    const { host, notified } = startHost();
    await host.getFocus();
    dock.getTabInfoByElement.mockClear();
    for (let i = 0; i < 5; i += 1) {
      page.outside.focus();
      page.inTab.focus();
      await vi.advanceTimersByTimeAsync(20);
    }
    expect(dock.getTabInfoByElement).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(250);
    expect(dock.getTabInfoByElement).toHaveBeenCalledTimes(1);
    expect(notified).toHaveBeenCalledWith(['Focus']);
    expect(await host.getFocus()).toEqual({ focusType: 'tab', id: 'B', tabType: 'settings-tab' });

    // the same focus again changes nothing and tells nobody
    notified.mockClear();
    page.outside.focus();
    page.inTab.focus();
    await vi.advanceTimersByTimeAsync(250);
    expect(notified).not.toHaveBeenCalled();
    await host.dispose();
    page.outside.focus();
    await vi.advanceTimersByTimeAsync(250);
    expect(notified).not.toHaveBeenCalled();
  });

  it('moves the focus by direction only from a tab or web view', async () => {
    const page = setUpPage();
    page.outside.focus();
    const { host } = startHost();
    expect(await host.setFocus('nextTab')).toBe(false);
    expect(dock.getTabInfoByDirectionFromTab).not.toHaveBeenCalled();

    expect(await host.setFocus(undefined, { focusType: 'webView', id: 'A' })).toBe(true);
    expect(dock.focused).toEqual(['A']);
    expect(await host.setFocus('nextTab')).toBe(true);
    expect(await host.getFocus()).toEqual({ focusType: 'tab', id: 'B', tabType: 'settings-tab' });
    expect(dock.focused).toEqual(['A', 'B']);
    expect(await host.setFocus('nextTabGroup')).toBe(false);
  });

  it('focuses a tab by id with its type, and answers false for an unknown tab', async () => {
    setUpPage();
    const { host } = startHost();
    expect(await host.setFocus({ focusType: 'tab', id: 'C' })).toBe(true);
    expect(await host.getFocus()).toEqual({ focusType: 'tab', id: 'C', tabType: 'webView' });
    expect(await host.setFocus({ focusType: 'tab', id: 'C' })).toBe(false);
    expect(dock.focused).toEqual(['C', 'C']);
    expect(await host.setFocus({ focusType: 'tab', id: 'Z' })).toBe(false);
  });

  it('takes the focus away from the page when given nothing', async () => {
    const page = setUpPage();
    page.inTab.focus();
    const { host } = startHost();
    expect(await host.setFocus()).toBe(true);
    expect(document.activeElement).toBe(document.body);
    expect(await host.getFocus()).toBeUndefined();
  });

  it('names the failing dock operation, keeps the focus record, and refuses unknown focus values', async () => {
    const page = setUpPage();
    page.frame.focus();
    const { host } = startHost();
    await host.getFocus();
    dock.failWith = 'layout gone';
    await expect(host.setFocus('nextTab')).rejects.toThrow(
      'window.service-host.setFocus threw while getting tab info by direction from tab A in direction nextTab: layout gone',
    );
    await expect(host.setFocus({ focusType: 'tab', id: 'B' })).rejects.toThrow(
      'window.service-host.setFocus threw while getting tab info for id B: layout gone',
    );
    page.inTab.focus();
    const detection = host.setFocus('detect');
    const failure = expect(detection).rejects.toThrow(
      'Could not find tabInfo for existing tab while detecting focus on active element INPUT: layout gone',
    );
    await vi.advanceTimersByTimeAsync(250);
    await failure;
    expect(await host.getFocus()).toEqual({ focusType: 'webView', id: 'A' });
    await expect(host.setFocus('sideways')).rejects.toThrow('unknown focus "sideways"');
  });
});
