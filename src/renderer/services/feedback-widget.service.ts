/*
 * Connects the renderer to an outside feedback widget through one closure, whose variables hold
 * the loaded widget, the open form, the next submission's data and the running poll.
 * Initialisation comes first: it loads the widget, registers the event handlers and only then
 * makes the widget available to the commands. Opening and closing go out as calls to the widget,
 * but the open state changes only on the widget's own events. The `open` event also starts
 * gathering custom data and watching the page; an added shadow tree starts a poll, which ends when
 * the close button is fixed, time runs out or the form closes.
 */
import { getErrorMessage } from 'kelvora-utils';
import type { UserNotification } from '../../shared/models/notification.service-model';
import type { Logger } from '../../shared/services/logger.service';
import type { FeedbackWidgetSettings } from '../../shared/utils/deployment-settings';
import type { FeedbackCustomData, FeedbackWidgetApi, FeedbackWidgetLoader } from './feedback-widget.model';
import type { FeedbackWidgetCommands } from './web-view.service-host.model';

export const CLOSE_BUTTON_POLL_INTERVAL_MS = 100;
/**
 * Compared only on a poll tick, after that tick's look has failed. With 100 ms ticks the poll
 * gives up at about its 100th look.
 */
export const CLOSE_BUTTON_POLL_TIMEOUT_MS = 10000;

const WIDGET_OPTIONS = Object.freeze({
  enableScreenshot: true,
  collectGeoLocation: 'none',
  useSystemFonts: true,
  useLocalStorage: true,
} as const);

export interface FeedbackWidgetOptions {
  /** The deployment's keys; without them the widget stays off */
  settings?: Pick<FeedbackWidgetSettings, 'apiKey' | 'submitIdeaFormKey' | 'reportIssueFormKey'>;
  /**
   * Receives an empty string when there are no settings and has to reject it; the service does not
   * check the API key itself.
   */
  loader: FeedbackWidgetLoader;
  document: Document;
  createMutationObserver?: (callback: MutationCallback) => MutationObserver;
  /** `name` of the app's information */
  getAppName(): Promise<string>;
  /** The log file's text (`platform.getLogFileContent`) */
  getLogFileContent(): Promise<string>;
  notify(notification: UserNotification): Promise<unknown>;
  /** Always true in the renderer */
  isPackaged?: boolean;
  logger: Logger;
  now?: () => number;
  pollIntervalMs?: number;
  pollTimeoutMs?: number;
}

/**
 * The outside feedback widget: its two forms (submit an idea, report an issue), the custom data
 * each submission carries, and the fix-up of its close button inside the widget's own document
 * tree. When it cannot be loaded, the rest of the window works as before and opening a form only
 * tells the user so.
 */
