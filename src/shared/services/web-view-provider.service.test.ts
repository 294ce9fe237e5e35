/*
 * Runs the web view provider service and the web views client across three simulated processes
 * that share one in-memory network. Most tests register a provider or controller in the extension
 * host and look it up from the renderer, so the calls cross the network as they would between real
 * processes. What stays registered is read through hasKnown on a process's network objects, and a
 * closing web view is imitated by emitting the close event from the renderer. Effects that reach
 * another process by event are polled with vi.waitFor, because they arrive after the call that
 * caused them has returned.
 */
import { describe, expect, it, vi } from 'vitest';
import { startMainServices } from '../../main/services/testing/main-services';
import { ProcessType } from '../data/process-type.model';
import { InMemoryNetwork } from './testing/in-memory-connector';
import { startProcessServices, withWebViewProviderService } from './testing/process-services';
import { WebViewFactory } from './web-view-factory';
import type { SavedWebViewDefinition, WebViewDefinition, WebViewEventPayload } from './web-view-provider.service-model';
import { createWebViewsService } from './web-views.service';

/**
 * Passed in place of the default wait of 20000 ms, so that looking up a missing provider fails
 * within the test's own time limit.
 */
const WAIT_MS = 100;

/** Main with its status service, an extension host and a renderer, each with its provider service. */
async function startProcesses() {
  // All three processes must take their connectors from this one network, or they could not see
  // each other's objects and events.
  const network = new InMemoryNetwork();
  // Main is up before the other two start; those two do not depend on each other's order and start
  // side by side.
  const main = await startMainServices({ createConnector: () => network.createConnector() });
  const start = async (processType: ProcessType) =>
    withWebViewProviderService(
      await startProcessServices({ processType, createConnector: () => network.createConnector() }),
      WAIT_MS,
    );
  const [extensionHost, renderer] = await Promise.all([start(ProcessType.ExtensionHost), start(ProcessType.Renderer)]);
  // The event name must be the one the provider service subscribes to, otherwise a close would
  // reach no controller. The emitter belongs to the renderer, so the extension host hears of the
  // close over the network.
  const closeEmitter = renderer.networkService.createNetworkEventEmitter<WebViewEventPayload>('webView:onDidCloseWebView');
  return { main, extensionHost, renderer, closeWebView: (webView: SavedWebViewDefinition) => closeEmitter.emit({ webView }) };
}

/**
 * Builds the smallest saved definition the tests need; saved('a') gives { id: 'a', webViewType:
 * 'notes.view' }.
 */
const saved = (id: string, webViewType = 'notes.view'): SavedWebViewDefinition => ({ id, webViewType });

/**
 * A factory that notes the id of each controller it makes, which lets a test tell a reused
 * controller from one made anew.
 */
class NotesFactory extends WebViewFactory<{ describe(): string; dispose?: () => Promise<boolean> }> {
  made: string[] = [];
  /**
   * Read when a controller is disposed of, not when it is made, since the controller's dispose
   * looks it up on the factory.
   */
  disposeResult = true;

  getWebViewDefinition(savedDefinition: SavedWebViewDefinition): WebViewDefinition {
    // The state is plain data, so it passes the service's serializable check and can be compared
    // after crossing the network.
    return { ...savedDefinition, content: 'notes', state: { count: 1 } };
  }

  createWebViewController(definition: WebViewDefinition) {
    this.made.push(definition.id);
    return { describe: () => `controller of ${definition.id}`, dispose: async () => this.disposeResult };
  }
}

