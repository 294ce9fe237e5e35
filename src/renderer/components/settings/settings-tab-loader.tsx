import { isRecord } from 'kelvora-utils';
import { SettingsTab } from './settings-tab.component';
import type { SettingsTabServices } from './settings-tab.model';

export const SETTINGS_TAB_TYPE = 'settings-tab';

/** A settings tab as the dock saves it: the project it is limited to, if any. */
export interface SavedSettingsTab {
  id: string;
  tabType: string;
  data?: unknown;
}

/** The dock's loader of "settings-tab": its title and the tab's content. */
export function createSettingsTabLoader(services: SettingsTabServices) {
  return function loadSettingsTab(savedTab: SavedSettingsTab) {
    const data = isRecord(savedTab.data) ? savedTab.data : {};
    const projectIdToLimitSettings = typeof data.projectIdToLimitSettings === 'string' ? data.projectIdToLimitSettings : undefined;
    return {
      ...savedTab,
      tabTitle: projectIdToLimitSettings ? '%settings_title_projectSettings%' : '%settings_title%',
      content: <SettingsTab projectIdToLimitSettings={projectIdToLimitSettings} services={services} />,
    };
  };
}
