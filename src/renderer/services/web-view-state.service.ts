import { deserialize, getErrorMessage, serialize } from 'kelvora-utils';
import type { Logger } from '../../shared/services/logger.service';
import { isStateSerializable } from '../../shared/services/web-view-provider.service';

/** The local-storage key of every web view's state. */
export const WEB_VIEW_STATE_STORAGE_KEY = 'web-view-state';

export type WebViewState = Record<string, unknown>;

export interface WebViewStateStore {
  /** The value stored under the key, or `defaultValue` when there is none */
  getWebViewStateById<T>(id: string, stateKey: string, defaultValue: T): T;
  /** Stores the value under the key and saves the store; refuses a value the codec cannot carry */
  setWebViewStateById<T>(id: string, stateKey: string, stateValue: T): void;
  /** Removes the key and saves the store */
  resetWebViewStateById(id: string, stateKey: string): void;
  /** The web view's live state record, made empty when it has none */
  getWebViewStateObjectById(id: string): WebViewState;
  /** Makes the record the web view's whole state and saves the store */
  setWebViewStateObjectById(id: string, state: WebViewState): void;
  /**
   * Drops the state of every web view not touched since the page loaded, then saves. A web view
   * that `isStillOpen` names keeps its state: it is still a tab of the layout and only has not
   * shown itself yet (a reload before every restored web view had come back, say).
   */
  pruneUntouchedWebViewStates(isStillOpen?: (id: string) => boolean): void;
}

export interface WebViewStateStoreOptions {
  /** The page's local storage */
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  logger?: Pick<Logger, 'warn'>;
}

function isNonEmptyRecord(value: unknown): value is WebViewState {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0;
}

/** The state of every web view, kept by the page and saved in its local storage at every change. */
export function createWebViewStateStore({ storage, logger = console }: WebViewStateStoreOptions): WebViewStateStore {
  const statesById = new Map<string, WebViewState>();
  const touchedIds = new Set<string>();

  function load(): void {
    if (statesById.size > 0 || touchedIds.size > 0) return;
    const text = storage.getItem(WEB_VIEW_STATE_STORAGE_KEY);
    if (!text) return;
    let pairs: unknown;
    try {
      pairs = deserialize(text);
    } catch (error) {
      // What cannot be read is left in storage until the next change replaces it
      logger.warn(`Stored web view states (${WEB_VIEW_STATE_STORAGE_KEY}) could not be read and are ignored: ${getErrorMessage(error)}`);
      return;
    }
    if (!Array.isArray(pairs)) return;
    for (const pair of pairs) {
      if (!Array.isArray(pair)) continue;
      const [id, state] = pair;
      if (typeof id === 'string' && id && isNonEmptyRecord(state)) statesById.set(id, state);
    }
  }

  function save(): void {
    if (touchedIds.size === 0) return;
    storage.setItem(WEB_VIEW_STATE_STORAGE_KEY, serialize([...statesById.entries()]));
  }

  function stateOf(id: string): WebViewState {
    load();
    touchedIds.add(id);
    let state = statesById.get(id);
    if (!state) {
      state = {};
      statesById.set(id, state);
    }
    return state;
  }

  return {
    getWebViewStateById<T>(id: string, stateKey: string, defaultValue: T): T {
      if (!id || !stateKey) throw new Error('id and stateKey must be provided to get webview state');
      const state = stateOf(id);
      return Object.hasOwn(state, stateKey) ? (state[stateKey] as T) : defaultValue;
    },
    setWebViewStateById<T>(id: string, stateKey: string, stateValue: T): void {
      if (!id || !stateKey) throw new Error('id and stateKey must be provided to set webview state');
      if (!isStateSerializable(stateValue))
        throw new Error(`"${stateKey}" value cannot round trip with serialize and deserialize.`);
      stateOf(id)[stateKey] = stateValue;
      save();
    },
    resetWebViewStateById(id: string, stateKey: string): void {
      if (!id || !stateKey) throw new Error('id and stateKey must be provided to remove webview state');
      delete stateOf(id)[stateKey];
      save();
    },
    getWebViewStateObjectById(id: string): WebViewState {
      if (!id) throw new Error('id must be provided to get webview state');
      return stateOf(id);
    },
    setWebViewStateObjectById(id: string, state: WebViewState): void {
      if (!id || !state) throw new Error('id and state must be provided to set webview state');
      load();
      touchedIds.add(id);
      statesById.set(id, state);
      save();
    },
    pruneUntouchedWebViewStates(isStillOpen: (id: string) => boolean = () => false): void {
      if (statesById.size === 0 || touchedIds.size === 0) return;
      for (const id of [...statesById.keys()])
        if (!touchedIds.has(id) && !isStillOpen(id)) statesById.delete(id);
      save();
    },
  };
}