describe('registering web view providers', () => {
  it('refuses a second provider of one type, in its own process and in another', async () => {
    const { extensionHost, renderer } = await startProcesses();
    // A getWebView that returns undefined is enough to register: only the presence of the function
    // is checked at that point.
    const provider = { getWebView: () => undefined };
    await extensionHost.webViewProviders.registerWebViewProvider('notes.view', provider);
    // The extension host already knows the id, so the service refuses before it tries to set a
    // network object.
    await expect(extensionHost.webViewProviders.registerWebViewProvider('notes.view', provider)).rejects.toThrow(
      'WebView provider for WebView type notes.view is already registered',
    );
    // The renderer has not registered this id itself, so its local check lets the call through and
    // the refusal comes from setting the network object. That is why the text differs from the one
    // above.
    await expect(renderer.webViewProviders.registerWebViewProvider('notes.view', provider)).rejects.toThrow(
      'Unable to register network object with id notes.view-webViewProvider:',
    );
    // Uses a fresh type because the check for an existing registration comes first and would
    // otherwise hide the missing function.
    await expect(extensionHost.webViewProviders.registerWebViewProvider('other.view', {} as any)).rejects.toThrow(
      'WebView provider does not have a getWebView function',
    );
  });

  // The two states fail for different reasons: the codec would drop the function silently, while
  // the cycle cannot be serialized at all. Both must end in the same error.
  it.each<[string, () => unknown]>([
    ['a function', () => ({ callback: () => 1 })],
    [
      'a cycle',
      () => {
        // Built inside a function because an object literal cannot refer to itself while it is
        // being created.
        const state: Record<string, unknown> = {};
        state.self = state;
        return state;
      },
    ],
  ])('gives a remote caller the exact text when the state holds %s', async (_name, makeState) => {
    const { extensionHost, renderer } = await startProcesses();
    await extensionHost.webViewProviders.registerWebViewProvider('notes.view', {
      // The state is made during the call, so registration succeeds and the check on the
      // provider's answer is what fails.
      getWebView: (savedDefinition) => ({ ...savedDefinition, content: 'x', state: makeState() as any }),
    });
    const provider = await renderer.webViewProviders.getWebViewProvider('notes.view');
    // The service throws in the extension host; the renderer sees the same message behind the
    // JSON-RPC error prefix.
    await expect(provider?.getWebView(saved('a'), {}, 'nonce')).rejects.toThrow(
      'JSON-RPC Request error (-32603): web-view-provider.service error: WebView Provider with type notes.view responded to getWebView with a state that is not serializable',
    );
  });

  it('offers only getWebView of a provider on the network, and its dispose takes it off', async () => {
    const { main, extensionHost, renderer } = await startProcesses();
    const factory = new NotesFactory('notes.view', { webViewProviderService: extensionHost.webViewProviders });
    const registered = await extensionHost.webViewProviders.registerWebViewProvider('notes.view', factory);
    // Asking main shows what was announced to the network, not merely what the extension host
    // holds locally.
    const details = await main.networkObjectStatus.waitForNetworkObject({ id: 'notes.view-webViewProvider' });
    // The factory also has getWebViewDefinition, createWebViewController and dispose, yet none of
    // them may appear among the function names.
    expect(details).toEqual({
      id: 'notes.view-webViewProvider',
      objectType: 'webViewProvider',
      functionNames: ['getWebView'],
      attributes: { webViewType: 'notes.view' },
    });
    const provider = await renderer.webViewProviders.getWebViewProvider('notes.view');
    expect(await provider?.getWebView(saved('a'), {}, 'nonce')).toEqual({ ...saved('a'), content: 'notes', state: { count: 1 } });
    // Answering getWebView made the factory register a controller, whose object id is the prefix
    // followed by the web view id: "webViewController" and "a".
    expect(extensionHost.networkObjects.hasKnown('webViewControllera')).toBe(true);
    // disposing of the provider disposes of the factory and so of the controllers it made
    expect(await registered.dispose()).toBe(true);
    expect(extensionHost.networkObjects.hasKnown('notes.view-webViewProvider')).toBe(false);
    expect(extensionHost.networkObjects.hasKnown('webViewControllera')).toBe(false);
  });

  it('takes a provider off the network when the caller disposes of its own object, which can then be registered again', async () => {
    const { extensionHost, renderer } = await startProcesses();
    const factory = new NotesFactory('notes.view', { webViewProviderService: extensionHost.webViewProviders });
    // The spy must be in place before registration, because the service reads the object's dispose
    // at that moment. It also becomes the factory's own property, so the service later puts the
    // spy back instead of deleting the member.
    const ownDispose = vi.spyOn(factory, 'dispose');
    await extensionHost.webViewProviders.registerWebViewProvider('notes.view', factory);
    await (await renderer.webViewProviders.getWebViewProvider('notes.view'))?.getWebView(saved('a'), {}, 'nonce');
    const gone = vi.fn();
    // The cast is needed because onDidDispose is not part of the factory's type; registration adds
    // it to the object.
    (factory as unknown as { onDidDispose(callback: () => void): void }).onDidDispose(gone);

    expect(await factory.dispose()).toBe(true);
    // The factory's dispose here is the registration's, which in turn calls the spy. A count of
    // one shows that the two do not call each other in a loop.
    expect(ownDispose).toHaveBeenCalledOnce();
    expect(gone).toHaveBeenCalledOnce();
    expect(extensionHost.networkObjects.hasKnown('notes.view-webViewProvider')).toBe(false);
    expect(extensionHost.networkObjects.hasKnown('webViewControllera')).toBe(false);
    // The renderer learns of the disposal through the network, so its view is polled while the
    // extension host's is checked at once.
    await vi.waitFor(() => expect(renderer.networkObjects.hasKnown('notes.view-webViewProvider')).toBe(false));
    // The in operator looks at inherited members too, so nothing of the first registration is left
    // on the object.
    expect('onDidDispose' in factory).toBe(false);

    // Works only because the id is free again and the factory has its own dispose back, ready to
    // be picked up a second time.
    await extensionHost.webViewProviders.registerWebViewProvider('notes.view', factory);
    const again = await renderer.webViewProviders.getWebViewProvider('notes.view');
    expect(await again?.getWebView(saved('b'), {}, 'nonce')).toMatchObject({ id: 'b', content: 'notes' });
    expect(await factory.dispose()).toBe(true);
    // One call for each registration: the restored spy was used again the second time.
    expect(ownDispose).toHaveBeenCalledTimes(2);
    expect(extensionHost.networkObjects.hasKnown('notes.view-webViewProvider')).toBe(false);
  });

  it('fails to find a provider nobody registers once the wait is over', async () => {
    const { renderer } = await startProcesses();
    // The rejection is the bare string and not an Error, hence toBe in place of toThrow.
    await expect(renderer.webViewProviders.getWebViewProvider('missing.view')).rejects.toBe(
      'Timeout reached when waiting for wait-for-net-obj with details {"id":"missing.view-webViewProvider"} to settle',
    );
  });
});

