/*
 * Starts a child process for the settings tests and wraps it in a handle typed with the commands
 * that the child understands. The options travel as environment variables, which the child's
 * script reads back.
 */
import { startTestChild, TestChild } from '../../../../node/testing/test-child';
import type { ProcessType } from '../../../../shared/data/process-type.model';
import type { SettingsChildCommand } from './settings-services.child';

export interface SettingsChildOptions {
  /** "host" runs the settings services; "client" only reaches them. */
  role: 'host' | 'client';
  /**
   * Left out, it becomes 'extension-host' in either role, so a client that is to count as another
   * process must name its type.
   */
  processType?: ProcessType;
  settingsFile?: string;
  localizationFolder?: string;
}

/** A process of the settings tests, driven over IPC. */
export class SettingsChild extends TestChild<SettingsChildCommand> {
  static async start(name: string, hubUrl: string, options: SettingsChildOptions): Promise<SettingsChild> {
    const child = await startTestChild(name, 'src/extension-host/services/settings/testing/settings-services.child.ts', {
      HUB_URL: hubUrl,
      ROLE: options.role,
      PROCESS_TYPE: options.processType ?? 'extension-host',
      SETTINGS_FILE: options.settingsFile ?? '',
      LOCALIZATION_FOLDER: options.localizationFolder ?? '',
    });
    return new SettingsChild(name, child);
  }
}
