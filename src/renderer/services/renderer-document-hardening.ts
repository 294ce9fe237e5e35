import { getErrorMessage } from 'kelvora-utils';
import { logger as processLogger, type Logger } from '../../shared/services/logger.service';
import { LoggedError } from './logged-error';

/** The only sandbox tokens a frame in the window may carry, whether it loads an address or inline content. */
export const ALLOWED_FRAME_SANDBOX_TOKENS: ReadonlySet<string> = new Set(['allow-same-origin', 'allow-scripts', 'allow-popups']);

/** Plug-in and frameset elements: taken out of the window's document as soon as they appear. */
export const REMOVED_ELEMENT_TAGS: ReadonlySet<string> = new Set(['object', 'embed', 'frame', 'frameset']);

/** Elements that only the renderer's own code and the feedback widget's code may create. */
export const GUARDED_ELEMENT_TAGS: ReadonlySet<string> = new Set([
  ...REMOVED_ELEMENT_TAGS,
  'base',
  'head',
  'link',
  'meta',
  'title',
  'body',
  'a',
  'area',
  'form',
  'dialog',
  'script',
  'iframe',
  'portal',
]);

/** Window functions that open dialogs or windows, taken away from the window. */
export const REMOVED_WINDOW_FUNCTIONS = ['alert', 'confirm', 'print', 'prompt', 'open', 'showModalDialog'] as const;

/** Path of the feedback widget's script chunks on its asset host. */
const WIDGET_CHUNK_PATH = /^\/widget-assets\/js\/chunks\/\d+\/[^/]+$/;

/** A stack line with a place in a script: "at f (place:line:column)" or "at place:line:column". */
const STACK_LINE_PLACE = /^\s+at\s+(.*?):\d+:\d+(\)?)\s*$/;
const SCRIPT_ADDRESS = /^[a-z][a-z0-9+.-]*:\S*$/i;

/**
 * The address of the script whose code called the function that made this stack: the stack's first
 * line is the message, the next the function itself, the one after it its caller. An address may hold
 * parentheses (a folder "Program Files (x86)") but never a blank, and it follows the last " (" of a
 * line that names its function, so a crafted function name cannot pass for it.
 */
export function findDirectCallerAddress(stack: string | undefined): string | undefined {
  const frames = (stack ?? '').split('\n').filter((line) => /^\s+at\s/.test(line));
  const match = frames[1] === undefined ? null : STACK_LINE_PLACE.exec(frames[1]);
  if (!match) return undefined;
  const [, place, closingParenthesis] = match;
  let address = place;
  if (closingParenthesis) {
    const opening = place.lastIndexOf(' (');
    if (opening < 0) return undefined;
    address = place.slice(opening + 2);
  }
  return SCRIPT_ADDRESS.test(address) ? address : undefined;
}

export interface TrustedCallerOptions {
  /** Addresses of the renderer's own scripts, as loaded from the installed application's files */
  rendererScriptAddresses: readonly string[];
  /** Origin of the feedback widget's asset host (a setting), when there is a widget */
  widgetAssetOrigin?: string;
}

/** Whether a caller's script address is the renderer's own code or a chunk of the feedback widget. */
export function createTrustedCallerTest(options: TrustedCallerOptions): (address: string | undefined) => boolean {
  const ownScripts = new Set(options.rendererScriptAddresses);
  return (address) => {
    if (address === undefined) return false;
    if (ownScripts.has(address)) return true;
    if (!options.widgetAssetOrigin) return false;
    try {
      const url = new URL(address);
      return url.origin === options.widgetAssetOrigin && WIDGET_CHUNK_PATH.test(url.pathname);
    } catch {
      return false;
    }
  };
}

export interface RendererDocumentHardeningOptions {
  window: Window & typeof globalThis;
  /** Whether the script at an address may create guarded elements */
  isTrustedCaller(address: string | undefined): boolean;
  logger?: Logger;
}

export interface RendererDocumentHardening {
  /** Runs the hardening once per page; later calls wait for the same run */
  hardenRendererDocument(): Promise<void>;
  /** Tests a node and its descendants, and removes the node when one of them fails */
  rejectUnsafeElement(node: Node): void;
}

