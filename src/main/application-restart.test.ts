// End-to-end: what the user changed is there again after quitting and starting again.
import { describe, expect, it } from 'vitest';
import { type ApplicationRun, connectOutsideClient, descendantPids, isAlive, PAGE_CONNECTED_LINE, startApplicationPerTest } from './testing/application-run';

const SETTINGS = 'object:platform.settingsServiceDataProvider-data';
const THEMES = 'object:platform.themeServiceDataProvider-data';

const start = startApplicationPerTest();

/** Quits as Ctrl+C in the terminal does, and checks that nothing it started is left. */
async function quitWithCtrlC(run: ApplicationRun) {
  const started = descendantPids(run.child.pid!);
  run.child.kill('SIGINT');
  expect(await run.exited).toBe(0);
  await expect.poll(() => started.filter(isAlive), { timeout: 10000 }).toEqual([]);
}

describe('the application over a restart', { timeout: 90000 }, () => {
  it('keeps a setting, an opened tab and the chosen theme, and quits without an error', async () => {
    const first = await start();
    await first.waitForOutput(PAGE_CONNECTED_LINE);
    const client = await connectOutsideClient(first.port);
    let tabId: string;
    try {
      expect(await client.request(`${SETTINGS}.set`, 'platform.zoomFactor', 1.5)).toBe(true);
      tabId = await client.request<string>('command:platformStockroom.openNewTab');
      await client.request(`${THEMES}.setShouldMatchSystem`, null, false);
      await client.request(`${THEMES}.setCurrentTheme`, null, { type: 'dark' });
      expect(await client.request(`${THEMES}.getCurrentTheme`, null)).toMatchObject({ type: 'dark' });
      expect(await client.request('object:WebViewService.getOpenWebViewDefinition', tabId)).toMatchObject({ id: tabId });
    } finally {
      client.close();
    }
    await quitWithCtrlC(first);
    // the normal end of the browser on a quit is no failure
    expect(first.output()).not.toContain('[error] [main]');

    const second = await start({ home: first.home, port: first.port });
    await second.waitForOutput(PAGE_CONNECTED_LINE);
    const again = await connectOutsideClient(second.port);
    try {
      expect(await again.request(`${SETTINGS}.get`, 'platform.zoomFactor')).toBe(1.5);
      expect(await again.request(`${THEMES}.getShouldMatchSystem`, null)).toBe(false);
      expect(await again.request(`${THEMES}.getCurrentTheme`, null)).toMatchObject({ type: 'dark' });
      // the saved layout is restored once the page and the tab's provider are up
      await expect
        .poll(() => again.request('object:WebViewService.getOpenWebViewDefinition', tabId), { timeout: 20000 })
        .toMatchObject({ id: tabId, webViewType: 'platformStockroom.home' });
    } finally {
      again.close();
    }
    await quitWithCtrlC(second);
  });
});
