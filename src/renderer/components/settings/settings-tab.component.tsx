/*
 * Draws the settings tab from what its services load: user settings by contributor, project
 * settings by contributor, and the list of projects. Those three loads run independently; a
 * fourth, the settings of one project, needs both a project id and the loaded project groups. One
 * selection state holds the contributor or project chosen in the sidebar and so decides what is
 * loaded fourth and which cards are drawn. A project given by the caller overrides that selection
 * and leaves out the sidebar and the search. Failed loads end in empty values, which show as a "no
 * settings" message.
 */
import { formatReplacementString, getErrorMessage, type ProjectSettingsGroup, type SettingsGroup } from 'kelvora-utils';
import { SettingsSidebarContentSearch, TooltipProvider, usePromise, type SelectedSidebarItem } from 'kelvora-ui';
import { useEffect, useMemo, useState } from 'react';
import { SettingsGroupCard } from './settings-group-card.component';
import {
  countShownSettings,
  filterProjectSettingsForProject,
  keepContributorsWithGroups,
  searchGroups,
} from './settings-filtering';
import type { ContributedGroups, SettingsTabProject, SettingsTabServices } from './settings-tab.model';
import './settings-tab.css';

/**
 * Only these keys are requested, so a text read from `strings` below has to be listed here too.
 * The list sits outside the component so that the hook gets the same array at each render.
 */
export const SETTINGS_TAB_STRING_KEYS = [
  '%settings_defaultMessage_loadingSettings%',
  '%settings_defaultMessage_noSettingsForThisProject%',
  '%settings_sidebar_generalSettingsLabel%',
  '%settings_sidebar_projectSettingsLabel%',
  '%settings_sidebar_projectsComboBoxPlaceholder%',
  '%settings_defaultMessage_noSettings%',
  '%settings_defaultMessage_noSettingsFound%',
  '%settings_defaultMessage_noSettingsFoundDetails%',
];

/**
 * One shared array serves as both the fallback and the value before loading; a literal in the
 * component would be a new array at each render.
 */
const NO_PROJECTS: SettingsTabProject[] = [];

/** A load whose failure is logged and ends in `fallback`, so the tab never waits on it for ever. */
function loadOrFallBack<T>(load: () => Promise<T>, fallback: T, what: string, services: SettingsTabServices) {
  // Nothing is loaded yet at this point: the caller gets a function to hand to usePromise.
  return async () => {
    try {
      // The `await` is needed: a promise returned without it would reject outside this `try`, and
      // the fallback would never be used.
      return await load();
    } catch (error) {
      services.logger.warn(`The settings tab could not load ${what}: ${getErrorMessage(error)}`);
      return fallback;
    }
  };
}

function GroupCards({
  groups,
  projectId,
  services,
}: {
  groups: (SettingsGroup | ProjectSettingsGroup)[];
  /**
   * Left out for user settings; when given, it is passed on to each card.
   */
  projectId?: string;
  services: SettingsTabServices;
}) {
  return (
    <>
      {groups.map((group, index) => (
        <SettingsGroupCard
          // groups have no id; their place in the contributor's list is stable while the tab is open
          key={`${index}:${group.label}`}
          settingProperties={group.properties}
          projectId={projectId}
          groupLabel={group.label}
          groupDescription={group.description}
          services={services}
        />
      ))}
    </>
  );
}

export interface SettingsTabProps {
  /**
   * When set, it wins over the sidebar selection, and the tab shows this project alone.
   */
  projectIdToLimitSettings?: string;
  services: SettingsTabServices;
}

