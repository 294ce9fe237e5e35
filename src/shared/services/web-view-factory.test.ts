/*
 * Checks how WebViewFactory keeps at most one live controller per web view id, through a small
 * subclass that records what it makes and disposes of. Each test gets a fresh factory from
 * notesFactory, with a mocked registration and a recording logger. Tests reach a controller
 * through the arguments of the mocked registration call, because getWebView returns only the
 * definition. Disposal is then judged by three traces: the ids made, the ids disposed of and the
 * warnings logged.
 */
import { wait } from 'kelvora-utils';
import { describe, expect, it, vi } from 'vitest';
import { createRecordingLogger } from './testing/recording-logger';
import { WebViewFactory } from './web-view-factory';
import type { SavedWebViewDefinition, WebViewDefinition } from './web-view-provider.service-model';

interface Controller {
  webViewId: string;
  dispose?: () => Promise<boolean>;
}

class NotesFactory extends WebViewFactory<Controller> {
  made: string[] = [];
  ownDisposals: string[] = [];
  changeIdTo?: string;
  provideNothing = false;

  /**
   * The pause makes the definition truly asynchronous, so a second request can be made while the
   * first is still waiting here.
   */
  async getWebViewDefinition(saved: SavedWebViewDefinition): Promise<WebViewDefinition | undefined> {
    await wait(5);
    if (this.provideNothing) return undefined;
    // Only the id follows changeIdTo: with saved id a and changeIdTo b, the result has id b and
    // content "notes a".
    return { ...saved, id: this.changeIdTo ?? saved.id, content: `notes ${saved.id}` };
  }

  async createWebViewController(definition: WebViewDefinition): Promise<Controller> {
    this.made.push(definition.id);
    // The comma expression records the id and then yields true. Nothing guards against repeats, so
    // a controller disposed of twice shows up twice in ownDisposals.
    return { webViewId: definition.id, dispose: async () => (this.ownDisposals.push(definition.id), true) };
  }
}

/** A factory whose controllers are "registered" by a stand-in that gives them back disposable. */
function notesFactory() {
  const logger = createRecordingLogger();
  // the controller comes back as it went in: its chained dispose is what a registration would run
  const registerWebViewController = vi.fn(async (_type: string, _id: string, controller: object) => controller as any);
  // Both options are given, so the factory does not fall back to the process-wide service and
  // logger.
  const factory = new NotesFactory('notes.view', { webViewProviderService: { registerWebViewController }, logger });
  return { factory, registerWebViewController, logger };
}

const saved = (id: string, webViewType = 'notes.view'): SavedWebViewDefinition => ({ id, webViewType });

describe('a web view factory', () => {
  it('makes and registers one controller for two requests at once for one web view', async () => {
    const { factory, registerWebViewController } = notesFactory();
    const definitions = await Promise.all([
      factory.getWebView(saved('a'), {}, 'nonce'),
      factory.getWebView(saved('a'), {}, 'nonce'),
    ]);
    // Both callers get a full definition, as getWebViewDefinition runs for each request; only the
    // controller is shared.
    expect(definitions).toEqual([
      { id: 'a', webViewType: 'notes.view', content: 'notes a' },
      { id: 'a', webViewType: 'notes.view', content: 'notes a' },
    ]);
    expect(factory.made).toEqual(['a']);
    expect(registerWebViewController).toHaveBeenCalledTimes(1);
    expect(registerWebViewController.mock.calls[0].slice(0, 2)).toEqual(['notes.view', 'a']);
  });

  // The first case is refused before the definition is asked for, the second after it. Both come
  // before the controller is made, hence the empty made list.
  it.each<[string, (factory: NotesFactory) => void, SavedWebViewDefinition, string]>([
    ['another type', () => {}, saved('a', 'other.view'), 'notes.view WebViewFactory received request to provide a other.view web view'],
    [
      'a changed id',
      (factory) => (factory.changeIdTo = 'b'),
      saved('a'),
      'notes.view WebViewFactory changed web view id from a to b while in getWebViewDefinition. This is not expected and will cause problems.',
    ],
  ])('refuses %s', async (_name, arrange, request, message) => {
    const { factory } = notesFactory();
    arrange(factory);
    await expect(factory.getWebView(request, {}, 'nonce')).rejects.toThrow(message);
    expect(factory.made).toEqual([]);
  });

  it('gives nothing and makes no controller when it will not provide the web view', async () => {
    const { factory } = notesFactory();
    factory.provideNothing = true;
    expect(await factory.getWebView(saved('a'), {}, 'nonce')).toBeUndefined();
    expect(factory.made).toEqual([]);
  });

  it('makes a new controller once the old one is disposed of, and disposes of each only once', async () => {
    const { factory, logger, registerWebViewController } = notesFactory();
    await factory.getWebView(saved('a'), {}, 'nonce');
    await factory.getWebView(saved('b'), {}, 'nonce');
    // the web view "a" closed: its controller went away on its own
    const controllerOfA = registerWebViewController.mock.calls[0][2] as Required<Controller>;
    // This runs the controller's own dispose and then the factory's step that drops its map entry
    // and its place in the cleanup list.
    expect(await controllerOfA.dispose()).toBe(true);
    await factory.getWebView(saved('a'), {}, 'nonce');
    expect(factory.made).toEqual(['a', 'b', 'a']);

    expect(await factory.dispose()).toBe(true);
    // The first a was disposed of directly, then factory.dispose() reached b and the second a. A
    // fourth entry would mean the first a had stayed in the cleanup list.
    expect(factory.ownDisposals).toEqual(['a', 'b', 'a']);
    expect(logger.texts('warn')).toEqual([]);

    // The map no longer holds this controller, so the call still gives true but logs the warning.
    expect(await controllerOfA.dispose()).toBe(true);
    expect(logger.texts('warn')).toEqual([
      'notes.view web view controller with id a was not found in its WebViewFactory in order to remove from the map. This could cause issues with not creating a new web view controller if needed. Attempting to continue.',
    ]);
  });

  it('keeps the controller of a reopened web view when the earlier controller is disposed of again', async () => {
    const { factory, logger, registerWebViewController } = notesFactory();
    await factory.getWebView(saved('a'), {}, 'nonce');
    const first = registerWebViewController.mock.calls[0][2] as Required<Controller>;
    await first.dispose();
    await factory.getWebView(saved('a'), {}, 'nonce');

    // its owner disposes of the old controller once more: the new one stays the factory's
    await first.dispose();
    // The one warning shows that the old controller did not match the entry now stored under a, so
    // that entry was left in place.
    expect(logger.texts('warn')).toHaveLength(1);
    // A third request finds the second controller still in the map, so made stays at two.
    await factory.getWebView(saved('a'), {}, 'nonce');
    expect(factory.made).toEqual(['a', 'a']);
    expect(await factory.dispose()).toBe(true);
    // Two entries come from first, disposed of twice, and the last from the second controller,
    // which factory.dispose() could still reach.
    expect(factory.ownDisposals).toEqual(['a', 'a', 'a']);
  });
});
