import { MutexMap, UnsubscriberAsyncList, aggregateUnsubscriberAsyncs } from 'kelvora-utils';
import type { DisposableNetworkObject } from '../models/network-object.model';
import { logger as processLogger, type Logger } from './logger.service';
import { webViewProviderService as processWebViewProviderService } from './web-view-provider.service';
import type {
  SavedWebViewDefinition,
  WebViewController,
  WebViewDefinition,
  WebViewOpenOptions,
  WebViewProvider,
  WebViewProviderServiceType,
} from './web-view-provider.service-model';

export interface WebViewFactoryOptions {
  webViewProviderService?: Pick<WebViewProviderServiceType, 'registerWebViewController'>;
  logger?: Logger;
}

interface MadeController<T extends object> {
  controller: DisposableNetworkObject<T>;
  /** Its place in the cleanup list, taken out again when the controller goes first */
  cleanup: () => Promise<boolean>;
}

/**
 * Base of web view providers that make one controller per open web view. Subclasses give the
 * definition and make the controller; the factory registers the controller the first time its web
 * view is provided, and again after the web view closed and is provided anew.
 */
export abstract class WebViewFactory<T extends WebViewController = WebViewController> implements WebViewProvider {
  private readonly webViewMutexes = new MutexMap();
  private readonly cleanupList: UnsubscriberAsyncList;
  private readonly controllersByWebViewId = new Map<string, MadeController<T>>();
  private readonly webViewProviderService: Pick<WebViewProviderServiceType, 'registerWebViewController'>;
  private readonly logger: Logger;

  constructor(
    readonly webViewType: string,
    options: WebViewFactoryOptions = {},
  ) {
    this.cleanupList = new UnsubscriberAsyncList(`WebViewFactory for webViewType ${webViewType}`);
    this.webViewProviderService = options.webViewProviderService ?? processWebViewProviderService;
    this.logger = options.logger ?? processLogger;
  }

  /** Gives the web view's definition; nothing when this factory will not provide it. */
  abstract getWebViewDefinition(
    savedWebViewDefinition: SavedWebViewDefinition,
    options: WebViewOpenOptions,
    webViewNonce: string,
  ): Promise<WebViewDefinition | undefined> | WebViewDefinition | undefined;

  /** Makes the controller of one open web view. */
  abstract createWebViewController(webViewDefinition: WebViewDefinition, webViewNonce: string): Promise<T> | T;

  getWebView(
    savedWebViewDefinition: SavedWebViewDefinition,
    options: WebViewOpenOptions,
    webViewNonce: string,
  ): Promise<WebViewDefinition | undefined> {
    return this.webViewMutexes.get(savedWebViewDefinition.id).runExclusive(async () => {
      if (savedWebViewDefinition.webViewType !== this.webViewType)
        throw new Error(
          `${this.webViewType} WebViewFactory received request to provide a ${savedWebViewDefinition.webViewType} web view`,
        );
      const definition = await this.getWebViewDefinition(savedWebViewDefinition, options, webViewNonce);
      if (!definition) return undefined;
      const { id } = savedWebViewDefinition;
      if (definition.id !== id)
        throw new Error(
          `${this.webViewType} WebViewFactory changed web view id from ${id} to ${definition.id} while in getWebViewDefinition. This is not expected and will cause problems.`,
        );
      if (this.controllersByWebViewId.has(id)) return definition;

      const controller = (await this.createWebViewController(definition, webViewNonce)) as T & {
        dispose?: () => Promise<boolean> | boolean;
      };
      const ownDispose = controller.dispose;
      // filled in once the controller is registered
      const own: { made?: MadeController<T> } = {};
      const forget = async () => {
        const { made } = own;
        // only this controller's entry: the controller of a reopened web view stays
        if (made && this.controllersByWebViewId.get(id) === made) {
          this.controllersByWebViewId.delete(id);
          // disposed of already: the factory's own dispose must not dispose of it (or a successor) again
          this.cleanupList.unsubscribers.delete(made.cleanup);
        } else
          this.logger.warn(
            `${this.webViewType} web view controller with id ${id} was not found in its WebViewFactory in order to remove from the map. This could cause issues with not creating a new web view controller if needed. Attempting to continue.`,
          );
        return true;
      };
      controller.dispose = aggregateUnsubscriberAsyncs(
        typeof ownDispose === 'function' ? [async () => ownDispose.call(controller), forget] : [forget],
      );

      const registered = await this.webViewProviderService.registerWebViewController(this.webViewType, id, controller);
      const cleanup = async () => registered.dispose();
      this.cleanupList.add(cleanup);
      own.made = { controller: registered, cleanup };
      this.controllersByWebViewId.set(id, own.made);
      return definition;
    });
  }

  /** Disposes of every controller this factory made; gives whether all went away. */
  dispose(): Promise<boolean> {
    return this.cleanupList.runAllUnsubscribers();
  }
}
