// @vitest-environment jsdom
import '../../../../lib/kelvora-ui/src/testing/dom';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformEventEmitter } from 'kelvora-utils';
import type { WebViewDefinition } from '../../../shared/services/web-view-provider.service-model';
import { createRecordingLogger } from '../../../shared/services/testing/recording-logger';
import { createFrontendHooks } from '../../hooks/frontend-hooks';
import { createFakeDataProvider } from '../../hooks/testing/fake-data-provider';
import type { SavedTabInfo } from '../../services/dock-layout.model';
import { getActiveBookIds, getWebViewFrameTitle, getWebViewSandbox } from './web-view-frame';
import { createWebViewTabType } from './web-view-tab';
import type { WebViewComponentServices } from './web-view.component.model';

afterEach(() => {
  // Several tests below switch to fake timers; this also restores the real ones when such a test
  // fails halfway.
  vi.useRealTimers();
});

type Handler = (...args: any[]) => unknown;

/** Web view tabs over fakes: a request registry that records its order, providers by name, a host. */
function setUp(overrides: Partial<WebViewComponentServices> = {}) {
  const logger = createRecordingLogger();
  const handlers = new Map<string, Handler>();
  const registrationLog: string[] = [];
  // Read at each registration, not when the services are built, so a test can still change it
  // after `setUp` has returned.
  let registrationDelayMs = 0;
  const reloadEvent = new PlatformEventEmitter<boolean>();
  // Providers are looked up by name, and only the menu provider is listed. Localized strings
  // therefore never arrive in these tests, and keys stay as they are.
  const providersByName = new Map<string, object>();
  const menuProvider = createFakeDataProvider();
  providersByName.set('platform.menuDataServiceDataProvider', menuProvider.provider);
  const projectProvider = createFakeDataProvider();
  const hooks = createFrontendHooks({
    dataProviders: { get: async (name) => providersByName.get(name) },
    projectDataProviders: { get: async () => projectProvider.provider },
    webViews: { getWebViewController: async () => undefined },
    settings: { reset: async () => true },
    dialogs: { showDialog: async () => undefined },
    scrollGroups: {
      // The same reference for every scroll group; these tests are not about following one.
      getScrRef: () => ({ book: 'GEN', chapterNum: 1, verseNum: 1 }),
      setScrRef: () => true,
      onDidUpdateScrRef: () => () => true,
    },
    logger,
  });
  // Only 'view-1' has a known nonce; another id gets 'made-now'.
  const nonces = new Map<string, string>([['view-1', 'the-right-nonce']]);
  const services: WebViewComponentServices = {
    networkService: {
      registerRequestHandler: async (requestType: string, handler: Handler) => {
        // Even a delay of 0 waits for a timer, so the handler is not there straight after a render
        // and tests have to wait for it.
        await new Promise((resolve) => setTimeout(resolve, registrationDelayMs));
        // Logged after the delay, when the registration takes effect, whereas unregistering is
        // logged as soon as it is called. The order of the log is thus the order in which the
        // handler map changed.
        registrationLog.push(`register ${requestType}`);
        handlers.set(requestType, handler);
        return async () => {
          registrationLog.push(`unregister ${requestType}`);
          handlers.delete(requestType);
          return true;
        };
      },
      getNetworkEvent: (() => reloadEvent.subscribe) as never,
    },
    webViewServiceHost: {
      getWebViewNonce: (id) => nonces.get(id) ?? 'made-now',
      reloadWebViewContent: vi.fn(async () => undefined),
      updateWebViewDefinitionById: vi.fn(() => true),
    },
    updateTabPartial: vi.fn(),
    setWindowFocus: vi.fn(async () => undefined),
    hooks,
    handleMenuCommand: vi.fn(),
    logger,
    cleanupCaptureDelayMs: 20,
    ...overrides,
  };
  // Made from the services after the overrides were applied, so an override reaches the component
  // as well as the loader.
  const tabType = createWebViewTabType(services);
  return {
    services,
    tabType,
    logger,
    handlers,
    registrationLog,
    reloadEvent,
    menuProvider,
    projectProvider,
    setRegistrationDelay: (ms: number) => (registrationDelayMs = ms),
  };
}