export function createFeedbackWidget(options: FeedbackWidgetOptions) {
  const { document, logger } = options;
  const now = options.now ?? (() => performance.now());
  const pollIntervalMs = options.pollIntervalMs ?? CLOSE_BUTTON_POLL_INTERVAL_MS;
  const pollTimeoutMs = options.pollTimeoutMs ?? CLOSE_BUTTON_POLL_TIMEOUT_MS;
  const createMutationObserver = options.createMutationObserver ?? ((callback) => new MutationObserver(callback));
  const environment: FeedbackCustomData['Environment'] = (options.isPackaged ?? true) ? 'Production' : 'Development';
  const submitIdeaFormKey = options.settings?.submitIdeaFormKey;
  const reportIssueFormKey = options.settings?.reportIssueFormKey;

  // Set once loading, `init` and the handler registration have succeeded; while it is undefined,
  // the commands do not reach the widget.
  let widget: FeedbackWidgetApi | undefined;
  let isFormOpen = false;
  let openFormKey: string | undefined;
  let customData: FeedbackCustomData = { App: 'Unknown', Environment: environment };
  let observer: MutationObserver | undefined;
  let stopPoll: (() => void) | undefined;

  async function refreshCustomData(formKey: string): Promise<void> {
    try {
      let app = 'Unknown';
      try {
        app = await options.getAppName();
      } catch {
        // "Unknown" says that the name could not be read
      }
      let log: string | undefined;
      if (formKey === reportIssueFormKey) {
        try {
          log = await options.getLogFileContent();
        } catch (error) {
          logger.warn(`Failed to retrieve log content for Usersnap form: ${getErrorMessage(error)}`);
        }
      }
      // Replaced as a whole after both reads, so a submission in between gets no half-filled data.
      // An empty log leaves `Log` out, like a failed read.
      customData = { ...(log ? { Log: log } : {}), App: app, Environment: environment };
    } catch (error) {
      logger.warn(`Failed to set custom data for Usersnap form: ${getErrorMessage(error)}`);
      customData = { App: 'Unknown', Environment: environment };
    }
  }

  /** Moves or replaces the widget's close button; answers whether it was found. */
  function fixCloseButton(formKey: string | undefined): boolean {
    try {
      // A missing element or a closed shadow root gives no root here, and the false answer below
      // keeps the poll looking.
      const shadowRoot = document.querySelector('us-widget')?.shadowRoot;
      const closeButton = shadowRoot?.querySelector<HTMLElement>('[title="Close annotation"]');
      if (!shadowRoot || !closeButton) return false;
      if (formKey !== reportIssueFormKey) {
        // `top` has to be released for `bottom` to count: in an absolutely positioned box with a
        // fixed height, CSS ignores `bottom` when both are set.
        Object.assign(closeButton.style, { top: 'unset', right: '22ch', height: '54px', bottom: '0' });
        return true;
      }
      const collapseButton = shadowRoot.querySelector('[aria-label="Collapse form"]');
      if (!collapseButton || collapseButton.tagName !== 'BUTTON') return false;
      // Removed only after the collapse button was found. Each look first searches for the close
      // button, so removing it earlier would make the later looks fail.
      closeButton.remove();
      // Cloning copies attributes and inline style but not listeners added with
      // `addEventListener`, so such a listener on the original does not run for the copy. The
      // clone is made before the next line moves the original, and so keeps the earlier `right`.
      const closeCopy = collapseButton.cloneNode(true) as HTMLButtonElement;
      (collapseButton as HTMLButtonElement).style.right = '36px';
      closeCopy.setAttribute('aria-label', 'Close feedback form');
      closeCopy.textContent = '✕';
      Object.assign(closeCopy.style, {
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#FFFFFF99',
        fontSize: '.8rem',
      });
      closeCopy.addEventListener('click', () => closeFeedbackForm());
      collapseButton.after(closeCopy);
      return true;
    } catch (error) {
      logger.warn(`Failed to find Usersnap close button in shadow roots: ${getErrorMessage(error)}`);
      return false;
    }
  }

  function startPoll(): void {
    // At most one poll runs; a further added tree restarts the time-out.
    stopPoll?.();
    const startedAt = now();
    const interval = setInterval(() => {
      // The form key is read at each look, and success is tested before the time-out, so a button
      // found on the last look still counts.
      if (fixCloseButton(openFormKey)) {
        stop();
      } else if (now() - startedAt >= pollTimeoutMs) {
        logger.warn('Timeout reached while waiting for Usersnap shadow DOM elements to appear');
        stop();
      }
    }, pollIntervalMs);
    const stop = () => {
      clearInterval(interval);
      // Clears the handle only if it is still this poll's, so an old `stop` cannot wipe out that
      // of a newer poll.
      if (stopPoll === stop) stopPoll = undefined;
    };
    stopPoll = stop;
  }

  /** Creates, once, the observer that starts the close-button fix when the widget adds its tree. */
  function watchFeedbackWidgetCloseButton(): void {
    if (observer) return;
    try {
      observer = createMutationObserver((records) => {
        if (!isFormOpen) return;
        const addedShadowHost = records.some((record) =>
          [...record.addedNodes].some((node) => node instanceof Element && node.shadowRoot),
        );
        // The observer does not see changes inside a shadow root, so buttons that appear there
        // after the host was added have to be polled for.
        if (addedShadowHost) startPoll();
      });
      logger.debug('Usersnap DOM observer initialized');
    } catch (error) {
      logger.warn(`Failed to initialize Usersnap DOM observer: ${getErrorMessage(error)}`);
    }
  }

  async function initializeFeedbackWidget(): Promise<void> {
    try {
      const startedAt = now();
      const loaded = await options.loader(options.settings?.apiKey ?? '');
      await loaded.init({ ...WIDGET_OPTIONS });
      logger.info(`UserSnap initialized successfully in ${Math.round(now() - startedAt)}ms`);

      loaded.on('open', (event) => {
        // Not awaited: the form counts as open at once, while the name and log are still being
        // read.
        refreshCustomData(event.apiKey).catch((error: unknown) =>
          logger.warn(`Failed to set custom data for Usersnap form: ${getErrorMessage(error)}`),
        );
        isFormOpen = true;
        openFormKey = event.apiKey;
        try {
          // Observing the same node again replaces the earlier registration, so repeated `open`
          // events do not double the records.
          observer?.observe(document.body, { childList: true, subtree: true });
        } catch (error) {
          logger.warn(`Failed to start Usersnap DOM observer: ${getErrorMessage(error)}`);
        }
      });
      // Reads the variable when the event fires, so it sends the result of the latest finished
      // refresh.
      loaded.on('beforeSubmit', (submission) => submission.setValue('custom', customData));
      loaded.on('close', () => {
        isFormOpen = false;
        openFormKey = undefined;
        stopPoll?.();
        try {
          // Disconnecting also drops records not yet delivered; the same observer is used again at
          // the next `open`.
          observer?.disconnect();
        } catch (error) {
          logger.warn(`Failed to stop Usersnap DOM observer: ${getErrorMessage(error)}`);
        }
      });
      widget = loaded;
      watchFeedbackWidgetCloseButton();
    } catch (error) {
      logger.error(`Failed to initialize UserSnap API: ${getErrorMessage(error)}`);
      logger.warn(
        'UserSnap functionality will be unavailable. This may be due to network connectivity issues, invalid API keys, or blocked external requests.',
      );
    }
  }

  const notify = (message: string) =>
    options
      .notify({ message, severity: 'warning' })
      .catch((error: unknown) => logger.warn(`Could not tell the user about the feedback form: ${getErrorMessage(error)}`));

  async function openFeedbackForm(formKey: string | undefined): Promise<void> {
    if (!widget) {
      logger.warn(
        'Cannot open Usersnap form: UserSnap API is not initialized. This may be due to network connectivity issues or blocked external requests.',
      );
      await notify('%mainMenu_feedback_unavailable%');
      return;
    }
    if (!formKey) {
      logger.error('Cannot open Usersnap form: API key is required');
      return;
    }
    try {
      const form = await widget.show(formKey);
      await form.open();
    } catch (error) {
      logger.warn(`Failed to open Usersnap widget: ${getErrorMessage(error)}`);
      await notify('%mainMenu_feedback_failed_to_open%');
    }
  }

  async function closeFeedbackForm(): Promise<void> {
    if (!widget) {
      logger.debug('Cannot close Usersnap form: UserSnap API is not initialized');
      return;
    }
    if (!isFormOpen || !openFormKey) {
      logger.debug('No Usersnap form is currently open');
      return;
    }
    try {
      // The form is fetched again by its key, because none is kept from opening. `isFormOpen`
      // changes later, with the widget's `close` event.
      const form = await widget.show(openFormKey);
      await form.close();
    } catch (error) {
      logger.warn(`Failed to close Usersnap forms: ${getErrorMessage(error)}`);
    }
  }

  const commands: FeedbackWidgetCommands = {
    openSubmitIdeaForm: () => openFeedbackForm(submitIdeaFormKey),
    openReportIssueForm: () => openFeedbackForm(reportIssueFormKey),
    // A function, so that each call reads the current variable; a copied value would stay false.
    isFormOpen: () => isFormOpen,
    closeOpenForm: () => closeFeedbackForm(),
  };

  return { initializeFeedbackWidget, openFeedbackForm, closeFeedbackForm, watchFeedbackWidgetCloseButton, commands };
}

export type FeedbackWidget = ReturnType<typeof createFeedbackWidget>;
