/** The renderer's network object that shows notifications to the user. */
export const NOTIFICATION_SERVICE_OBJECT_ID = 'NotificationService';

/** One notification, the one argument of `send`. */
export interface UserNotification {
  /** A text or a localize key */
  message: string;
  /** "info", "warning" or "error"; any other value shows a plain notification */
  severity: string;
  /** Command sent when the user clicks the notification's action */
  clickCommand?: string;
  clickCommandLabel?: string;
  /** The caller's id; a second notification with the same id replaces the first */
  notificationId?: string | number;
}

export interface NotificationService {
  /** Shows the notification; answers its id (the caller's, or the one it was given) */
  send(notification: UserNotification): Promise<string | number>;
}