/**
 * A complete definition that loads without a provider. Its id matches the known nonce, and the
 * given fields replace the defaults.
 */
const definition = (fields: Partial<WebViewDefinition> = {}): WebViewDefinition => ({
  id: 'view-1',
  webViewType: 'notes.view',
  title: 'Notes',
  contentType: 'html',
  content: '<html><head></head><body>notes</body></html>',
  ...fields,
});

/** Draws the web view in a pane of the dock widget: the one its panel shows, or a hidden one. */
function renderWebView(
  setup: ReturnType<typeof setUp>,
  fields: Partial<WebViewDefinition> = {},
  { isShown = true }: { isShown?: boolean } = {},
) {
  // Taken from the tab type, so the tests draw the very component that dock tabs get as their
  // content. The pane's class names are what tells a shown tab from a hidden one.
  const { WebViewComponent } = setup.tabType;
  const inPane = (paneFields: Partial<WebViewDefinition>) => (
    <div className={isShown ? 'dock-tabpane dock-tabpane-active' : 'dock-tabpane'}>
      <WebViewComponent {...definition(paneFields)} />
    </div>
  );
  const view = render(inPane(fields));
  // Queried on each call, so that it gives the frame in the page at that moment.
  const frame = () => view.container.querySelector('iframe') as HTMLIFrameElement;
  /** Draws the same tab again with a changed definition, as a reload in place does */
  const redraw = (newFields: Partial<WebViewDefinition>) => view.rerender(inPane(newFields));
  // `redraw` keeps the component at the same place in the tree, so React updates the mounted one
  // instead of making a new one.
  return { ...view, frame, redraw };
}

describe('the web view frame', () => {
  // Each token brings its own leading blank, so a single permission gives ' allow-scripts' and
  // none gives the empty text.
  it.each([
    [{ allowSameOrigin: true, allowScripts: true, allowPopups: true }, ' allow-same-origin allow-scripts allow-popups'],
    [{ allowScripts: true }, ' allow-scripts'],
    [{}, ''],
  ])('the sandbox of %j is "%s"', (flags, sandbox) => {
    expect(getWebViewSandbox(flags)).toBe(sandbox);
  });

  it('a url gets src and no srcdoc; a document gets srcdoc and no src', () => {
    const setup = setUp();
    const url = renderWebView(setup, { contentType: 'url', content: 'https://example.com/' });
    expect(url.frame().getAttribute('src')).toBe('https://example.com/');
    // The attribute must be absent, not just empty: a browser prefers `srcdoc` over `src` whenever
    // it is present.
    expect(url.frame().hasAttribute('srcdoc')).toBe(false);
    url.unmount();
    const html = renderWebView(setup);
    expect(html.frame().getAttribute('srcdoc')).toBe(definition().content);
    expect(html.frame().hasAttribute('src')).toBe(false);
    expect(html.frame()).toMatchObject({ className: 'web-view', title: 'Notes' });
    expect(html.frame().getAttribute('data-web-view-id')).toBe('view-1');
    expect(html.frame().getAttribute('allow')).toBe('fullscreen;');
    expect(html.frame().parentElement?.className).toBe('web-view-parent');
  });

  // A key is looked up and a plain title is kept. Without a title the format is filled in:
  // '{defaultTitle} ({type})' gives 'Web view (notes.view)'. In the last case the empty type
  // counts as missing, so the content type 'html' takes its place.
  it.each([
    [{ title: '%notes_title%' }, { '%notes_title%': 'Notizen' }, 'Notizen'],
    [{ title: 'Plain' }, {}, 'Plain'],
    [
      { webViewType: 'notes.view' },
      { '%webView_title_type_formatString%': '{defaultTitle} ({type})', '%webView_defaultTitle_webView%': 'Web view' },
      'Web view (notes.view)',
    ],
    [{ webViewType: '', contentType: 'html' }, { '%webView_title_type_formatString%': '{type}' }, 'html'],
  ])('the frame title of %j', (fields, strings, title) => {
    expect(getWebViewFrameTitle(fields, strings)).toBe(title);
  });

  // In '1x1' the first and third characters are '1', which gives books 1 and 3, GEN and LEV; the
  // 'x' counts as absent. The empty text means no restriction, while '000' is a real answer with
  // no books in it.
  it.each([
    ['1x1', ['GEN', 'LEV']],
    ['', undefined],
    ['000', []],
  ])('the books present "%s" offer %j', (booksPresent, books) => {
    expect(getActiveBookIds(booksPresent)).toEqual(books);
  });
});

