/*
 * Opens dialogs as floating dock tabs and hands the user's answer back as the outcome of a
 * promise. showDialog files that promise's settle functions in a map under the id it gives the
 * tab, and the dialog component answers under the same id through the answer hooks, which lead to
 * resolveDialogRequest or rejectDialogRequest. Answering takes the map entry out, so a request is
 * answered once. initializeDialogServiceHost has to connect the hooks before a component can
 * answer: until then they throw.
 */
import {
  aggregateUnsubscriberAsyncs,
  getErrorMessage,
  isLocalizeKey,
  isRecord,
  newGuid as defaultNewGuid,
  serialize,
  type UnsubscriberAsync,
} from 'kelvora-utils';
import {
  ABOUT_DIALOG_TYPE,
  SELECT_PROJECT_DIALOG_TYPE,
  SELECT_PROJECT_REQUEST_TYPE,
  SHOW_ABOUT_DIALOG_REQUEST_TYPE,
  SHOW_DIALOG_REQUEST_TYPE,
  type DialogOptions,
} from '../../shared/models/dialog.service-model';
import type { LocalizedStrings, LocalizedStringsSelector } from '../../shared/models/localization.service-model';
import type { CommandService } from '../../shared/services/command.service';
import type { Logger } from '../../shared/services/logger.service';
import type { NetworkService } from '../../shared/services/network.service';
import { selectProjectDocs, showAboutDialogDocs, showDialogDocs } from './dialog.service-host.docs';
import type { DialogAnswerHooks, DialogTabData } from './dialog.service-host.model';

export const ABOUT_COMMAND = 'platform.about';
export const DIALOG_SHUTTING_DOWN_MESSAGE = 'DialogService is shutting down';
/** Dialog requests wait for the user as long as it takes. */
const NEVER_TIME_OUT = { timeoutMilliseconds: 0 };

/** The answer hooks of the dialog components, failing until the dialog service host hooks them up. */
export function createDialogAnswerHooks(): DialogAnswerHooks {
  let resolve: DialogAnswerHooks['resolve'] = (id, data) => {
    throw new Error(
      `Dialog ${id} tried to resolve before being hooked up to the dialog service! This may indicate that the dialog service started after a dialog was submitted. data: ${serialize(data)}`,
    );
  };
  let reject: DialogAnswerHooks['reject'] = (id, message) => {
    throw new Error(
      `Dialog ${id} tried to reject before being hooked up to the dialog service! This may indicate that the dialog service started after a dialog was canceled. message: ${serialize(message)}`,
    );
  };
  // The wrappers look the variables up at each call, so a component that took this object, or just
  // one of its functions, before hookUp still reaches the functions hooked up later. Returning
  // resolve and reject themselves would tie it to the throwing ones.
  return {
    resolve: (id, data, shouldClose) => resolve(id, data, shouldClose),
    reject: (id, message) => reject(id, message),
    hookUp(newResolve, newReject) {
      resolve = newResolve;
      reject = newReject;
    },
  };
}

/** The dock operations a dialog opens and closes its tab with; both wait for the dock's registration. */
export interface DialogDock {
  addTabToDock(
    tab: { id: string; tabType: string; data: DialogTabData },
    layout: { type: 'float'; position: 'center' },
  ): Promise<unknown>;
  /**
   * False means that no tab with that id was there, which closeTab logs as an error.
   */
  removeTabFromDock(tabId: string): Promise<boolean>;
}

export interface DialogServiceHostOptions {
  networkService: Pick<NetworkService, 'registerRequestHandler'>;
  commands: Pick<CommandService, 'registerCommand'>;
  /** The one-time hardening of the window's document, which the web view service host runs */
  hardenRendererDocument(): Promise<void>;
  dock: DialogDock;
  localization: { getLocalizedStrings(selector: LocalizedStringsSelector): Promise<LocalizedStrings> };
  answerHooks: DialogAnswerHooks;
  window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  logger: Logger;
  newGuid?: () => string;
}

/**
 * The functions that settle the promise of one showDialog call.
 */
interface PendingRequest {
  resolve(data: unknown): void;
  reject(error: Error): void;
}

