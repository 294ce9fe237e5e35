/*
 * Drives the built renderer page in Chromium through its layout, a reload, focus changes asked for
 * over the network, the limits on its document and a start without a hub. The built page folder is
 * shared, but each test gets a new harness. Tests act on the user interface through the page and
 * on the network through the harness's main process. The page variable is set by openTestLayout,
 * so that call has to come before anything reads it.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DataProvider } from '../shared/models/data-provider.model';
import {
  WINDOW_SERVICE_DATA_PROVIDER_NAME,
  type WindowFocus,
  type WindowServiceDataTypes,
} from '../shared/models/window.service-model';
import {
  buildRendererPage,
  chromiumPath,
  removeRendererPage,
  startRendererPageHarness,
  type RendererPageHarness,
} from '../../tools/testing/renderer-page';

/** Tab titles per panel, docked panels first, as the page shows them. */
function readPanels(page: Page) {
  // The function runs in the page and can hand back plain data but no elements, so panels are
  // reduced to their titles. Docked panels without tabs are dropped, while an empty floating one
  // would show up as an empty list.
  return page.evaluate(() => {
    const titles = (panel: Element) => [...panel.querySelectorAll('.dock-tab .platform-tab-text')].map((title) => title.textContent);
    return {
      docked: [...document.querySelectorAll('.dock-box:not(.dock-fbox) .dock-panel')].map(titles).filter((tabs) => tabs.length > 0),
      floating: [...document.querySelectorAll('.dock-fbox .dock-panel')].map(titles),
    };
  });
}

/**
 * Each inner list is one panel with its tabs from left to right.
 */
const TEST_LAYOUT = { docked: [['Test Tab Two', 'Test Tab One', 'Lorem Ipsum'], ['Test Buttons']], floating: [] };

