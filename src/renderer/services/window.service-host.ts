import { debounce, getErrorMessage, isRecord } from 'kelvora-utils';
import type { DisposableDataProvider } from '../../shared/models/data-provider.model';
import {
  WINDOW_SERVICE_DATA_PROVIDER_NAME,
  type TabDirection,
  type WindowFocus,
  type WindowServiceDataTypes,
} from '../../shared/models/window.service-model';
import { DataProviderEngine } from '../../shared/services/data-provider-engine.model';
import type { DataProviderService } from '../../shared/services/data-provider.service';
import type { Logger } from '../../shared/services/logger.service';

/** How long focus changes must stay quiet before the focus is detected again. */
export const FOCUS_DETECTION_DEBOUNCE_MS = 250;

export const TAB_DIRECTIONS: readonly TabDirection[] = Object.freeze([
  'nextTab',
  'previousTab',
  'nextTabGroup',
  'previousTabGroup',
  'nextTabOrGroup',
  'previousTabOrGroup',
  'nearTabOrNextGroup',
]);

/** What the window service needs to know of a dock tab. */
export interface FocusTabInfo {
  id: string;
  tabType: string;
}

/** The dock layout operations the window service moves the focus with. */
export interface FocusDockLayout {
  getTabInfoByElement(element: Element): FocusTabInfo | undefined | Promise<FocusTabInfo | undefined>;
  getTabInfoByDirectionFromTab(
    tabId: string,
    direction: TabDirection,
  ): FocusTabInfo | undefined | Promise<FocusTabInfo | undefined>;
  getTabInfoById(id: string): FocusTabInfo | undefined | Promise<FocusTabInfo | undefined>;
  focusTab(id: string): unknown;
}

/** A focus on something that is neither a web view nor a tab is held with its element. */
type HeldFocus = Exclude<WindowFocus, { focusType: 'other' }> | { focusType: 'element'; element: Element };
type FocusRecord = HeldFocus | WindowFocus;

export interface WindowServiceHostOptions {
  document: Document;
  /** The registered dock layout; waits for its registration */
  getDockLayout: () => Promise<FocusDockLayout>;
  logger: Logger;
  debounceMs?: number;
}

function isSameFocus(a: FocusRecord | undefined, b: FocusRecord | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  if (a.focusType !== b.focusType) return false;
  if (a.focusType === 'element') return a.element === (b as typeof a).element;
  if (a.focusType === 'other') return true;
  const other = b as typeof a;
  return a.id === other.id && (a.focusType !== 'tab' || a.tabType === (other as typeof a).tabType);
}

function isFocusRecord(value: unknown): value is WindowFocus {
  if (!isRecord(value)) return false;
  if (value.focusType === 'other') return true;
  return (value.focusType === 'webView' || value.focusType === 'tab') && typeof value.id === 'string';
}

/** The value a setter was given: as its only argument, or after an (empty) selector. */
function setterValue(args: unknown[]): unknown {
  return args.length >= 2 && args[1] !== undefined ? args[1] : args[0];
}

/**
 * Says which web view or tab has the keyboard focus, following the page's focus events, and moves
 * the focus on request: to a direction from the focused tab, to a tab, or away from the page.
 */
export class WindowServiceHost extends DataProviderEngine<WindowServiceDataTypes> {
  #held: HeldFocus | undefined;
  readonly #firstDetection: Promise<boolean>;
  readonly #detectDebounced: () => Promise<boolean>;
  #removeListeners: (() => void) | undefined;
  readonly #options: WindowServiceHostOptions;

  constructor(options: WindowServiceHostOptions) {
    super();
    this.#options = options;
    this.#detectDebounced = debounce(() => this.#detect(), options.debounceMs ?? FOCUS_DETECTION_DEBOUNCE_MS);
    this.#firstDetection = this.#detect();
    this.#firstDetection.catch((error: unknown) =>
      options.logger.warn(`Window service could not detect the first focus: ${getErrorMessage(error)}`),
    );