describe('web view controllers', () => {
  it('are disposed of in their own process when their web view closes, and made anew after', async () => {
    const { extensionHost, renderer, closeWebView } = await startProcesses();
    const factory = new NotesFactory('notes.view', { webViewProviderService: extensionHost.webViewProviders });
    await extensionHost.webViewProviders.registerWebViewProvider('notes.view', factory);
    const provider = await renderer.webViewProviders.getWebViewProvider('notes.view');
    // Two calls for the same web view run at the same time, yet only one controller may be made
    // for it.
    await Promise.all([provider?.getWebView(saved('a'), {}, 'n'), provider?.getWebView(saved('a'), {}, 'n')]);
    expect(factory.made).toEqual(['a']);

    // The interface gives describe a promise although the factory's version returns a plain
    // string, because the renderer's call crosses the network.
    const controller = await renderer.webViewProviders.getWebViewController<{ describe(): Promise<string> }>('notes.view', 'a');
    expect(await controller?.describe()).toBe('controller of a');
    const disposed = vi.fn();
    controller?.onDidDispose(disposed);

    closeWebView(saved('a'));
    // The controller goes first in the process that registered it; the renderer's copy is told of
    // it afterwards.
    await vi.waitFor(() => expect(extensionHost.networkObjects.hasKnown('webViewControllera')).toBe(false));
    await vi.waitFor(() => expect(disposed).toHaveBeenCalledTimes(1));

    // With the old controller gone, the same id leads to a second entry in made instead of reuse.
    await provider?.getWebView(saved('a'), {}, 'n');
    expect(factory.made).toEqual(['a', 'a']);
    expect(extensionHost.networkObjects.hasKnown('webViewControllera')).toBe(true);
    // A dispose that returns true takes the silent path; a false result or a rejection would have
    // logged a warning.
    expect(extensionHost.logger.texts('warn')).toEqual([]);
  });

  it('warn when the controller of a closed web view will not go', async () => {
    const { extensionHost, closeWebView } = await startProcesses();
    // Registered directly, without a factory, so that dispose can be made to report failure.
    await extensionHost.webViewProviders.registerWebViewController('notes.view', 'b', {
      dispose: async () => false,
    });
    closeWebView(saved('b'));
    // The false result is turned into an error inside the service, and that error's message forms
    // the end of the warning.
    await vi.waitFor(() =>
      expect(extensionHost.logger.texts('warn')).toEqual([
        'Web View Provider service failed to dispose of web view controller for id b (type notes.view) when the web view was closed! dispose returned false!',
      ]),
    );
  });

  it('refuse a second controller for one web view, and a lookup that expects another type', async () => {
    const { extensionHost, renderer } = await startProcesses();
    await extensionHost.webViewProviders.registerWebViewController('notes.view', 'c', { ping: () => 'pong' });
    // An empty object is an acceptable controller, so the refusal here is due to the id alone.
    await expect(extensionHost.webViewProviders.registerWebViewController('notes.view', 'c', {})).rejects.toThrow(
      'WebView controller for WebView Id c (type notes.view) is already registered',
    );
    // The object id holds only the web view id, so the lookup does find c and must then compare
    // the registered type.
    await expect(renderer.webViewProviders.getWebViewController('other.view', 'c')).rejects.toThrow(
      'Found web view controller with network object id webViewControllerc for web view id c, but its type was not what was expected! Expected: other.view; received notes.view',
    );
  });
});