describe.skipIf(!chromiumPath)('the renderer page in Chromium', () => {
  let pageFolder: string;
  let harness: RendererPageHarness;
  let page: Page;

  beforeAll(async () => {
    pageFolder = await buildRendererPage();
  }, 120000);

  afterAll(async () => {
    if (pageFolder) await removeRendererPage(pageFolder);
  });

  beforeEach(async () => {
    harness = await startRendererPageHarness(pageFolder);
  }, 60000);

  afterEach(async () => {
    await harness?.close();
  });

  // The test layout appears in noisy dev mode, and the text of its last panel signals that it is
  // up. The first match is taken because Playwright refuses to wait on a locator that matches
  // several elements.
  const openTestLayout = async () => {
    page = await harness.openPage({ isNoisyDevModeEnabled: true });
    await page.getByText('Test Buttons', { exact: true }).first().waitFor();
  };

  it('shows the test layout in noisy dev mode and reaches the network through the hub', async () => {
    // Registered before the page opens, so that the button's request finds a handler. The reply
    // adds ' from main' to the text sent, which proves the round trip through the hub.
    await harness.main.commands.registerCommand('test.echo', (text: string) => `${text} from main`);
    await openTestLayout();
    expect(await readPanels(page)).toEqual(TEST_LAYOUT);
    expect(await page.title()).toBe('Verdane');
    await page.getByRole('button', { name: 'Echo', exact: true }).click();
    await page.getByText('Echo Stuff from main').waitFor();
    expect(harness.consoleLines.some((line) => line.includes('Starting renderer in noisy dev mode'))).toBe(true);
  });

  it('restores a floated tab and forgets a closed one after a reload', async () => {
    await openTestLayout();
    await page.getByText('Test Tab One', { exact: true }).click({ button: 'right' });
    // The menu item is not named, so this click works just as long as the tab's menu offers a
    // single entry; a second one would make Playwright refuse it.
    await page.getByRole('menuitem').click();
    await page.locator('.dock-tab', { hasText: 'Lorem Ipsum' }).locator('.dock-tab-close-btn').click();
    const changed = { docked: [['Test Tab Two'], ['Test Buttons']], floating: [['Test Tab One']] };
    // The page must have reached this state before it is reloaded, or the reload could restore an
    // earlier layout.
    await expect.poll(() => readPanels(page)).toEqual(changed);

    await page.reload();
    await page.getByText('Test Buttons', { exact: true }).first().waitFor();
    expect(await readPanels(page)).toEqual(changed);
    // Checks the size of the restored float; its position is left open.
    expect(await page.locator('.dock-fbox .dock-panel').boundingBox()).toMatchObject({ width: 800, height: 600 });
  });

  it('moves the document focus between tabs when the window service is asked over the network', async () => {
    await openTestLayout();
    let windowService: DataProvider<WindowServiceDataTypes> | undefined;
    // The page registers the window service some time after it loads, so the lookup is repeated
    // until it gives a provider, and the last result is kept for use below.
    await expect
      .poll(async () => (windowService = await harness.main.dataProviders.get<WindowServiceDataTypes>(WINDOW_SERVICE_DATA_PROVIDER_NAME)), {
        timeout: 15000,
      })
      .toBeDefined();
    // TypeScript does not follow the assignment inside the polling callback, so this check narrows
    // the type; the constant below keeps it narrowed inside the closures.
    if (!windowService) throw new Error('the window service never appeared');
    const service = windowService;
    const setFocus = (focus: 'nextTab' | 'nextTabGroup' | WindowFocus) => service.setFocus(undefined, focus);
    // Climbs from the focused element to the tab around it, and gives nothing when the focus lies
    // outside a tab.
    const focusedTab = () =>
      page.evaluate(() => document.activeElement?.closest('[data-tab-id]')?.getAttribute('data-tab-id'));

    // The panels shown at load ask for the focus in turn, once the window service is up
    await expect
      .poll(async () => ((await service.getFocus()) as { id?: string } | undefined)?.id, { timeout: 10000 })
      .toBe('Test Buttons');
    // The steps follow TEST_LAYOUT: after 'Test Tab One' comes 'Lorem Ipsum' in the same panel,
    // and the next group is the panel holding 'Test Buttons'.
    await setFocus({ focusType: 'tab', id: 'Test Tab One', tabType: 'tab' });
    await expect.poll(focusedTab).toBe('Test Tab One');
    await setFocus('nextTab');
    await expect.poll(focusedTab).toBe('Lorem Ipsum');
    await setFocus('nextTabGroup');
    await expect.poll(focusedTab).toBe('Test Buttons');
  });

  it('runs under its own security policy and a hardened document', async () => {
    await openTestLayout();
    const outcome = await page.evaluate(async () => {
      // Code from text, compiled by the page itself later (so under the page's policy, not the test's)
      (window.setTimeout as (code: string, delay: number) => number)('window.textTimerRan = true', 0);
      let scriptCreation = 'created';
      try {
        document.createElement('script');
      } catch (error) {
        // Just the first line of the message is compared, so any lines after it do not matter.
        scriptCreation = (error as Error).message.split('\n')[0];
      }
      const button = document.createElement('div');
      button.setAttribute('onclick', 'window.inlineHandlerRan = true');
      document.body.append(button);
      // A click made by script runs its handlers before it returns, so an inline handler that was
      // allowed would have set its flag by now.
      button.click();
      // Markup is not guarded at creation, so the document's observer must catch the frame
      const holder = document.createElement('div');
      // The frame has no sandbox attribute, which is what gets it removed.
      holder.innerHTML = '<iframe srcdoc="<p>unsandboxed</p>"></iframe>';
      document.body.append(holder);
      // Fetched before the wait: once the frame is removed, the holder no longer leads to it, but
      // the kept element can still tell whether it is connected.
      const frame = holder.firstElementChild as Element;
      // Gives the text timer and the document's observer time to act. Read at once, a missing flag
      // would prove nothing.
      await new Promise((resolve) => setTimeout(resolve, 50));
      return {
        textTimerRan: 'textTimerRan' in window,
        scriptCreation,
        inlineHandlerRan: 'inlineHandlerRan' in window,
        unsandboxedFrameStays: frame.isConnected,
        alert: typeof window.alert,
        open: typeof window.open,
        presentation: typeof (navigator as { presentation?: unknown }).presentation,
        userAgent: navigator.userAgent.length > 0,
        // Called through the read-only view, the navigator's own methods still find their navigator
        javaEnabled: navigator.javaEnabled(),
        clipboard: typeof navigator.clipboard.writeText,
        beacon: typeof navigator.sendBeacon('https://127.0.0.1:9/beacon', 'x'),
      };
    });
    // The beacon entry shows that the call returned a boolean and did not throw, whichever value
    // it gave.
    expect(outcome).toEqual({
      textTimerRan: false,
      scriptCreation: 'Rejected creating new script tag on renderer document! Not allowed.',
      inlineHandlerRan: false,
      unsandboxedFrameStays: false,
      alert: 'undefined',
      open: 'undefined',
      presentation: 'undefined',
      userAgent: true,
      javaEnabled: false,
      clipboard: 'function',
      beacon: 'boolean',
    });
    // Shows that the frame went because it was refused, not for another reason.
    expect(harness.consoleLines.some((line) => line.includes('iframe with no sandbox rejected!'))).toBe(true);
    // The renderer's own script creates its guarded elements freely: only the test's creation was refused
    expect(harness.consoleLines.filter((line) => line.includes('Rejected creating new'))).toHaveLength(1);
  });

  it('keeps the window up when there is no hub to join', async () => {
    // Shut down before the page opens, so the page finds no hub from the start.
    await harness.main.networkService.shutdown();
    // The layout still appears because the entry mounts the user interface without waiting for the
    // services.
    await openTestLayout();
    expect(await readPanels(page)).toEqual(TEST_LAYOUT);
    await expect.poll(() => harness.consoleLines.some((line) => line.includes('RPC client connection error'))).toBe(true);
    await expect
      .poll(() => harness.consoleLines.some((line) => line.includes('Service(s) failed to initialize! Error: ')))
      .toBe(true);
    // What waited to use the network learns why it never started, rather than waiting for good
    await expect
      .poll(() =>
        harness.consoleLines.some((line) =>
          line.includes('Theme service failed to subscribe to onDidUpdateAllThemes: Unable to connect protocol handler'),
        ),
      )
      .toBe(true);
  });
});
