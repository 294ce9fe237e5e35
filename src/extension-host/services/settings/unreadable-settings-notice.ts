import { formatReplacementString, getErrorMessage } from 'kelvora-utils';
import type { UserNotification } from '../../../shared/models/notification.service-model';
import type { Logger } from '../../../shared/services/logger.service';

export const SETTINGS_FILE_UNREADABLE_KEY = '%settings_file_unreadable%';

export interface UnreadableSettingsNoticeOptions {
  /** Where the file lies on disk, as the user finds it */
  filePath: string;
  localizeString(localizeKey: string): Promise<string>;
  sendNotification(notification: UserNotification): Promise<unknown>;
  logger: Logger;
}

/**
 * Tells the user in the window that the settings file could not be read. Without the settings no
 * extension starts, and only the log said why; the file itself is left for the user to mend.
 */
export async function tellUserSettingsFileUnreadable(error: unknown, options: UnreadableSettingsNoticeOptions): Promise<void> {
  const { filePath, logger } = options;
  try {
    const text = await options.localizeString(SETTINGS_FILE_UNREADABLE_KEY);
    await options.sendNotification({
      severity: 'error',
      message: formatReplacementString(text, { filePath, reason: getErrorMessage(error) }),
    });
  } catch (noticeError) {
    logger.warn(`Could not tell the user that ${filePath} is unreadable: ${getErrorMessage(noticeError)}`);
  }
}
