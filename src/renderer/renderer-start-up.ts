import { getErrorMessage, isPlatformError, type PlatformError, type ThemeDefinitionExpanded } from 'kelvora-utils';
import type { Logger } from '../shared/services/logger.service';

/** How long the service hosts wait for the feedback widget before they start without it. */
export const FEEDBACK_WIDGET_WAIT_MS = 3000;

/** A theme as the window applies it. */
export type WindowTheme = Pick<ThemeDefinitionExpanded, 'id' | 'cssVariables'>;

export interface StartRendererServicesOptions {
  /** Connects this process to the hub */
  initializeNetwork(): Promise<void>;
  /** Asks the hub once for every stored entry */
  initializeSharedStore(): Promise<void>;
  /**
   * Told once the network service and the shared store have started, or why either failed, so
   * that what waits to use the network is not left waiting
   */
  reportNetworkReady?(failure?: unknown): void;
  /** From now on web views' sockets cannot reach the network port */
  blockWebSocketsToQuibNetwork(): void;
  /** Reports its own failures and never fails */
  initializeFeedbackWidget(): Promise<void>;
  feedbackWidgetWaitMs?: number;
  /**
   * The seven hosts, started together in this order: web view provider client, web view service,
   * dialogs, scroll groups, notifications, theme, window
   */
  serviceHosts: readonly (() => Promise<unknown>)[];
  /** Follows the current theme; each value is a theme or a failure */
  subscribeCurrentTheme(callback: (theme: WindowTheme | PlatformError) => void): Promise<unknown>;
  applyTheme(theme: WindowTheme, occasion: 'subscribe'): void;
  logger: Logger;
}

/** A failure's text form: kind and message of an error, a text itself, the message of anything else. */
function textFormOfFailure(reason: unknown): string {
  if (reason instanceof Error || typeof reason === 'string') return String(reason);
  return getErrorMessage(reason);
}

/**
 * Starts the renderer's services in order. It never rejects: a failure ends the run and is logged,
 * and the page stays up. A failed host does not stop the other six.
 */
export async function startRendererServices(options: StartRendererServicesOptions): Promise<void> {
  const { logger } = options;
  try {
    try {
      await options.initializeNetwork();
      await options.initializeSharedStore();
    } catch (error) {
      options.reportNetworkReady?.(error ?? new Error('The network failed to start'));
      throw error;
    }
    options.reportNetworkReady?.();
    options.blockWebSocketsToQuibNetwork();
    await waitForFeedbackWidget(options);

    const outcomes = await Promise.allSettled(options.serviceHosts.map(async (start) => start()));
    const failures = outcomes.flatMap((outcome) => (outcome.status === 'rejected' ? [outcome.reason] : []));
    if (failures.length > 0)
      throw new Error(failures.map((reason, index) => `[${index}]: ${textFormOfFailure(reason)}`).join(','));

    await options.subscribeCurrentTheme((theme) => {
      if (isPlatformError(theme)) logger.warn(`Failed to get new current theme: ${getErrorMessage(theme)}`);
      else options.applyTheme(theme, 'subscribe');
    });
  } catch (error) {
    logger.error(`Service(s) failed to initialize! Error: ${textFormOfFailure(error)}`);
  }
}

/**
 * The widget's script comes from outside and its loader has no time-out, so the hosts wait for it
 * only so long; it goes on starting in the background.
 */
async function waitForFeedbackWidget(options: StartRendererServicesOptions): Promise<void> {
  const { logger } = options;
  const widget = options.initializeFeedbackWidget().catch((error) =>
    logger.warn(`The feedback widget failed to start: ${getErrorMessage(error)}`),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waitMs = options.feedbackWidgetWaitMs ?? FEEDBACK_WIDGET_WAIT_MS;
  const gaveUp = new Promise<'gave up'>((resolve) => {
    timer = setTimeout(() => resolve('gave up'), waitMs);
  });
  const outcome = await Promise.race([widget, gaveUp]);
  clearTimeout(timer);
  if (outcome === 'gave up')
    logger.warn(`The feedback widget has not started within ${waitMs} ms; the services start without waiting for it`);
}
