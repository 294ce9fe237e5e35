import { createRandomId } from '../../shared/utils/create-random-id';
import type { FeedbackWidgetApi, FeedbackWidgetLoader } from './feedback-widget.model';

/** How long the widget's script may take to load and answer before the load fails. */
export const FEEDBACK_WIDGET_LOAD_TIMEOUT_MS = 15000;

export interface ScriptFeedbackWidgetLoaderOptions {
  document: Document;
  /** The window the script calls back on */
  window: Window;
  /** The widget's global loader address; the API key and the callback's name are added to it */
  scriptAddress: string;
  timeoutMs?: number;
}

/**
 * Loads the widget by a deferred script from the deployment's address, which hands the widget's
 * interface to a global callback of its own name. A key that is loading or loaded is loaded once;
 * a failed load (a script error, or no answer within the time-out) may be tried again.
 */
export function createScriptFeedbackWidgetLoader(options: ScriptFeedbackWidgetLoaderOptions): FeedbackWidgetLoader {
  const { document } = options;
  const timeoutMs = options.timeoutMs ?? FEEDBACK_WIDGET_LOAD_TIMEOUT_MS;
  const loads = new Map<string, Promise<FeedbackWidgetApi>>();
  const callbacks = options.window as unknown as Record<string, unknown>;

  function load(apiKey: string): Promise<FeedbackWidgetApi> {
    return new Promise<FeedbackWidgetApi>((resolve, reject) => {
      const callbackName = `onFeedbackWidgetLoad${createRandomId()}`;
      const script = document.createElement('script');
      const finish = () => {
        clearTimeout(timer);
        delete callbacks[callbackName];
      };
      const timer = setTimeout(() => {
        finish();
        script.remove();
        reject(new Error(`The feedback widget's script did not answer within ${timeoutMs} ms`));
      }, timeoutMs);
      callbacks[callbackName] = (api: FeedbackWidgetApi) => {
        finish();
        resolve(api);
      };
      const address = new URL(`${options.scriptAddress.replace(/\/+$/, '')}/${encodeURIComponent(apiKey)}`);
      address.searchParams.set('onload', callbackName);
      script.defer = true;
      script.src = address.href;
      script.addEventListener('error', () => {
        finish();
        script.remove();
        reject(new Error(`The feedback widget's script could not be loaded from ${address.origin}`));
      });
      document.head.append(script);
    });
  }

  return (apiKey) => {
    if (!apiKey) return Promise.reject(new Error('Missing api key'));
    let loading = loads.get(apiKey);
    if (!loading) {
      loading = load(apiKey);
      loads.set(apiKey, loading);
      loading.catch(() => loads.delete(apiKey));
    }
    return loading;
  };
}
