/*
 * Runs the web view host together with a main process, an extension host and a recording dock, and
 * checks what each side sees. A test starts the processes, registers a provider in the extension
 * host, then opens, reloads, updates or closes web views through the host or through its published
 * network object. The results are read from the dock's tabs, the recorded provider calls, the
 * state store and the list of announced events. Events arrive asynchronously, so they are awaited
 * with `vi.waitFor` before they are compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNetworkObjectStatusServiceHost } from '../../main/services/network-object-status.service-host';
import type {
  SavedWebViewDefinition,
  WebViewDefinition,
  WebViewOpenOptions,
} from '../../shared/services/web-view-provider.service-model';
import type { WebViewServiceHostOptions } from './web-view.service-host';
import { startWebViewProcesses } from './testing/web-view-processes';

type Processes = Awaited<ReturnType<typeof startWebViewProcesses>>;

/** The processes with the host started, unless the test brings a hardening of its own. */
async function start(options: Partial<WebViewServiceHostOptions> = {}) {
  const processes = await startWebViewProcesses(createNetworkObjectStatusServiceHost, options);
  // With a hardening of its own the test must start the host itself, because requests wait at the
  // start gate until that hardening has finished.
  if (!options.hardenRendererDocument) await processes.host.initializeWebViewServiceHost();
  return processes;
}

/** A provider in the extension host that records its calls and answers with `answer`. */
async function registerProvider(
  processes: Processes,
  answer: (saved: SavedWebViewDefinition) => Partial<WebViewDefinition> | undefined = () => ({}),
  webViewType = 'notes.view',
) {
  // The same array is returned to the test and filled later, so it shows each call made after the
  // registration too.
  const calls: { saved: SavedWebViewDefinition; options: WebViewOpenOptions; nonce: string }[] = [];
  await processes.extensionHost.webViewProviders.registerWebViewProvider(webViewType, {
    getWebView(saved, options, nonce) {
      calls.push({ saved, options, nonce });
      const fields = answer(saved);
      // An undefined answer is passed on as it is, which stands for a provider that declines.
      // Otherwise the saved fields come first, so id and type survive, and the test's own fields
      // come last, so they can replace the default content and content type.
      return fields && { ...saved, content: '<p>notes</p>', contentType: 'html', ...fields };
    },
  });
  return calls;
}