    const onFocusChange = () => {
      this.#detectDebounced()
        .then((changed) => {
          if (changed && this.#removeListeners) this.notifyUpdate(['Focus']);
        })
        .catch((error: unknown) => options.logger.warn(getErrorMessage(error)));
    };
    options.document.addEventListener('focusin', onFocusChange);
    options.document.addEventListener('focusout', onFocusChange);
    this.#removeListeners = () => {
      options.document.removeEventListener('focusin', onFocusChange);
      options.document.removeEventListener('focusout', onFocusChange);
    };
  }

  async getFocus(): Promise<WindowFocus | undefined> {
    await this.#settleFirstDetection();
    const held = this.#held;
    if (!held) return undefined;
    return held.focusType === 'element' ? { focusType: 'other' } : held;
  }

  async setFocus(...args: unknown[]): Promise<boolean> {
    const focus = setterValue(args);
    // a move made before the first detection ends would otherwise be overwritten by it
    await this.#settleFirstDetection();
    if (focus === 'detect') return this.#detectDebounced();

    let next: FocusRecord | undefined;
    if (typeof focus === 'string') {
      if (!TAB_DIRECTIONS.includes(focus as TabDirection))
        throw new Error(`window.service-host.setFocus: unknown focus "${focus}"`);
      const held = this.#held;
      if (!held || (held.focusType !== 'webView' && held.focusType !== 'tab')) return false;
      let tab: FocusTabInfo | undefined;
      try {
        tab = await (await this.#options.getDockLayout()).getTabInfoByDirectionFromTab(held.id, focus as TabDirection);
      } catch (error) {
        throw new Error(
          `window.service-host.setFocus threw while getting tab info by direction from tab ${held.id} in direction ${focus}: ${getErrorMessage(error)}`,
        );
      }
      if (!tab) return false;
      next = { focusType: 'tab', id: tab.id, tabType: tab.tabType };
    } else if (isRecord(focus) && focus.focusType === 'tab') {
      if (typeof focus.id !== 'string') throw new Error('window.service-host.setFocus: a tab focus needs the tab id');
      let tab: FocusTabInfo | undefined;
      try {
        tab = await (await this.#options.getDockLayout()).getTabInfoById(focus.id);
      } catch (error) {
        throw new Error(
          `window.service-host.setFocus threw while getting tab info for id ${focus.id}: ${getErrorMessage(error)}`,
        );
      }
      if (!tab) return false;
      next = { ...focus, focusType: 'tab', id: focus.id, tabType: tab.tabType };
    } else if (focus === undefined || focus === null) {
      next = undefined;
    } else if (isFocusRecord(focus)) {
      next = focus;
    } else {
      throw new Error(`window.service-host.setFocus: unknown focus ${JSON.stringify(focus)}`);
    }

    const changed = !isSameFocus(next, this.#held);
    if (changed) this.#held = next as HeldFocus | undefined;
    if (next === undefined) {
      const active = this.#options.document.activeElement as HTMLElement | null;
      active?.blur?.();
    } else if ('id' in next) {
      (await this.#options.getDockLayout()).focusTab(next.id);
    }
    return changed;
  }

  async dispose(): Promise<boolean> {
    this.#removeListeners?.();
    this.#removeListeners = undefined;
    return true;
  }

  /** A first detection that failed leaves nothing focused rather than failing every call. */
  async #settleFirstDetection(): Promise<void> {
    await this.#firstDetection.catch(() => false);
  }

  async #detect(): Promise<boolean> {
    const active = this.#options.document.activeElement;
    let detected: HeldFocus | undefined;
    if (!active) detected = undefined;
    else if (active.tagName === 'IFRAME' && active.hasAttribute('data-web-view-id'))
      detected = { focusType: 'webView', id: active.getAttribute('data-web-view-id') ?? '' };
    else {
      let tab: FocusTabInfo | undefined;
      try {
        tab = await (await this.#options.getDockLayout()).getTabInfoByElement(active);
      } catch (error) {
        throw new Error(
          `Could not find tabInfo for existing tab while detecting focus on active element ${active.tagName}: ${getErrorMessage(error)}`,
        );
      }
      detected = tab ? { focusType: 'tab', id: tab.id, tabType: tab.tabType } : { focusType: 'element', element: active };
    }
    if (isSameFocus(detected, this.#held)) return false;
    this.#held = detected;
    return true;
  }
}

export interface WindowServiceOptions extends WindowServiceHostOptions {
  dataProviders: Pick<DataProviderService, 'registerEngine'>;
}

/** `initializeWindowServiceHost`: makes and registers the one host; later calls share the first call's promise. */
export function createWindowService(options: WindowServiceOptions) {
  let registration: Promise<DisposableDataProvider<WindowServiceDataTypes>> | undefined;
  return {
    initializeWindowServiceHost() {
      registration ??= options.dataProviders.registerEngine<WindowServiceDataTypes>(
        WINDOW_SERVICE_DATA_PROVIDER_NAME,
        new WindowServiceHost(options),
      );
      return registration;
    },
  };
}
