/*
 * Joins project metadata with project names, which are a setting of each project and not part of
 * the metadata. One lookup call gives the projects, then each one's provider is asked for its
 * name.
 */
import type { DataProvider } from '../../shared/models/data-provider.model';
import type { ProjectDataProviderService } from '../../shared/services/project-data-provider.service';
import {
  PROJECT_INTERFACE_PLATFORM_BASE,
  type ProjectLookupServiceType,
  type ProjectMetadata,
  type ProjectMetadataFilterOptions,
} from '../../shared/services/project-lookup.service-model';

export const PROJECT_NAME_SETTING_KEY = 'platform.name';

type BaseProjectDataProvider = DataProvider & { getSetting(key: string): Promise<unknown> };

export interface ProjectNameSources {
  projectLookup: Pick<ProjectLookupServiceType, 'getMetadataForAllProjects'>;
  projectDataProviders: Pick<ProjectDataProviderService, 'get'>;
}

/**
 * The projects that pass the filters, in the lookup's order, each with its setting "platform.name"
 * read from its "platform.base" provider; the names are read all at once.
 */
export async function getProjectsWithNames(
  { projectLookup, projectDataProviders }: ProjectNameSources,
  filters?: ProjectMetadataFilterOptions,
): Promise<(ProjectMetadata & { name: string })[]> {
  const projects = await projectLookup.getMetadataForAllProjects(filters);
  // Promise.all keeps the order of the projects, and a single failed provider or setting rejects
  // the whole list.
  return Promise.all(
    projects.map(async (project) => {
      // The cast only informs the compiler; nothing here checks that getSetting exists.
      const provider = (await projectDataProviders.get(PROJECT_INTERFACE_PLATFORM_BASE, project.id)) as BaseProjectDataProvider;
      const name = await provider.getSetting(PROJECT_NAME_SETTING_KEY);
      // A value that is not text is converted, so a missing name reads "undefined".
      return { ...project, name: typeof name === 'string' ? name : String(name) };
    }),
  );
}