/** The renderer's web view service as another process reaches it. */
async function webViewServiceFrom(processes: Processes) {
  // `start` has usually done this already; a repeated call gets the same promise back, so nothing
  // is published twice.
  await processes.host.initializeWebViewServiceHost();
  const service = await processes.extensionHost.networkObjects.get<Record<string, (...args: any[]) => Promise<any>>>(
    'WebViewService',
  );
  if (!service) throw new Error('WebViewService was not published');
  return service;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('opening web views', () => {
  it('docks a new web view, hands its provider the nonce and announces add then open without content', async () => {
    const processes = await start();
    const calls = await registerProvider(processes, () => ({ title: 'Notes', state: { draft: 'x' } }));
    const service = await webViewServiceFrom(processes);

    const id = await service.openWebView('notes.view', { type: 'float', position: 'center' }, { bringToFront: false });
    expect(calls).toHaveLength(1);
    // A new web view has only a type and a fresh id when its provider is asked; no state exists
    // for it yet.
    expect(calls[0].saved).toEqual({ webViewType: 'notes.view', id });
    // The caller asked for false, but the host sets `bringToFront` to true for a web view it
    // creates; the option only matters for one that is already open.
    expect(calls[0].options).toEqual({ bringToFront: true });
    expect(calls[0].nonce).toMatch(/^[A-Za-z0-9]{32}$/);
    // The provider and the window must hold the same nonce, since it belongs to the messages of
    // this web view.
    expect(calls[0].nonce).toBe(processes.host.getWebViewNonce(id));

    const [tab] = processes.dock.tabs;
    const docked = tab.data as WebViewDefinition;
    expect(tab).toMatchObject({ id, tabType: 'webView', broughtToFront: 1 });
    expect(docked).toMatchObject({ contentType: 'html', allowScripts: true, allowSameOrigin: true });
    expect(docked.content).toContain('<meta http-equiv="Content-Security-Policy"');
    // The provider's markup is kept inside a full document that the host builds around it,
    // together with the content security policy.
    expect(docked.content).toContain('<p>notes</p>');

    // The announced definition carries neither the content nor the script and origin flags that
    // the docked one has.
    const webView = { webViewType: 'notes.view', id, title: 'Notes', contentType: 'html', state: { draft: 'x' } };
    const layout = { type: 'float', position: 'center' };
    await vi.waitFor(() => expect(processes.events).toHaveLength(2));
    expect(processes.events).toEqual([
      ['Add', { webView, layout }],
      ['Open', { webView, layout }],
    ]);
    // The state that came with the provider's answer has been moved into the store under the new
    // id.
    expect(processes.webViewStateStore.getWebViewStateObjectById(id)).toEqual({ draft: 'x' });
  });

  it('a provider that gives nothing docks nothing and its nonce is dropped', async () => {
    const processes = await start();
    const calls = await registerProvider(processes, () => undefined);
    expect(await processes.host.getWebView('notes.view')).toBeUndefined();
    const { id } = calls[0].saved;
    expect(processes.dock.tabs).toHaveLength(0);
    // The getter makes a nonce when there is none, so a different value proves that the one handed
    // to the provider was dropped.
    expect(processes.host.getWebViewNonce(id)).not.toBe(calls[0].nonce);
  });

  it('fails without a provider, and a url outside its own allow-list docks nothing', async () => {
    const processes = await start();
    // The pattern matches the name of the provider object, which the host's own "Cannot find"
    // message does not contain, so the failure comes from the provider lookup itself.
    await expect(processes.host.getWebView('missing.view')).rejects.toThrow(/missing\.view-webViewProvider/);
    await registerProvider(processes, () => ({
      contentType: 'url',
      content: 'https://elsewhere.example/',
      allowedFrameSources: ['^https://docs\\.example/'],
      state: { kept: false },
    }));
    await expect(processes.host.getWebView('notes.view')).rejects.toThrow(
      'getWebView: URL WebView content https://elsewhere.example/ did not match any of its allowedFrameSources!',
    );
    expect(processes.dock.tabs).toHaveLength(0);
    // The definition is rejected before its state is stored, so the `state` given above leaves no
    // trace in the storage.
    expect(processes.storage.length).toBe(0);
  });

  describe('with existingId', () => {
    it('"?" finds the open web view of the type: no provider call; it flashes unless bringToFront is false', async () => {
      const processes = await start();
      const calls = await registerProvider(processes);
      const id = await processes.host.getWebView('notes.view');
      expect(await processes.host.getWebView('notes.view', undefined, { existingId: '?' })).toBe(id);
      // Docking counted as the first time to front; finding the open web view with the default
      // options adds the second.
      expect(processes.dock.tabs[0].broughtToFront).toBe(2);
      expect(await processes.host.getWebView('notes.view', undefined, { existingId: '?', bringToFront: false })).toBe(id);
      // With `bringToFront: false` the id is returned without any call to the dock's update, so
      // the count stays at 2.
      expect(processes.dock.tabs[0].broughtToFront).toBe(2);
      expect(calls).toHaveLength(1);
    });

    it('an id that names no tab opens a new web view with a new id, or nothing when told not to', async () => {
      const processes = await start();
      const calls = await registerProvider(processes);
      // Nothing is found and creation is switched off, so the request ends before a provider is
      // asked.
      expect(await processes.host.getWebView('notes.view', undefined, { existingId: 'gone', createNewIfNotFound: false })).toBeUndefined();
      const id = await processes.host.getWebView('notes.view', undefined, { existingId: 'gone' });
      expect(id).not.toBe('gone');
      // One recorded call for two requests shows that the first did not reach the provider. The
      // missing id is still handed over in the options, while the new web view gets an id of its
      // own.
      expect(calls.map((call) => call.options)).toEqual([{ existingId: 'gone', createNewIfNotFound: true, bringToFront: true }]);
    });

    it('two opens of "?" at once give one web view', async () => {
      const processes = await start();
      const calls = await registerProvider(processes);
      // Both requests are started before either has docked anything. The second waits for the
      // first to finish and then finds its tab; searching side by side, both would find an empty
      // dock and create a web view each.
      const [first, second] = await Promise.all([
        processes.host.getWebView('notes.view', undefined, { existingId: '?' }),
        processes.host.getWebView('notes.view', undefined, { existingId: '?' }),
      ]);
      expect(second).toBe(first);
      expect(calls).toHaveLength(1);
      expect(processes.dock.tabs).toHaveLength(1);
    });
  });

  it('the start gate holds requests until the hardening has run, and fails after its time-out', async () => {
    // Replaced by the promise's own resolver once the host runs the hardening, so the test decides
    // when the gate opens.
    let finishHardening = () => {};
    const processes = await start({
      hardenRendererDocument: () => new Promise<void>((resolve) => (finishHardening = resolve)),
      startGateTimeoutMs: 50,
    });
    await registerProvider(processes);
    // Nobody has started the host yet, so the gate stays shut and the request gives up after 50
    // ms.
    await expect(processes.host.getWebView('notes.view')).rejects.toThrow(
      'Timeout reached when waiting for web-view.service-host.initialize to settle',
    );
    // This request comes after a time-out and must get a new gate; waiting on the expired one
    // would fail at once.
    const opening = processes.host.getWebView('notes.view');
    const initializing = processes.host.initializeWebViewServiceHost();
    expect(processes.dock.tabs).toHaveLength(0);
    // The host calls the hardening before its first await, so `finishHardening` is already the
    // real resolver here.
    finishHardening();
    await initializing;
    expect(await opening).toBe(processes.dock.tabs[0].id);
  });
});

describe('reloading and updating web views', () => {
  it('reloads in place with the same nonce and a new content nonce, announcing an update', async () => {
    const processes = await start();
    const calls = await registerProvider(processes, () => ({ contentType: 'component', content: 'webViewComponent = 1' }));
    const id = (await processes.host.getWebView('notes.view')) as string;
    const firstContent = (processes.dock.tabs[0].data as WebViewDefinition).content;
    processes.events.length = 0;

    // The type passed in is not used: the reload takes it from the saved definition, as the
    // provider call below shows.
    await processes.host.reloadWebViewContent('ignored.type', id);
    expect(calls[1].nonce).toBe(calls[0].nonce);
    // The saved definition carries the store's record, which is empty because this provider gave
    // no state.
    expect(calls[1].saved).toMatchObject({ id, webViewType: 'notes.view', state: {} });
    expect(calls[1].options).toEqual({ bringToFront: false });
    expect(processes.dock.tabs).toHaveLength(1);
    const secondContent = (processes.dock.tabs[0].data as WebViewDefinition).content;
    const nonceOf = (text: string) => /'nonce-([A-Za-z0-9]{32})'/.exec(text)?.[1];
    // Two nonces are at work. The message nonce above stays the same for the life of the web view,
    // while the one in the content security policy is made anew for each document built.
    expect(nonceOf(secondContent)).not.toBe(nonceOf(firstContent));
    // The tab already exists, so the dock reports no new placement and the host announces an
    // update in place of add and open.
    await vi.waitFor(() => expect(processes.events.map(([type]) => type)).toEqual(['Update']));
  });

  it('reloadWebViewContent fails when the web view is gone or the provider gives nothing; the open one keeps its tab and nonce', async () => {
    const processes = await start();
    let answer: Partial<WebViewDefinition> | undefined = {};
    const calls = await registerProvider(processes, () => answer);
    await expect(processes.host.reloadWebViewContent('notes.view', 'none')).rejects.toThrow(
      'WebView with type notes.view and id none returned undefined when reloading!',
    );
    const id = (await processes.host.getWebView('notes.view')) as string;
    answer = undefined;
    // Here the web view exists but the provider declines, which ends in the same error as an
    // unknown id.
    await expect(processes.host.reloadWebViewContent('notes.view', id)).rejects.toThrow('returned undefined');
    expect(processes.dock.tabs.map((tab) => tab.id)).toEqual([id]);
    // The last call is the failed reload and the one before it is the opening; the reload of
    // "none" was never passed to the provider.
    expect(calls.at(-1)?.nonce).toBe(calls.at(-2)?.nonce);
    // A failed reload must not drop the nonce, because the web view that is still open goes on
    // using it.
    expect(processes.host.getWebViewNonce(id)).toBe(calls.at(-2)?.nonce);
  });

  it('the saved definition has no content fields and the live state', async () => {
    const processes = await start();
    await registerProvider(processes, () => ({ styles: 's', allowPopups: true, allowedFrameSources: ['https:'], projectId: 'p1' }));
    const service = await webViewServiceFrom(processes);
    const id = await service.openWebView('notes.view');
    const saved = await service.getSavedWebViewDefinition(id);
    // Styles, popups and frame sources are left out with the content, while `contentType` and
    // `projectId` stay. The state is the store's record.
    expect(saved).toEqual({ id, webViewType: 'notes.view', contentType: 'html', projectId: 'p1', state: {} });
    expect(await service.getOpenWebViewDefinition('nothing')).toBeUndefined();
  });

  it('an update of a field announces the saved definition with its state once; no change announces nothing', async () => {
    const processes = await start();
    await registerProvider(processes);
    const id = (await processes.host.getWebView('notes.view')) as string;
    // Written to the store only, so finding it in the event shows that the announced state is read
    // from there and not from the docked definition.
    processes.webViewStateStore.setWebViewStateById(id, 'page', 3);
    processes.events.length = 0;

    expect(processes.host.updateWebViewDefinitionById(id, { title: 'Renamed' })).toBe(true);
    // The title is already "Renamed", so the dock reports no change and no second event follows.
    expect(processes.host.updateWebViewDefinitionById(id, { title: 'Renamed' })).toBe(false);
    await vi.waitFor(() => expect(processes.events).toHaveLength(1));
    expect(processes.events[0]).toEqual([
      'Update',
      { webView: { id, webViewType: 'notes.view', contentType: 'html', title: 'Renamed', state: { page: 3 } } },
    ]);
  });

  it('closing drops the nonce; closing one without a nonce is reported', async () => {
    const processes = await start();
    await registerProvider(processes);
    const id = (await processes.host.getWebView('notes.view')) as string;
    const nonce = processes.host.getWebViewNonce(id);
    // The content is passed in on purpose: the event below must arrive without it.
    processes.host.announceWebViewClosed({ id, webViewType: 'notes.view', content: 'x' });
    await vi.waitFor(() => expect(processes.events.at(-1)).toEqual(['Close', { webView: { id, webViewType: 'notes.view' } }]));
    // The first close has removed the nonce, so this one finds nothing to delete and the host logs
    // the warning.
    processes.host.announceWebViewClosed({ id, webViewType: 'notes.view' });
    expect(processes.renderer.logger.texts('warn')).toContain(
      `Tried to delete webViewNonce for web view with id ${id} (type notes.view), but a nonce was not found. May not be an issue, but worth investigating`,
    );
    expect(processes.host.getWebViewNonce(id)).not.toBe(nonce);
  });
});

describe('commands', () => {
  it('platform.openSettings opens a centred 1000 x 600 settings tab limited to the web view\'s project', async () => {
    const processes = await start();
    await registerProvider(processes, () => ({ projectId: 'proj-7' }));
    await processes.host.initializeWebViewServiceHost();
    const id = await processes.host.getWebView('notes.view');
    const placement = { type: 'float', position: 'center', floatSize: { height: 600, width: 1000 } };

    expect(await processes.extensionHost.commands.sendCommand('platform.openSettings', id)).toEqual(placement);
    // No web view is named, so no project is looked up. The tab's data then has an undefined
    // project id, which `toEqual` treats like the empty record expected below.
    expect(await processes.extensionHost.commands.sendCommand('platform.openUserSettings')).toEqual(placement);
    const settingsTabs = processes.dock.tabs.filter((tab) => tab.tabType === 'settings-tab');
    expect(settingsTabs.map((tab) => tab.data)).toEqual([{ projectIdToLimitSettings: 'proj-7' }, {}]);
    expect(await processes.extensionHost.commands.sendCommand('platform.usersnapReportIssue')).toBe('issue');
    expect(await processes.extensionHost.commands.sendCommand('platform.isUsersnapFormCurrentlyOpen')).toBe(false);
  });
});