/** Why an element may not stay in the window's document, or nothing when it may. */
function findRejectionReason(element: Element): string | undefined {
  const tag = element.localName;
  if (REMOVED_ELEMENT_TAGS.has(tag)) return tag;
  if (tag !== 'iframe') return undefined;
  const sandbox = element.getAttribute('sandbox');
  if (sandbox === null) return 'iframe with no sandbox';
  const tokens = sandbox.split(/[\t\n\f\r ]+/).filter((token) => token !== '');
  if (tokens.every((token) => ALLOWED_FRAME_SANDBOX_TOKENS.has(token))) return undefined;
  const attribute = element.hasAttribute('src') ? 'src' : 'srcdoc';
  return `iframe with \`${attribute}\` attribute and disallowed sandbox attribute value '${sandbox}'`;
}

const UNSAFE_DESCENDANTS = [...REMOVED_ELEMENT_TAGS, 'iframe'].join(',');

/**
 * Hardens the window's document before any web view opens: frames must carry a sandbox of allowed
 * tokens, plug-in and frameset elements are removed, guarded elements can be created only by the
 * renderer's own code and the feedback widget's, and functions that open dialogs or windows are gone.
 */
export function createRendererDocumentHardening(options: RendererDocumentHardeningOptions): RendererDocumentHardening {
  const { window } = options;
  const logger = options.logger ?? processLogger;
  let run: Promise<void> | undefined;

  function rejectUnsafeElement(node: Node): void {
    if (node.nodeType !== 1) return;
    const element = node as Element;
    // Document order is depth first: the element, then its descendants
    const candidates = [element, ...element.querySelectorAll(UNSAFE_DESCENDANTS)];
    for (const candidate of candidates) {
      const reason = findRejectionReason(candidate);
      if (reason === undefined) continue;
      logger.warn(`${reason} rejected! An extension may have been trying to execute code with higher privileges!`);
      element.remove();
      return;
    }
  }

  function observeDocument(): void {
    const observer = new window.MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') {
          if (!record.target.parentNode)
            logger.warn(
              "MutationObserver couldn't find parent for node that changed attributes! This doesn't make sense. Investigate",
            );
          rejectUnsafeElement(record.target);
        } else record.addedNodes.forEach(rejectUnsafeElement);
      }
    });
    observer.observe(window.document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['src', 'srcdoc'],
    });
  }

  /** A view of the navigator that answers as the real one, except that it has no presentation. */
  function replaceNavigator(): void {
    const navigator = window.navigator;
    const boundFunctions = new Map<PropertyKey, unknown>();
    const view = new Proxy(navigator, {
      get(target, property) {
        if (property === 'presentation') return undefined;
        // Read with the real navigator as receiver: its getters refuse any other
        const value: unknown = Reflect.get(target, property, target);
        if (typeof value !== 'function') return value;
        if (!boundFunctions.has(property)) boundFunctions.set(property, value.bind(target));
        return boundFunctions.get(property);
      },
      set: () => false,
      defineProperty: () => false,
      deleteProperty: () => false,
      setPrototypeOf: () => false,
    });
    Object.defineProperty(window, 'navigator', { value: view, writable: false, configurable: false, enumerable: true });
  }

  function removeWindowFunctions(): void {
    const target = window as unknown as Record<string, unknown>;
    for (const name of REMOVED_WINDOW_FUNCTIONS) {
      delete target[name];
      // Where the engine keeps one on the window's prototype, an own property hides it
      if (name in target) Object.defineProperty(target, name, { value: undefined, writable: false, configurable: false });
    }
  }

  function guardElementCreation(): void {
    const { document } = window;
    const createElement = document.createElement;
    document.createElement = function guardedCreateElement(
      this: Document,
      tagName: string,
      elementOptions?: ElementCreationOptions,
    ) {
      // Read once: a name whose text changes between two readings must not pass the test as one tag
      // and then be created as another
      const name = String(tagName);
      const tag = name.toLowerCase();
      if (GUARDED_ELEMENT_TAGS.has(tag)) {
        const { stack } = new Error();
        if (!options.isTrustedCaller(findDirectCallerAddress(stack)))
          throw new LoggedError(`Rejected creating new ${tag} tag on renderer document! Not allowed.\nStack: ${stack}`, logger);
        logger.debug(
          `Allowed ${tag} on renderer document. If this isn't recognized, this is a very serious security violation.\nStack: ${stack}`,
        );
      }
      return createElement.call(this, name, elementOptions);
    } as typeof document.createElement;
  }

  async function harden(): Promise<void> {
    observeDocument();
    replaceNavigator();
    removeWindowFunctions();
    guardElementCreation();
  }

  return {
    hardenRendererDocument() {
      run ??= harden().catch((error) => {
        logger.error(`Hardening the renderer document failed: ${getErrorMessage(error)}`);
        throw error;
      });
      return run;
    },
    rejectUnsafeElement,
  };
}
