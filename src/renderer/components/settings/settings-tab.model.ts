import type { ProjectSettingsGroup, SettingsGroup } from 'kelvora-utils';
import type {
  ProjectSettingsContributionInfo,
  SettingsContributionInfo,
} from '../../../shared/models/settings.service-model';
import type { Logger } from '../../../shared/services/logger.service';
import type { FrontendHooks } from '../../hooks/frontend-hooks';

/** Contributor ("platform" or an extension name) to its groups. */
export type ContributedGroups<TGroup extends SettingsGroup | ProjectSettingsGroup = SettingsGroup> = {
  [contributor: string]: TGroup[];
};

export interface SettingsTabProject {
  projectId: string;
  projectName: string;
}

/** Decides whether a new value of a setting may be stored. */
export type SettingValidatorCall = (key: string, newValue: unknown, currentValue: unknown) => Promise<boolean>;

/** What the settings tab reads and calls. */
export interface SettingsTabServices {
  hooks: Pick<FrontendHooks, 'useSetting' | 'useProjectSetting' | 'useLocalizedStrings' | 'useData'>;
  settings: {
    getLocalizedSettingsContributionInfo(): Promise<SettingsContributionInfo | undefined>;
    validateSetting: SettingValidatorCall;
  };
  projectSettings: {
    getLocalizedContributionInfo(): Promise<ProjectSettingsContributionInfo | undefined>;
    isValid: SettingValidatorCall;
  };
  /** Every project known to project lookup, with its "platform.name" */
  getProjects(): Promise<SettingsTabProject[]>;
  getProjectInterfaces(projectId: string): Promise<string[]>;
  logger: Logger;
  /** How long a change waits for the next before it is validated and stored */
  changeDebounceMs?: number;
}