describe('messages to a web view', () => {
  it('posts with the right nonce to the frame\'s own origin, and refuses any other nonce', async () => {
    const setup = setUp();
    const { frame } = renderWebView(setup);
    await waitFor(() => expect(setup.handlers.has('webViewMessage:view-1')).toBe(true));
    // Replaced by an empty function so that nothing is really delivered and only the arguments are
    // recorded.
    const post = vi.spyOn(frame().contentWindow as Window, 'postMessage').mockImplementation(() => {});
    const handler = setup.handlers.get('webViewMessage:view-1') as Handler;
    expect(handler('the-right-nonce', 'hello')).toBeUndefined();
    handler('the-right-nonce', 'to any', '*');
    // Without a target origin the message goes out with '/', which limits delivery to a document
    // of the sender's own origin; a given one is passed on unchanged. The nonce is checked and
    // does not travel with the message.
    expect(post.mock.calls).toEqual([
      ['hello', '/'],
      ['to any', '*'],
    ]);
    // The handler throws at once, naming the id and the type but not the nonce it was given.
    expect(() => handler('a-wrong-nonce', 'hello')).toThrow(
      'Web View Component view-1 (type notes.view) received a message with an invalid nonce!',
    );
    // Still the two posts from before, so the refused message never reached the frame.
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('a new component of the same id registers only after the old one has unregistered', async () => {
    const setup = setUp();
    // With this delay the first component goes away while its registration is still under way, so
    // there is nothing to unregister yet at that moment.
    setup.setRegistrationDelay(20);
    const first = renderWebView(setup);
    first.unmount();
    renderWebView(setup);
    await waitFor(() => expect(setup.registrationLog).toHaveLength(3));
    expect(setup.registrationLog).toEqual([
      'register webViewMessage:view-1',
      'unregister webViewMessage:view-1',
      'register webViewMessage:view-1',
    ]);
    // Both components use the same request type as key. Had the old one unregistered last, it
    // would have deleted the new one's handler.
    expect(setup.handlers.has('webViewMessage:view-1')).toBe(true);
  });
});

describe('the frame\'s life', () => {
  // The last column is the number of focus calls per load. Two loads are fired below, so a shown
  // tab expects 2 * 1 = 2 calls and a hidden one 2 * 0 = 0.
  it.each([
    ['shown in its panel, it moves the window focus to the tab', true, 1],
    ['behind another tab of its panel, it leaves the window focus (and the front) alone', false, 0],
  ])('after a load %s, and remembers focus inside the frame', (_, isShown, focusCalls) => {
    const setup = setUp();
    const { frame } = renderWebView(setup, {}, { isShown });
    fireEvent.load(frame());
    fireEvent.load(frame());
    expect(setup.services.setWindowFocus).toHaveBeenCalledTimes(2 * focusCalls);
    if (focusCalls) expect(setup.services.setWindowFocus).toHaveBeenCalledWith({ focusType: 'tab', id: 'view-1' });
    // Made by the frame's own document, since the focus to remember lies inside the frame and not
    // in the page around it.
    const inside = frame().contentDocument?.createElement('input') as HTMLInputElement;
    frame().contentDocument?.body.append(inside);
    // Has to bubble so that a listener further up in the frame's document hears it.
    inside.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    // The final false keeps the tab from being brought to the front. This is expected of the
    // hidden tab too, where raising it would change what the user sees.
    expect(setup.services.updateTabPartial).toHaveBeenCalledWith('view-1', { lastFocusedElement: inside }, false);
  });

  it('reloads its content on every extension reload, whatever the payload', () => {
    const setup = setUp();
    renderWebView(setup);
    // The payload is false on purpose: the event alone has to cause the reload.
    act(() => setup.reloadEvent.emit(false));
    expect(setup.services.webViewServiceHost.reloadWebViewContent).toHaveBeenCalledWith('notes.view', 'view-1');
  });

  it('unmounts the component root it found after the load, once the tab has gone', async () => {
    // Switched on before the render, so that the timers the component sets are already fake ones.
    vi.useFakeTimers();
    const setup = setUp();
    const view = renderWebView(setup, { contentType: 'component', content: '<html></html>' });
    const unmountRoot = vi.fn();
    // Put on the frame's window, where the component looks for the unmount function after a load.
    (view.frame().contentWindow as unknown as Record<string, unknown>).webViewCleanup = { unmountRoot };
    fireEvent.load(view.frame());
    // Matches the `cleanupCaptureDelayMs` of 20 given in `setUp`; by now the component has read
    // the function.
    await act(async () => vi.advanceTimersByTime(20));
    view.unmount();
    // Unmounting the tab does not call it right away. The call waits for a timer without delay,
    // which the next step runs.
    expect(unmountRoot).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(0));
    expect(unmountRoot).toHaveBeenCalledTimes(1);
  });

  it('a load that replaces the document unmounts the root of the one it replaced, once', async () => {
    vi.useFakeTimers();
    const setup = setUp();
    const view = renderWebView(setup, { contentType: 'component', content: '<html></html>' });
    const frameWindow = view.frame().contentWindow as unknown as Record<string, unknown>;
    const unmountOld = vi.fn();
    const unmountNew = vi.fn();
    frameWindow.webViewCleanup = { unmountRoot: unmountOld };
    fireEvent.load(view.frame());
    // Reloaded in place: the new document leaves its own cleanup, then loads
    view.redraw({ contentType: 'component', content: '<html>2</html>' });
    // Swapping the property plays the part of the new document. A different function is how the
    // component can tell that the old root was replaced.
    frameWindow.webViewCleanup = { unmountRoot: unmountNew };
    fireEvent.load(view.frame());
    await act(async () => vi.advanceTimersByTime(20));
    // The replaced root is unmounted while the tab lives on; the new root is still in use and must
    // be left alone.
    expect(unmountOld).toHaveBeenCalledTimes(1);
    expect(unmountNew).not.toHaveBeenCalled();
    // A load of the same document (its cleanup unchanged) unmounts nothing
    fireEvent.load(view.frame());
    await act(async () => vi.advanceTimersByTime(20));
    view.unmount();
    await act(async () => vi.advanceTimersByTime(0));
    // The old root stays at one call through the repeated load and the unmount, and the new one
    // gets its single call when the tab goes.
    expect(unmountOld).toHaveBeenCalledTimes(1);
    expect(unmountNew).toHaveBeenCalledTimes(1);
  });

  it('a reload in place that comes before the look after the load still unmounts the replaced root', async () => {
    vi.useFakeTimers();
    const setup = setUp();
    const view = renderWebView(setup, { contentType: 'component', content: '<html></html>' });
    const frameWindow = view.frame().contentWindow as unknown as Record<string, unknown>;
    const unmountOld = vi.fn();
    const unmountNew = vi.fn();
    frameWindow.webViewCleanup = { unmountRoot: unmountOld };
    fireEvent.load(view.frame());
    // The new content comes at once, and the frame already shows the new document when the look
    // after the load is taken; its own load comes later
    view.rerender(<setup.tabType.WebViewComponent {...definition({ contentType: 'component', content: '<html>2</html>' })} />);
    // Set before the 20 ms of the first look have passed, so that look finds `unmountNew` and the
    // window no longer holds `unmountOld`. The test passes only if the old function was kept
    // before then.
    frameWindow.webViewCleanup = { unmountRoot: unmountNew };
    await act(async () => vi.advanceTimersByTime(20));
    fireEvent.load(view.frame());
    await act(async () => vi.advanceTimersByTime(0));
    expect(unmountOld).toHaveBeenCalledTimes(1);
    expect(unmountNew).not.toHaveBeenCalled();
  });

  it('warns when it goes without a cleanup function', () => {
    const setup = setUp();
    // Goes away without a load event, so no cleanup function was ever found.
    renderWebView(setup).unmount();
    expect(setup.logger.texts('warn')).toContain('No cleanup function available for WebView view-1');
  });
});

describe('the web view toolbar', () => {
  it('shows only when asked for and once the menu has loaded', async () => {
    const setup = setUp();
    const without = renderWebView(setup, { shouldShowToolbar: false });
    expect(without.container.querySelector('.web-view-tab-nav')).toBeNull();
    without.unmount();

    const shown = renderWebView(setup, { shouldShowToolbar: true, projectId: 'p1' });
    // The toolbar is asked for but draws nothing, because the menu provider has not delivered yet.
    expect(shown.container.querySelector('.web-view-tab-nav')).toBeNull();
    // The web view's type is the selector of the menu subscription. Once it is live there is
    // something to deliver to.
    await waitFor(() =>
      expect(setup.menuProvider.live().map((subscription) => subscription.selector)).toContain('notes.view'),
    );
    // Picked by data type because other subscriptions may be live on the same provider.
    const menu = setup.menuProvider.live().find((subscription) => subscription.dataType === 'WebViewMenu');
    act(() =>
      menu?.deliver({
        includeDefaults: true,
        topMenu: {
          columns: { 'notes.column': { label: 'Notes', order: 1 } },
          groups: { 'notes.group': { column: 'notes.column', order: 1 } },
          items: [{ label: 'Export', group: 'notes.group', order: 1, command: 'notes.export' }],
        },
      }),
    );
    expect(shown.container.querySelector('.web-view-tab-nav')).not.toBeNull();
    // the book and chapter control and the scroll group selector
    expect(screen.getAllByRole('combobox')).toHaveLength(2);
  });
});

describe('loading web view tabs', () => {
  // Has no `data` unless a test gives it, since the loader treats a tab without data as a case of
  // its own.
  const tab = (fields: Partial<SavedTabInfo> & { data?: unknown }): SavedTabInfo => ({ id: 'view-1', tabType: 'webView', ...fields });

  // The checks run in this order, so each case passes the ones before it: the last has a matching
  // id and fails only for its missing type.
  it.each([
    [tab({ id: '' }), '"id" is missing.'],
    [tab({ data: { id: 'other', webViewType: 'notes.view' } }), '"id" does not match webView id.'],
    [tab({ data: { id: 'view-1' } }), 'WebView does not have a webViewType. Cannot restore'],
  ])('refuses %j', (saved, message) => {
    expect(() => setUp().tabType.loadWebViewTab(saved)).toThrow(message);
  });

  it('a restored tab without content reloads it once; content given, even empty, reloads nothing', () => {
    const setup = setUp();
    const reload = setup.services.webViewServiceHost.reloadWebViewContent;
    const restored = setup.tabType.loadWebViewTab(tab({ data: { id: 'view-1', webViewType: 'notes.view', title: 'N' } }));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledWith('notes.view', 'view-1');
    expect(restored).toMatchObject({ id: 'view-1', tabTitle: 'N', tabTooltip: '' });
    // The empty text is content, not undefined, so the count of reloads stays at one.
    setup.tabType.loadWebViewTab(tab({ data: { id: 'view-1', webViewType: 'notes.view', content: '' } }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a tab without data gets the placeholder, and the saver keeps no content', () => {
    const setup = setUp();
    const placeholder = setup.tabType.loadWebViewTab(tab({}));
    expect(placeholder).toMatchObject({
      tabTitle: '%tab_title_unknown%',
      data: { id: 'view-1', webViewType: 'Unknown', title: '%tab_title_unknown%', content: '', contentType: 'html' },
    });
    // `allowScripts` is set here to show below that the saver drops it along with the content.
    const live = setup.tabType.buildWebViewTab(tab({}), definition({ iconUrl: 'icon.png', tooltip: 'tip', allowScripts: true }));
    expect(live).toMatchObject({ tabIconUrl: 'icon.png', tabTooltip: 'tip', tabTitle: 'Notes' });
    // The tab's own title, icon and tooltip fields are gone as well; the definition keeps the
    // values they are derived from.
    expect(setup.tabType.registration.save?.(live)).toEqual({
      id: 'view-1',
      tabType: 'webView',
      data: { id: 'view-1', webViewType: 'notes.view', title: 'Notes', contentType: 'html', iconUrl: 'icon.png', tooltip: 'tip' },
    });
  });
});
