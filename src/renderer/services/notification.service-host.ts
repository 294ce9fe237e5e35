/*
 * Turns notification requests into toasts and offers that as a network object. A request passes
 * through send: it is logged, checked, localized, given a duration and perhaps an action, then
 * shown, and its id is answered. The only state kept between requests is the map from notification
 * ids to toast ids, which lets a later notification with an action go to the toast shown before.
 * Other processes reach send once initializeNotificationServiceHost has registered it.
 */
import { getErrorMessage, isLocalizeKey, isRecord } from 'kelvora-utils';
import type { NetworkObjectDocs, DisposableNetworkObject } from '../../shared/models/network-object.model';
import {
  NOTIFICATION_SERVICE_OBJECT_ID,
  type NotificationService,
  type UserNotification,
} from '../../shared/models/notification.service-model';
import type { LocalizedStringSelector } from '../../shared/models/localization.service-model';
import type { CommandService } from '../../shared/services/command.service';
import type { Logger } from '../../shared/services/logger.service';
import type { NetworkObjectService } from '../../shared/services/network-object.service';

/**
 * With this rate the minimum holds up to 37 characters (9805 ms) and the maximum is reached from
 * 133 characters (35245 ms).
 */
const MS_PER_CHARACTER = 265;
export const MIN_TOAST_DURATION_MS = 10000;
export const MAX_TOAST_DURATION_MS = 35000;

type ToastId = string | number;
interface ToastOptions {
  /**
   * Set only when the toast should take the place of one shown earlier. Left out, the toast area
   * picks a new id.
   */
  id?: ToastId;
  duration: number;
  action?: { label: string; onClick: () => void };
}
type ShowToast = (message: string, options: ToastOptions) => ToastId;

/** The toast area's function (the component library's `toast`) as far as notifications use it. */
export type NotificationToast = ShowToast & { info: ShowToast; warning: ShowToast; error: ShowToast };

export interface NotificationServiceHostOptions {
  toast: NotificationToast;
  localization: { getLocalizedString(selector: LocalizedStringSelector): Promise<string> };
  commands: Pick<CommandService, 'sendCommand'>;
  networkObjects: Pick<NetworkObjectService, 'set'>;
  logger: Logger;
}

/** How long a toast stays: 265 ms per UTF-16 code unit of its text, from 10 s to 35 s. */
export function getToastDurationMs(message: string): number {
  return Math.min(Math.max(MS_PER_CHARACTER * message.length, MIN_TOAST_DURATION_MS), MAX_TOAST_DURATION_MS);
}

const notificationServiceDocs: NetworkObjectDocs = {
  summary: 'Service that sends notifications to users in the UI',
  methods: [
    {
      name: 'send',
      summary: "Send a notification to the user's UI",
      params: [
        {
          name: 'notification',
          required: true,
          summary: 'The notification to send',
          schema: {
            type: 'object',
            properties: {
              message: { type: 'string' },
              severity: { type: 'string' },
              clickCommand: { type: 'string' },
              clickCommandLabel: { type: 'string' },
              notificationId: { type: ['string', 'number'] },
            },
            required: ['message', 'severity'],
          },
        },
      ],
      result: { name: 'return value', schema: { type: ['string', 'number'] } },
    },
  ],
};

/**
 * Turns any value into log text without throwing. JSON.stringify gives undefined for undefined or
 * a function, which String then covers, and it throws on circular structures or BigInt values,
 * which the catch covers.
 */
function describeNotification(notification: unknown): string {
  try {
    return JSON.stringify(notification) ?? String(notification);
  } catch {
    return '<error stringifying notification>';
  }
}

/** Shows notifications from any process as toasts in the window's toast area. */
export function createNotificationServiceHost(options: NotificationServiceHostOptions) {
  const { toast, localization, commands, logger } = options;
  /** Notification id to the id of the toast last shown for it */
  const toastIds = new Map<ToastId, ToastId>();

  // Text that is not a localize key passes through unchanged. A failed lookup rejects, and send
  // passes that on to its caller.
  const localize = async (text: string) => (isLocalizeKey(text) ? localization.getLocalizedString({ localizeKey: text }) : text);

  async function send(notification: UserNotification): Promise<ToastId> {
    // Logged before the check, so a malformed request also leaves a trace.
    logger.info(`Notification service host received notification: ${describeNotification(notification)}`);
    // The declared type does not hold at runtime for a request from another process, so the shape
    // is checked here. Any severity text is accepted.
    if (!isRecord(notification) || typeof notification.message !== 'string' || typeof notification.severity !== 'string')
      throw new Error('A notification needs a message and a severity, both texts');
    const { clickCommand, clickCommandLabel, notificationId } = notification;

    // Localized first because the duration depends on the text the user reads, not on the length
    // of the key.
    const message = await localize(notification.message);
    const toastOptions: ToastOptions = { duration: getToastDurationMs(message) };
    // Both must be non-empty texts. With only one of them the toast is shown without an action.
    if (clickCommand && clickCommandLabel) {
      const label = await localize(clickCommandLabel);
      toastOptions.action = {
        label,
        onClick: () => {
          // The click handler returns nothing, so a failed command is caught and logged here.
          // Otherwise it would end as an unhandled rejection.
          commands
            .sendCommand(clickCommand)
            .catch((error: unknown) =>
              logger.warn(`Notification action ${clickCommand} failed: ${getErrorMessage(error)}`),
            );
        },
      };
      // an action on a repeated notification goes to the toast shown for it before
      const previous = notificationId === undefined ? undefined : toastIds.get(notificationId);
      // Compared with undefined and not tested for truthiness, because 0 and an empty text are
      // possible ids.
      if (previous !== undefined) toastOptions.id = previous;
    }

    // Severities other than these three use the plain toast. The chosen function is called without
    // a receiver, so it must not rely on this.
    const show: ShowToast =
      notification.severity === 'info' || notification.severity === 'warning' || notification.severity === 'error'
        ? toast[notification.severity]
        : toast;
    const toastId = show(message, toastOptions);
    const answer = notificationId ?? toastId;
    // Without a notification id the toast id is stored under itself, so a caller can send the
    // answered id back as notificationId and reach the same toast.
    toastIds.set(answer, toastId);
    return answer;
  }

  let initialization: Promise<DisposableNetworkObject<NotificationService>> | undefined;
  return {
    send,
    // The promise itself is kept, so calls made while the registration is still running share it
    // and the object is registered once. A rejected registration is kept and answered again in the
    // same way.
    initializeNotificationServiceHost() {
      initialization ??= options.networkObjects.set<NotificationService>(
        NOTIFICATION_SERVICE_OBJECT_ID,
        { send },
        'object',
        undefined,
        notificationServiceDocs,
      );
      return initialization;
    },
  };
}
