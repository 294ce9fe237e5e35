/*
 * Checks the front-end API object as web views meet it: member order, frozenness, the reduced
 * service faces, the wrapped fetch, and what happens when no service answers. The API tests build
 * their object through startApi, which joins the renderer side of startWebViewProcesses to stubs
 * for fetch, sockets, requests, project lookup and themes. The request class and the renderer's
 * process values are tested directly, without that setup.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNetworkObjectStatusServiceHost } from '../../main/services/network-object-status.service-host';
import type { ProjectLookupServiceType } from '../../shared/services/project-lookup.service-model';
import { createFrontendHooks } from '../hooks/frontend-hooks';
import { createFrontendApi } from './frontend-api';
import { FRONTEND_API_MEMBER_NAMES } from './frontend-api.model';
import { createQuibRendererXMLHttpRequestClass } from './quib-renderer-xml-http-request';
import { readRendererProcessGlobals } from './renderer-process-globals';
import { startWebViewProcesses, TEST_THEME } from './testing/web-view-processes';
import type { ThemesFacade } from './theme.service-host';

/**
 * Stands for the page's request class. The wrapper declares its own DONE, so a check on the
 * wrapper's DONE reads the wrapper's value and not this one.
 */
class PageXMLHttpRequest {
  static readonly DONE = 4;
  open() {}
}

/**
 * Each call starts its own processes and builds its own API, so the calls recorded by pageFetch
 * belong to one test alone.
 */
async function startApi() {
  const processes = await startWebViewProcesses(createNetworkObjectStatusServiceHost);
  const { renderer } = processes;
  // A function expression and not an arrow, because it has to see the receiver it is called with.
  // Any receiver but globalThis changes the response text to "wrong this".
  const pageFetch = vi.fn(async function (this: unknown) {
    return new Response(this === globalThis ? 'page fetch' : 'wrong this');
  });
  const projectLookupService = {
    getMetadataForAllProjects: async () => [],
    getMetadataForProject: async () => undefined,
    areProjectIdsEqual: () => true,
    filterProjectsMetadata: () => [],
    mergeMetadataFilters: () => ({}),
    getMinimalMatchPdpFactoryId: () => undefined,
  } as unknown as ProjectLookupServiceType;
  const api = createFrontendApi({
    logger: renderer.logger,
    networkService: renderer.networkService,
    commandService: renderer.commands,
    networkObjectService: renderer.networkObjects,
    networkObjectStatusService: renderer.networkObjectStatus,
    dataProviderService: renderer.dataProviders,
    projectLookupService,
    projectDataProviderService: { get: async () => undefined as never },
    webViewProviderService: renderer.webViewProviders,
    fetch: pageFetch as unknown as typeof fetch,
    WebSocket: class {} as unknown as typeof WebSocket,
    XMLHttpRequest: createQuibRendererXMLHttpRequestClass(PageXMLHttpRequest as unknown as typeof XMLHttpRequest),
    themes: {
      dataProviderName: 'platform.themeServiceDataProvider',
      USER_THEME_FAMILY_PREFIX: 'user-',
      getCurrentThemeSync: () => TEST_THEME,
    } as unknown as ThemesFacade,
    serviceWaitMs: 50,
    // createFrontendApi hands over six of its members, and scrollGroups is not among them, so the
    // scroll group functions the hooks factory takes are stubbed here.
    createHooks: (members) =>
      createFrontendHooks({
        ...members,
        scrollGroups: { getScrRef: () => ({ book: 'GEN', chapterNum: 1, verseNum: 1 }), setScrRef: () => true, onDidUpdateScrRef: () => () => true },
      }),
  });
  return { api, pageFetch, processes };
}