export interface DialogServiceHost {
  showDialog<TResponse = unknown>(dialogType: string, options?: DialogOptions): Promise<TResponse | undefined>;
  selectProject(options?: DialogOptions): Promise<string | undefined>;
  showAboutDialog(): void;
  resolveDialogRequest(id: string, data: unknown, shouldClose?: boolean): void;
  rejectDialogRequest(id: string, message: string): void;
  /** A dialog's tab was closed by hand: its pending request, if any, is answered with nothing */
  answerClosedDialog(id: string): void;
  /** Hooks up the answers and registers the requests and the command; once per page */
  initializeDialogServiceHost(): Promise<void>;
}

/**
 * Asks the user questions through dialogs: floating dock tabs whose components answer the request
 * that opened them. One request is pending per open dialog until it is answered, its tab is closed
 * or the page unloads.
 */
export function createDialogServiceHost(options: DialogServiceHostOptions): DialogServiceHost {
  const { dock, logger } = options;
  const newGuid = options.newGuid ?? defaultNewGuid;
  const pendingRequests = new Map<string, PendingRequest>();

  /** Localize keys in `title` and `prompt` become their texts; both are replaced when they hold the same key. */
  async function localizeOptions(dialogOptions: DialogOptions): Promise<DialogOptions> {
    // Literal texts are left out of the lookup, and the Set below asks only once for a key that
    // title and prompt share.
    const keys = [dialogOptions.title, dialogOptions.prompt].filter(
      (text): text is string => typeof text === 'string' && isLocalizeKey(text),
    );
    const strings = await options.localization.getLocalizedStrings({ localizeKeys: [...new Set(keys)] });
    // A copy, so the caller's options keep their keys.
    const localized = { ...dialogOptions };
    for (const field of ['title', 'prompt'] as const) {
      const text = localized[field];
      // A key for which no text came back stays in the field as it is.
      if (typeof text === 'string' && Object.hasOwn(strings, text)) localized[field] = strings[text];
    }
    return localized;
  }

  // Answering does not wait for the tab: one that is missing or fails to close is only logged and
  // cannot change what the asker receives.
  function closeTab(id: string, describeAnswer: string): void {
    dock.removeTabFromDock(id).then(
      (found) => {
        if (!found)
          logger.error(
            `DialogService error: dialog ${id} that was ${describeAnswer} was not found in the dock layout in order to close. Please investigate`,
          );
      },
      (error: unknown) =>
        logger.error(
          `DialogService error: dialog ${id} that was ${describeAnswer} did not successfully close! Please investigate. Error: ${getErrorMessage(error)}`,
        ),
    );
  }

  function resolveDialogRequest(id: string, data: unknown, shouldClose = true): void {
    const pending = pendingRequests.get(id);
    if (pending) {
      // Taken out before the tab closes, so an answerClosedDialog call for this id finds nothing
      // pending and cannot answer a second time.
      pendingRequests.delete(id);
      pending.resolve(data);
    }
    if (shouldClose) closeTab(id, `resolved with data ${serialize(data)}`);
    // Thrown last, so a dialog whose request is already gone still gets its tab closed before the
    // caller sees the error.
    if (!pending) throw new Error(`DialogService error: request ${id} not found to resolve. data: ${serialize(data)}`);
  }

  function rejectDialogRequest(id: string, message: string): void {
    const pending = pendingRequests.get(id);
    if (pending) {
      pendingRequests.delete(id);
      pending.reject(new Error(message));
    }
    // Unlike resolving, rejecting has no option to keep the tab open.
    closeTab(id, `rejected with error message ${message}`);
    if (!pending) throw new Error(`DialogService error: request ${id} not found to reject. Message: ${message}`);
  }

  async function showDialog<TResponse>(dialogType: string, dialogOptions?: DialogOptions): Promise<TResponse | undefined> {
    await options.hardenRendererDocument();
    // Checked at run time because arguments also arrive through the network request handler, where
    // the declared types enforce nothing.
    if (typeof dialogType !== 'string' || dialogType === '')
      throw new Error(`DialogService error: the dialog type must be a text; got ${serialize(dialogType)}`);
    if (dialogOptions !== undefined && !isRecord(dialogOptions))
      throw new Error(`DialogService error: dialog options must be an object; got ${serialize(dialogOptions)}`);
    const localized = dialogOptions === undefined ? {} : await localizeOptions(dialogOptions);

    let id = newGuid();
    // A pending id used twice would overwrite the older map entry and leave that request without
    // an answer, so ids are drawn until one is free.
    while (pendingRequests.has(id)) id = newGuid();
    // The promise's executor runs at once, so the request is in the map before the tab is added
    // and a dialog that answers straight away is found.
    const answer = new Promise<TResponse | undefined>((resolve, reject) => {
      pendingRequests.set(id, { resolve: resolve as PendingRequest['resolve'], reject });
    });
    try {
      // The tab's id doubles as the request's id. isDialog follows the spread so that an option of
      // the same name cannot override it.
      await dock.addTabToDock({ id, tabType: dialogType, data: { ...localized, isDialog: true } }, { type: 'float', position: 'center' });
    } catch (error) {
      const message = `DialogService error: showDialog did not initialize successfully! ${getErrorMessage(error)}`;
      logger.error(message);
      // Takes the same path as a dialog's own rejection: the entry leaves the map, and the promise
      // returned below carries the failure to the caller.
      rejectDialogRequest(id, message);
    }
    return answer;
  }

  const selectProject = (dialogOptions?: DialogOptions) => showDialog<string>(SELECT_PROJECT_DIALOG_TYPE, dialogOptions);

  function showAboutDialog(): void {
    // Nobody receives this promise, so a failure has to end here in the log instead of as an
    // unhandled rejection.
    showDialog(ABOUT_DIALOG_TYPE).catch((error: unknown) =>
      logger.error(`Failed to show about dialog: ${getErrorMessage(error)}`),
    );
  }

  function answerClosedDialog(id: string): void {
    // Passes false because the tab is already gone and closing it again would log an error. The
    // check keeps ids without a pending request, such as dialogs answered before their tab closed,
    // from throwing.
    if (pendingRequests.has(id)) resolveDialogRequest(id, undefined, false);
  }

  async function register(): Promise<UnsubscriberAsync> {
    const { networkService, commands } = options;
    // Waits for every registration to settle, so those that succeeded are known when one fails. If
    // only the second fails, the other three are unregistered and the error carries the second
    // one's message.
    const registrations = await Promise.allSettled([
      networkService.registerRequestHandler(SHOW_DIALOG_REQUEST_TYPE, showDialog, showDialogDocs, NEVER_TIME_OUT),
      networkService.registerRequestHandler(SELECT_PROJECT_REQUEST_TYPE, selectProject, selectProjectDocs, NEVER_TIME_OUT),
      networkService.registerRequestHandler(SHOW_ABOUT_DIALOG_REQUEST_TYPE, showAboutDialog, showAboutDialogDocs, NEVER_TIME_OUT),
      commands.registerCommand(ABOUT_COMMAND, showAboutDialog, showAboutDialogDocs, NEVER_TIME_OUT),
    ]);
    const unregisters = registrations.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
    const failed = registrations.find((result) => result.status === 'rejected');
    if (failed) {
      // A failing unregistration is ignored here so that it does not hide the registration error
      // thrown next.
      await Promise.allSettled(unregisters.map((unregister) => unregister()));
      throw new Error(`DialogService could not register its requests: ${getErrorMessage(failed.reason)}`);
    }
    return aggregateUnsubscriberAsyncs(unregisters);
  }

  let initialization: Promise<void> | undefined;
  async function initialize(): Promise<void> {
    await options.hardenRendererDocument();
    // Hooked up before the requests are registered, so a dialog opened by the first incoming
    // request can already answer.
    options.answerHooks.hookUp(resolveDialogRequest, rejectDialogRequest);
    const unregister = await register();
    // Removes itself first and so runs once. It is added only after registration succeeded, since
    // it needs the unregister function.
    const onBeforeUnload = () => {
      options.window.removeEventListener('beforeunload', onBeforeUnload);
      // the requests stay pending and their tabs open: the page is going away with them
      for (const pending of pendingRequests.values()) pending.reject(new Error(DIALOG_SHUTTING_DOWN_MESSAGE));
      // Started but not awaited, because an unload listener cannot hold the page until a promise
      // settles.
      unregister().catch((error: unknown) =>
        logger.warn(`DialogService could not unregister its requests at unload: ${getErrorMessage(error)}`),
      );
    };
    options.window.addEventListener('beforeunload', onBeforeUnload);
  }

  return {
    showDialog,
    selectProject,
    showAboutDialog,
    resolveDialogRequest,
    rejectDialogRequest,
    answerClosedDialog,
    initializeDialogServiceHost() {
      // Concurrent and later callers share the first run's promise, so nothing is registered
      // twice.
      initialization ??= initialize();
      return initialization;
    },
  };
}
