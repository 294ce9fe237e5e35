import type { ProjectSettingsContributionInfo, SettingValidator } from './settings.service-model';

/** The network object that answers defaults, validation and the declaration of project settings. */
export const PROJECT_SETTINGS_SERVICE_OBJECT_ID = 'ProjectSettingsService';

export interface ProjectSettingsService {
  isValid(key: string, newValue: unknown, currentValue: unknown, allChanges?: object): Promise<boolean>;
  getDefault(key: string): Promise<unknown>;
  /**
   * Registers, in the process where it runs, the validator of a project setting; it answers the
   * requests of every process. Other processes call their own client's member.
   */
  registerValidator(key: string, validator: SettingValidator): Promise<() => Promise<boolean>>;
  getLocalizedContributionInfo(): Promise<ProjectSettingsContributionInfo | undefined>;
}
