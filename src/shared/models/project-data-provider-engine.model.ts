import { getErrorMessage } from 'kelvora-utils';
import type { DataProviderDataTypes } from './data-provider.model';
import { DataProviderEngine } from '../services/data-provider-engine.model';
import {
  exactNamePattern,
  type ProjectInterfaceFilterEntry,
  type ProjectLookupServiceType,
  type ProjectMetadata,
  type ProjectMetadataFilterOptions,
  type ProjectMetadataWithoutFactoryInfo,
} from '../services/project-lookup.service-model';
import { projectLookupService } from '../services/project-lookup.service';

/** Base class of the engines of project data providers. */
export class ProjectDataProviderEngine<
  TDataTypes extends DataProviderDataTypes = DataProviderDataTypes,
> extends DataProviderEngine<TDataTypes> {}

/**
 * Base class of engines whose factory offers "platform.base": such an engine must also have
 * `getExtensionData` and `getSetting` (with their setters), which the factory checks when it makes one.
 */
export class BaseProjectDataProviderEngine<
  TDataTypes extends DataProviderDataTypes = DataProviderDataTypes,
> extends ProjectDataProviderEngine<TDataTypes> {}

/** What an extension supplies to serve projects: their list, and an engine per project. */
export interface ProjectDataProviderEngineFactory {
  getAvailableProjects(
    options?: ProjectMetadataFilterOptions,
  ): Promise<(ProjectMetadata | ProjectMetadataWithoutFactoryInfo)[]>;
  createProjectDataProviderEngine(projectId: string): object | Promise<object>;
}

/**
 * Base of factories whose projects are other factories' projects seen through further interfaces.
 * Subclasses set `projectInterfacesToLayerOver` (which projects to take, in the filter form) and
 * `providedProjectInterfaces` (the interfaces this factory offers for them), and make the engines.
 */
export abstract class LayeringProjectDataProviderEngineFactory implements ProjectDataProviderEngineFactory {
  /** Matches this factory's own id and nothing longer, so it never asks itself for projects */
  readonly pdpfIdRegExpPattern: string;

  projectInterfacesToLayerOver: ProjectInterfaceFilterEntry | ProjectInterfaceFilterEntry[] = [];

  providedProjectInterfaces: string[] = [];

  constructor(
    readonly pdpfId: string,
    private readonly projectLookup: Pick<
      ProjectLookupServiceType,
      'getMetadataForAllProjects' | 'mergeMetadataFilters'
    > = projectLookupService,
  ) {
    this.pdpfIdRegExpPattern = exactNamePattern(pdpfId);
  }

  async getAvailableProjects(options?: ProjectMetadataFilterOptions): Promise<ProjectMetadata[]> {
    try {
      const filter = this.projectLookup.mergeMetadataFilters(options, {
        includeProjectInterfaces: this.projectInterfacesToLayerOver,
        excludePdpFactoryIds: this.pdpfIdRegExpPattern,
      });
      const projects = await this.projectLookup.getMetadataForAllProjects(filter);
      return projects.map((metadata) => ({ ...metadata, projectInterfaces: [...this.providedProjectInterfaces] }));
    } catch (error) {
      throw new Error(`${this.pdpfId} was not able to get metadata for projects to overlay. ${getErrorMessage(error)}`);
    }
  }

  abstract createProjectDataProviderEngine(projectId: string): object | Promise<object>;
}