describe('messages and the webViews client', () => {
  it('posts a message to one web view as its own request', async () => {
    const { extensionHost, renderer } = await startProcesses();
    const frame = vi.fn(() => true);
    // The web view id is part of the request type, so a handler registered for w1 gets messages
    // for w1 alone.
    await renderer.networkService.registerRequestHandler('webViewMessage:w1', frame);
    // The true comes from the handler in the renderer, which shows that the request's answer is
    // passed back to the sender.
    expect(await extensionHost.webViewProviders.postMessageToWebView('w1', 'nonce', { hello: 1 }, '*')).toBe(true);
    expect(frame).toHaveBeenCalledWith('nonce', { hello: 1 }, '*');
  });

  it('hears about opened web views by both names and calls the renderer’s WebViewService for the rest', async () => {
    const { extensionHost, renderer } = await startProcesses();
    const webViews = createWebViewsService({
      networkService: extensionHost.networkService,
      networkObjectService: extensionHost.networkObjects,
      networkObjectStatusService: extensionHost.networkObjectStatus,
      webViewProviderService: extensionHost.webViewProviders,
      waitMs: WAIT_MS,
    });
    const added: unknown[] = [];
    const opened: unknown[] = [];
    webViews.onDidAddWebView((event) => added.push(event));
    webViews.onDidOpenWebView((event) => opened.push(event));
    // Set after the client was created: the client looks for the service when a member is first
    // called, not when it is built.
    await renderer.networkObjects.set('WebViewService', { openWebView: async (type: string) => `${type}-id` });

    expect(await webViews.openWebView('notes.view')).toBe('notes.view-id');
    const openEmitter = renderer.networkService.createNetworkEventEmitter<WebViewEventPayload>('webView:onDidOpenWebView');
    openEmitter.emit({ webView: saved('z') });
    await vi.waitFor(() => expect(opened).toEqual([{ webView: saved('z') }]));
    // Both arrays hold the one event, since the add and open names lead to the same subscription.
    expect(added).toEqual(opened);
  });
});