describe('frontendApi', () => {
  it('has its 23 members in order, and it and every member refuse changes', async () => {
    const { api } = await startApi();
    // Object.keys keeps insertion order for names like these, so this checks the order of the
    // object literal as well as its content.
    expect(Object.keys(api)).toEqual([...FRONTEND_API_MEMBER_NAMES]);
    expect(Object.keys(api)).toHaveLength(23);
    expect(Object.isFrozen(api)).toBe(true);
    // The name is passed as the message, so a failure tells which member was left unfrozen.
    for (const name of FRONTEND_API_MEMBER_NAMES) expect(Object.isFrozen(api[name]), name).toBe(true);
    // Object.assign throws a TypeError on a refused write in any mode, whereas a plain assignment
    // would fail silently in sloppy code.
    expect(() => Object.assign(api, { fetch: () => {} })).toThrow(TypeError);
    expect(() => Object.assign(api.commands, { sendCommand: () => {} })).toThrow(TypeError);
    expect(() => Object.assign(api.settings, { get: () => {} })).toThrow(TypeError);
    expect(() => Object.assign(api.hooks, { useData: () => {} })).toThrow(TypeError);
  });

  it('lets web views read network objects and project data providers, never publish them', async () => {
    const { api } = await startApi();
    expect(Object.keys(api.networkObjects)).toEqual(['get', 'onDidCreateNetworkObject']);
    expect(Object.keys(api.projectDataProviders)).toEqual(['get']);
    // Sorted, since only the set of hooks matters here and not the order the factory lists them
    // in.
    expect(Object.keys(api.hooks).sort()).toEqual([
      'useData',
      'useDataProvider',
      'useDataProviderMulti',
      'useDialogCallback',
      'useLocalizedStrings',
      'useProjectData',
      'useProjectDataProvider',
      'useProjectSetting',
      'useScrollGroupScrRef',
      'useSetting',
      'useWebViewController',
    ]);
  });

  it('fetches with the page\'s own fetch, called on the page, through both members', async () => {
    const { api, pageFetch } = await startApi();
    expect(api.internet.fetch).toBe(api.fetch);
    // Taken off the object on purpose: called bare, the function gets no receiver, and the page's
    // fetch must still run on globalThis.
    const { fetch } = api;
    // The address is not loaded. The mock answers, and its text shows which receiver it saw.
    expect(await (await fetch('data:text/plain,x', { method: 'GET' })).text()).toBe('page fetch');
    expect(pageFetch).toHaveBeenCalledWith('data:text/plain,x', { method: 'GET' });
  });

  it('answers local members at once and fails clearly when a service is missing', async () => {
    const { api } = await startApi();
    // A plain value on the client, readable without waiting for the settings service.
    expect(api.settings.dataProviderName).toBe('platform.settingsServiceDataProvider');
    await expect(api.settings.get('platform.verseRef')).rejects.toThrow('Settings service undefined');
    await expect(api.menuData.getMainMenu()).rejects.toThrow('Menu data service undefined');
    // Here the rejection value is a string and not an Error, so toMatch is applied to it directly.
    // The 50 given as serviceWaitMs in startApi keeps the wait short.
    await expect(api.notifications.send({ message: 'm', severity: 'info' })).rejects.toMatch(
      'Timeout reached when waiting for wait-for-net-obj with details {"id":"NotificationService"} to settle',
    );
  });

  it('gives web views the page\'s own request objects', () => {
    const Request = createQuibRendererXMLHttpRequestClass(PageXMLHttpRequest as unknown as typeof XMLHttpRequest);
    const request = new Request();
    // The constructor returns the page's object, so the result of new is an instance of the page's
    // class.
    expect(request).toBeInstanceOf(PageXMLHttpRequest);
    expect(Request.DONE).toBe(4);
    // The wrapper defines no open itself. The method is found through the prototype link to the
    // page's class.
    expect(typeof Request.prototype.open).toBe('function');
  });
});

describe('the renderer\'s process values', () => {
  // Without a logLevel the level is "info", a known one such as "debug" is taken over, and the
  // unknown "loud" falls back to "info". For noisyDevMode an empty value is enough to turn it on.
  it.each([
    ['file:///app/renderer/index.html', 'info', false],
    ['file:///app/renderer/index.html?logLevel=debug', 'debug', false],
    ['file:///app/renderer/index.html?logLevel=loud&noisyDevMode=', 'info', true],
  ])('%s', (address, logLevel, isNoisyDevModeEnabled) => {
    expect(readRendererProcessGlobals(address)).toEqual({
      processType: 'renderer',
      isPackaged: true,
      resourcesPath: 'resources://',
      logLevel,
      isNoisyDevModeEnabled,
    });
  });
});
