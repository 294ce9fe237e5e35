/*
 * Checks in a real Chromium page that the window's theme, focus and dialog services answer other
 * processes over the network. One built page folder and one harness serve the whole suite, with
 * stub theme, settings and localization providers and a small web view registered on the extension
 * host's side before a page opens. The tests then change something from that side, or click in the
 * page, and read the outcome from the DOM or from the service. Results cross process borders, so
 * many expectations are polled rather than read once.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  buildRendererPage,
  chromiumPath,
  removeRendererPage,
  startRendererPageHarness,
  type RendererPageHarness,
} from '../../../tools/testing/renderer-page';
import type { DataProvider } from '../../shared/models/data-provider.model';
import type { SavedWebViewDefinition } from '../../shared/services/web-view-provider.service-model';
import { contributedFamilies, OCEAN_FAMILY } from './testing/fake-theme-sources';
import type { ThemeServiceDataTypes } from './theme.service-host.model';


/** The page's body class and the theme its style element holds, in the window or in a frame. */
const themeShown = () => ({
  bodyClass: document.body.className,
  styleTheme: document.getElementById('theme-styles')?.getAttribute('data-theme-id'),
});

describe.skipIf(!chromiumPath)('the window\'s service hosts in the renderer page', () => {
  let pageFolder: string;
  let harness: RendererPageHarness;
  let page: Page;

  // The folder is built first because the harness starts from it, and the providers are registered
  // before a test opens a page, so the page finds them when it joins. Building is slow, hence the
  // three-minute limit.
  beforeAll(async () => {
    pageFolder = await buildRendererPage();
    harness = await startRendererPageHarness(pageFolder);
    const { dataProviders, webViewProviders } = harness.extensionHost;
    // The extension host's theme data service, with one contributed family beside the built-in ones
    await dataProviders.registerEngine('platform.themeDataServiceDataProvider', {
      getAllThemes: async () => contributedFamilies(OCEAN_FAMILY),
      setAllThemes: async () => false,
    });
    // The settings service, as far as the window's hosts follow it
    const settingValues = new Map<string, unknown>();
    // A key that was never set reads as undefined. The map lives as long as the suite, so a value
    // set in one test is still there in the next.
    await dataProviders.registerEngine('platform.settingsServiceDataProvider', {
      get: async (key: string) => settingValues.get(key),
      set: async (key: string, value: unknown) => {
        settingValues.set(key, value);
        return true;
      },
    });
    // The localization service: every key stands for itself
    const keysAsTexts = ({ localizeKeys }: { localizeKeys: string[] }) => Object.fromEntries(localizeKeys.map((key) => [key, key]));
    // Button names in the tests are therefore the raw keys: the theme toggle is found as
    // '%toolbar_theme_change_to_light%', whatever the real translations say.
    await dataProviders.registerEngine('platform.localizationDataServiceDataProvider', {
      getLocalizedStrings: async (selector: { localizeKeys: string[] }) => keysAsTexts(selector),
      setLocalizedStrings: async () => false,
      getLocalizedString: async ({ localizeKey }: { localizeKey: string }) => localizeKey,
      setLocalizedString: async () => false,
      getAvailableInterfaceLanguages: async () => ({ en: { autonym: 'English' } }),
      setAvailableInterfaceLanguages: async () => false,
    });
    await webViewProviders.registerWebViewProvider('platformStockroom.home', {
      // The spread comes first, so what was saved is kept while title and content are fixed here.
      // Tests wait for the paragraph's id to know that the frame has its content.
      getWebView: (saved: SavedWebViewDefinition) => ({
        ...saved,
        title: 'Home',
        contentType: 'html',
        content: '<p id="home">Home</p>',
      }),
    });
  }, 180000);

  // The lines are printed before they are cleared, so a failing test shows its own output. The
  // array belongs to the harness and is emptied in place rather than replaced.
  afterEach(async ({ task }) => {
    if (task.result?.state === 'fail') console.log(harness.consoleLines.join('\n'));
    harness.consoleLines.length = 0;
    if (page) await harness.closePage(page);
  });

  // Both guards matter when beforeAll failed half-way: the folder may exist with no harness, or
  // neither may exist.
  afterAll(async () => {
    await harness?.close();
    if (pageFolder) await removeRendererPage(pageFolder);
  });

  // Waits up to 30 seconds for the page's service to be announced before asking for it, since a
  // page that has just opened may not have joined the network yet. An undefined provider becomes a
  // clear error here instead of a puzzling failure further on.
  async function themeService(): Promise<DataProvider<ThemeServiceDataTypes>> {
    const { networkObjectStatus, dataProviders } = harness.extensionHost;
    await networkObjectStatus.waitForNetworkObject({ id: 'platform.themeServiceDataProvider-data' }, 30000);
    const provider = await dataProviders.get<ThemeServiceDataTypes>('platform.themeServiceDataProvider');
    if (!provider) throw new Error('the page published no theme service');
    return provider;
  }

  it('switches the window and an open web view frame when another process sets the theme', async () => {
    page = await harness.openPage();
    await expect.poll(() => page.evaluate(themeShown)).toEqual({ bodyClass: 'verdane-light', styleTheme: 'verdane-light' });
    const frameElement = await page.waitForSelector('iframe[data-web-view-id]');
    const frame = (await frameElement.contentFrame())!;
    await frame.waitForSelector('#home');
    await expect.poll(() => frame.evaluate(themeShown)).toEqual({ bodyClass: 'verdane-light', styleTheme: 'verdane-light' });

    const themes = await themeService();
    // The set below names 'ocean', so the test first waits until the contributed family has
    // reached the theme service.
    await expect.poll(async () => Object.keys(await themes.getAllThemes())).toContain('ocean');
    expect(await themes.setCurrentTheme(undefined, { themeFamilyId: 'ocean', type: 'dark' })).toEqual([
      'CurrentTheme',
      'ShouldMatchSystem',
    ]);

    await expect.poll(() => page.evaluate(themeShown)).toEqual({ bodyClass: 'ocean-dark', styleTheme: 'ocean-dark' });
    await expect.poll(() => frame.evaluate(themeShown)).toEqual({ bodyClass: 'ocean-dark', styleTheme: 'ocean-dark' });
    // the contributed variable reaches the frame's stylesheet, the rest comes from the default family
    const background = await frame.evaluate(() => getComputedStyle(document.body).getPropertyValue('--background').trim());
    expect(background).toBe('200 60% 8%');
    // the active tab takes the theme's colours too, not the dock library's white card (its text colour eases in)
    const activeTabColours = () =>
      page.evaluate(() => {
        const tab = getComputedStyle(document.querySelector('.dock-tab-active')!);
        const body = getComputedStyle(document.body);
        return { tab: [tab.backgroundColor, tab.color], body: [body.backgroundColor, body.color] };
      });
    // Yields a text rather than a boolean so that a time-out shows the colours that differed. If
    // tab and body both give 'rgb(1, 2, 3)' and 'rgb(9, 9, 9)', the joined lists are equal and the
    // result is 'same'. Polling rides out the colour transition.
    await expect.poll(async () => {
      const { tab, body } = await activeTabColours();
      return tab.join() === body.join() ? 'same' : `tab ${tab.join(' / ')}, body ${body.join(' / ')}`;
    }).toBe('same');

    // the toolbar's toggle now offers the light type of the same family
    await page.getByRole('button', { name: '%toolbar_theme_change_to_light%' }).click();
    await expect.poll(() => page.evaluate(themeShown)).toEqual({ bodyClass: 'ocean-light', styleTheme: 'ocean-light' });
    expect((await themes.getCurrentTheme()).id).toBe('ocean-light');
  });

  it('follows the system setting while matching it, and keeps the chosen theme after a reload', async () => {
    page = await harness.openPage();
    await page.emulateMedia({ colorScheme: 'dark' });
    const themes = await themeService();
    await themes.setShouldMatchSystem(undefined, true);
    // Just the suffix is checked: the family does not matter here, but the type must follow the
    // emulated system scheme.
    await expect.poll(() => page.evaluate(themeShown)).toEqual(
      expect.objectContaining({ bodyClass: expect.stringMatching(/-dark$/) }),
    );
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => page.evaluate(themeShown)).toEqual(
      expect.objectContaining({ bodyClass: expect.stringMatching(/-light$/) }),
    );
    // The id is taken from the service before the reload and compared with a single read after it.
    // Polling there would hide a page that starts with another theme and then corrects itself.
    const chosen = (await themes.getCurrentTheme()).id;
    await page.reload();
    // the first render already has the stored theme, before the page joins the network
    expect(await page.evaluate(themeShown)).toEqual({ bodyClass: chosen, styleTheme: chosen });
  });

  it('reports a click inside a web view frame as the focus on that web view', async () => {
    page = await harness.openPage();
    const frameElement = await page.waitForSelector('iframe[data-web-view-id]');
    const id = (await frameElement.getAttribute('data-web-view-id'))!;
    const frame = (await frameElement.contentFrame())!;
    await (await frame.waitForSelector('#home')).click();
    const { networkObjectStatus, dataProviders } = harness.extensionHost;
    await networkObjectStatus.waitForNetworkObject({ id: 'platform.windowServiceDataProvider-data' }, 30000);
    const windowService = (await dataProviders.get('platform.windowServiceDataProvider'))!;
    // main asks for a detection at every mouse press before the page sees it
    await windowService.setFocus(undefined, 'detect');
    expect(await windowService.getFocus()).toEqual({ focusType: 'webView', id });
  });

  it('answers a dialog request from another process after longer than its time-out, from a centred float', async () => {
    page = await harness.openPage();
    const { networkObjectStatus, networkService } = harness.extensionHost;
    await networkObjectStatus.waitForNetworkObject({ id: 'WebViewService' }, 30000);
    // One second, so that the 1500 ms wait below outlasts it: a dialog request bound by this
    // time-out would fail before the answer is given.
    networkService.setRequestTimeout(1);
    try {
      // Left unawaited: it settles after the clicks below, and awaiting it here would keep the
      // test from reaching them.
      const answer = networkService.request('dialog:showDialog', 'platform.selectBooks', { selectedBookIds: ['GEN'], prompt: 'Books?' });
      await page.getByText('Books?').waitFor();
      const panel = await page.evaluate(() => {
        const floating = document.querySelector('.dock-fbox .dock-panel') as HTMLElement;
        const layout = document.querySelector('.dock-layout') as HTMLElement;
        const box = floating.getBoundingClientRect();
        const whole = layout.getBoundingClientRect();
        // Distance between the two horizontal centres: a float 500 wide at left 390 is centred at
        // 640, as is a layout 1280 wide at left 0, giving 0. The check below accepts anything
        // under 2 pixels.
        return { width: box.width, height: box.height, centreOffset: Math.abs(box.left + box.width / 2 - (whole.left + whole.width / 2)) };
      });
      expect(panel).toEqual({ width: 500, height: 400, centreOffset: expect.any(Number) });
      expect(panel.centreOffset).toBeLessThan(2);
      await page.waitForTimeout(1500);
      await page.getByLabel('Exodus').click();
      await page.getByRole('button', { name: 'Submit' }).click();
      await expect(answer).resolves.toEqual(['GEN', 'EXO']);
      await expect.poll(() => page.getByText('Books?').count()).toBe(0);
    } finally {
      // Restored even after a failure, because the network service is shared with the suite's
      // other tests.
      networkService.setRequestTimeout(30);
    }
  });
});
