import type { ProjectSetting, ProjectSettingsGroup, SettingsGroup } from 'kelvora-utils';
import {
  normalizeProjectMetadataFilter,
  passesProjectInterfaceFilter,
} from '../../../shared/services/project-lookup.service-model';
import type { Logger } from '../../../shared/services/logger.service';
import type { ContributedGroups } from './settings-tab.model';

/** The contributors that contributed at least one group, in their order. */
export function keepContributorsWithGroups<TGroup extends SettingsGroup | ProjectSettingsGroup>(
  contributions: ContributedGroups<TGroup> | undefined,
): ContributedGroups<TGroup> {
  const kept: ContributedGroups<TGroup> = {};
  for (const [contributor, groups] of Object.entries(contributions ?? {}))
    if (Array.isArray(groups) && groups.length > 0) kept[contributor] = groups;
  return kept;
}

/** Whether a project setting applies to a project with these interfaces; a broken pattern applies nowhere. */
function appliesTo(key: string, setting: ProjectSetting, projectInterfaces: string[], logger: Logger): boolean {
  const { includeProjectInterfaces, excludeProjectInterfaces } = setting;
  if (!includeProjectInterfaces && !excludeProjectInterfaces) return true;
  try {
    const filter = normalizeProjectMetadataFilter({
      includeProjectInterfaces: includeProjectInterfaces ?? undefined,
      excludeProjectInterfaces: excludeProjectInterfaces ?? undefined,
    });
    return passesProjectInterfaceFilter(projectInterfaces, filter);
  } catch (error) {
    logger.warn(`Project setting ${key} is left out: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}

/**
 * The project settings that apply to a project: a setting with interface filters stays when the
 * project's interfaces pass them, one without stays; groups and contributors left empty go.
 */
export function filterProjectSettingsForProject(
  contributions: ContributedGroups<ProjectSettingsGroup>,
  projectInterfaces: string[],
  logger: Logger,
): ContributedGroups<ProjectSettingsGroup> {
  const filtered: ContributedGroups<ProjectSettingsGroup> = {};
  for (const [contributor, groups] of Object.entries(contributions)) {
    const keptGroups = groups.flatMap((group) => {
      const properties = Object.fromEntries(
        Object.entries(group.properties).filter(([key, setting]) => appliesTo(key, setting, projectInterfaces, logger)),
      );
      return Object.keys(properties).length > 0 ? [{ ...group, properties }] : [];
    });
    if (keptGroups.length > 0) filtered[contributor] = keptGroups;
  }
  return filtered;
}

/** The groups with only the settings whose label holds the search text in any letter case; empty groups stay. */
export function searchGroups<TGroup extends SettingsGroup | ProjectSettingsGroup>(groups: TGroup[], searchText: string): TGroup[] {
  if (!searchText) return groups;
  const wanted = searchText.toLocaleLowerCase();
  return groups.map((group) => ({
    ...group,
    properties: Object.fromEntries(
      Object.entries(group.properties).filter(([, setting]) => String(setting.label).toLocaleLowerCase().includes(wanted)),
    ),
  }));
}

/** How many settings the groups show (hidden ones get no editor). */
export function countShownSettings(groups: (SettingsGroup | ProjectSettingsGroup)[]): number {
  return groups.reduce((count, group) => count + Object.values(group.properties).filter((setting) => !setting.isHidden).length, 0);
}

const LEADING_DECIMAL_NUMBER = /^[-+]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][-+]?\d+)?/;

/** The longest leading part of the text that reads as a decimal number, or nothing. */
export function readLeadingNumber(text: string): number | undefined {
  const match = LEADING_DECIMAL_NUMBER.exec(text.trim());
  return match ? Number(match[0]) : undefined;
}