/** The settings of the application, its extensions and its projects, in one tab. */
export function SettingsTab({ projectIdToLimitSettings, services }: SettingsTabProps) {
  const [strings] = services.hooks.useLocalizedStrings(SETTINGS_TAB_STRING_KEYS);
  const [searchText, setSearchText] = useState('');
  // For a contributor, `label` is its key in `userGroups`, not the text shown; `projectId` is set
  // only when a project was chosen.
  const [selected, setSelected] = useState<SelectedSidebarItem | undefined>(undefined);

  // Undefined means not loaded yet, while an empty object means that nothing was contributed or
  // the load failed. useMemo keeps one load function for as long as `services` is the same object.
  const [userGroups, isLoadingUser] = usePromise<ContributedGroups | undefined>(
    useMemo(
      () =>
        loadOrFallBack(
          async () => keepContributorsWithGroups((await services.settings.getLocalizedSettingsContributionInfo())?.contributions),
          {},
          'the user settings',
          services,
        ),
      [services],
    ),
    undefined,
  );
  const [projectGroups, isLoadingProjectGroups] = usePromise<ContributedGroups<ProjectSettingsGroup> | undefined>(
    useMemo(
      () =>
        loadOrFallBack(
          async () =>
            keepContributorsWithGroups((await services.projectSettings.getLocalizedContributionInfo())?.contributions),
          {},
          'the project settings',
          services,
        ),
      [services],
    ),
    undefined,
  );
  // The value before loading is an empty list here, so only the loading flag tells "not loaded"
  // from "no projects".
  const [projects, isLoadingProjects] = usePromise(
    useMemo(() => loadOrFallBack(() => services.getProjects(), NO_PROJECTS, 'the projects', services), [services]),
    NO_PROJECTS,
  );

  // When the user settings have loaded, the first contributor is selected
  useEffect(() => {
    // The check of `selected` keeps the user's choice and also ends the cycle: the effect sets a
    // new object that it depends on, so without the check it would run again after each render.
    // With no contributors, `first` is undefined and nothing is selected.
    if (userGroups && !selected) {
      const [first] = Object.keys(userGroups);
      if (first !== undefined) setSelected({ label: first });
    }
  }, [userGroups, selected]);

  const projectId = projectIdToLimitSettings ?? selected?.projectId;
  // There is no load function until both the project id and the project groups are known.
  // `preserveValue: false` asks that one project's settings are not kept while the next project's
  // are loading.
  const [projectSettings, isLoadingProjectSettings] = usePromise<ContributedGroups<ProjectSettingsGroup> | undefined>(
    useMemo(
      () =>
        projectId && projectGroups
          ? loadOrFallBack(
              async () =>
                filterProjectSettingsForProject(projectGroups, await services.getProjectInterfaces(projectId), services.logger),
              {},
              `the settings of project ${projectId}`,
              services,
            )
          : undefined,
      [projectId, projectGroups, services],
    ),
    undefined,
    { preserveValue: false },
  );
  // A missing result counts as loading even when neither flag is set, so "no settings" is not
  // shown before the filter has answered. With no project chosen this is false and holds nothing
  // up.
  const isLoadingThisProject = projectId !== undefined && (isLoadingProjectGroups || isLoadingProjectSettings || !projectSettings);

  const message = (key: string) => <div className="settings-tab-message">{strings[key]}</div>;
  const projectGroupsShown = (groups: ContributedGroups<ProjectSettingsGroup>) => searchGroups(Object.values(groups).flat(), searchText);

  let content;
  // This branch waits only for the project's own settings, not for the user settings or the list
  // of projects. A failed interface lookup gives an empty object and so ends in the "no settings
  // for this project" message.
  if (projectIdToLimitSettings) {
    if (isLoadingThisProject) content = message('%settings_defaultMessage_loadingSettings%');
    else if (Object.keys(projectSettings ?? {}).length === 0) content = message('%settings_defaultMessage_noSettingsForThisProject%');
    else content = <GroupCards groups={Object.values(projectSettings ?? {}).flat()} projectId={projectIdToLimitSettings} services={services} />;
    return (
      <TooltipProvider>
        <div className="settings-tab settings-tab-project">{content}</div>
      </TooltipProvider>
    );
  }

  // Choosing a project brings this message back in place of the whole tab, sidebar included. The
  // search text and the selection survive because their state lives in this component.
  if (isLoadingUser || isLoadingProjectGroups || isLoadingProjects || isLoadingThisProject)
    return <div className="settings-tab">{message('%settings_defaultMessage_loadingSettings%')}</div>;
  // Beyond this check there is at least one contributor, which the default selection below relies
  // on.
  if (!userGroups || Object.keys(userGroups).length === 0)
    return <div className="settings-tab">{message('%settings_defaultMessage_noSettings%')}</div>;

  // The effect selects the first contributor only after a render, so that render falls back to the
  // same one here.
  const current = selected ?? { label: Object.keys(userGroups)[0] };
  let shownGroups: (SettingsGroup | ProjectSettingsGroup)[];
  if (current.projectId) {
    shownGroups = projectGroupsShown(projectSettings ?? {});
    content =
      Object.keys(projectSettings ?? {}).length === 0 ? (
        message('%settings_defaultMessage_noSettingsForThisProject%')
      ) : (
        <GroupCards groups={shownGroups} projectId={current.projectId} services={services} />
      );
  } else {
    // The own-key check gives an empty list for a label that is no contributor, even one such as
    // "constructor" that plain indexing would find on the prototype.
    shownGroups = searchGroups(Object.hasOwn(userGroups, current.label) ? userGroups[current.label] : [], searchText);
    content = <GroupCards groups={shownGroups} services={services} />;
  }
  // A project without settings already has its own message, so it is excepted here; otherwise both
  // messages would appear.
  const nothingMatches = countShownSettings(shownGroups) === 0 && !(current.projectId && Object.keys(projectSettings ?? {}).length === 0);

  // The sidebar names a contributor by its first group's label, for example "General" for one with
  // the groups "General" and "Lists". Reading `groups[0]` relies on contributors with empty lists
  // having been dropped at loading.
  return (
    <TooltipProvider>
      <div className="settings-tab">
        <SettingsSidebarContentSearch
          searchValue={searchText}
          onSearch={setSearchText}
          extensionLabels={Object.fromEntries(Object.entries(userGroups).map(([contributor, groups]) => [contributor, groups[0].label]))}
          projectInfo={projects}
          handleSelectSidebarItem={(label, selectedProjectId) => setSelected({ label, projectId: selectedProjectId })}
          selectedSidebarItem={current}
          extensionsSidebarGroupLabel={strings['%settings_sidebar_generalSettingsLabel%']}
          projectsSidebarGroupLabel={strings['%settings_sidebar_projectSettingsLabel%']}
          buttonPlaceholderText={strings['%settings_sidebar_projectsComboBoxPlaceholder%']}
        >
          <div className="settings-tab-content">
            {content}
            {nothingMatches ? (
              <div className="settings-tab-message">
                <p>{strings['%settings_defaultMessage_noSettingsFound%']}</p>
                <p>{formatReplacementString(strings['%settings_defaultMessage_noSettingsFoundDetails%'], { query: searchText })}</p>
              </div>
            ) : undefined}
          </div>
        </SettingsSidebarContentSearch>
      </div>
    </TooltipProvider>
  );
}
