import { MutexMap, UnsubscriberAsyncList } from 'kelvora-utils';
import type { ProjectDataProviderEngineFactory } from '../models/project-data-provider-engine.model';
import { createRandomId } from '../utils/create-random-id';
import type { DataProviderService } from './data-provider.service';
import {
  areProjectIdsEqual,
  PDP_NAME_SUFFIX,
  PDP_OBJECT_TYPE,
  PROJECT_INTERFACE_PLATFORM_BASE,
  type ProjectMetadata,
  type ProjectMetadataFilterOptions,
  type ProjectMetadataWithoutFactoryInfo,
} from './project-lookup.service-model';

/** What other processes call on a project data provider factory. */
export interface ProjectDataProviderFactoryType {
  getAvailableProjects(
    options?: ProjectMetadataFilterOptions,
  ): Promise<(ProjectMetadata | ProjectMetadataWithoutFactoryInfo)[]>;
  getProjectDataProviderId(projectId: string): Promise<string>;
}

export interface ProjectDataProviderFactoryDependencies {
  dataProviderService: Pick<DataProviderService, 'registerEngine'>;
  createId?: () => string;
}

function hasFunction(object: object, name: string): boolean {
  return typeof (object as Record<string, unknown>)[name] === 'function';
}

/**
 * The network object behind one registered engine factory: it lists the factory's projects and makes
 * one project data provider per project, on first request. Its only functions are the two it offers
 * on the network and `dispose`; everything else it keeps is data.
 */
export class ProjectDataProviderFactory implements ProjectDataProviderFactoryType {
  private readonly providerNamesByProjectId = new Map<string, string>();
  private readonly projectMutexes = new MutexMap();
  private readonly providers: UnsubscriberAsyncList;

  constructor(
    private readonly pdpFactoryId: string,
    private readonly projectInterfaces: string[],
    private readonly engineFactory: ProjectDataProviderEngineFactory,
    private readonly dependencies: ProjectDataProviderFactoryDependencies,
  ) {
    this.providers = new UnsubscriberAsyncList(`PDP Factory for ${projectInterfaces}`);
  }

  async getAvailableProjects(
    options?: ProjectMetadataFilterOptions,
  ): Promise<(ProjectMetadata | ProjectMetadataWithoutFactoryInfo)[]> {
    return this.engineFactory.getAvailableProjects(options);
  }

  /**
   * The name of the project's data provider, made on the first request for the project. Project
   * ids are equal regardless of letter case, so an id in other letter case gets the same provider;
   * ids that differ only in case share a lock, so they cannot make two at once.
   */
  getProjectDataProviderId(projectId: string): Promise<string> {
    return this.projectMutexes.get(projectId.toLowerCase()).runExclusive(async () => {
      const known = this.findProviderName(projectId);
      if (known !== undefined) return known;

      const engine = await this.engineFactory.createProjectDataProviderEngine(projectId);
      if (
        this.projectInterfaces.includes(PROJECT_INTERFACE_PLATFORM_BASE) &&
        (!hasFunction(engine, 'getExtensionData') || !hasFunction(engine, 'getSetting'))
      )
        throw new Error(
          `\`BaseProjectDataProviderEngine\` with project id ${projectId} created by PDP Factory with id ${this.pdpFactoryId} must implement \`platform.base\` \`projectInterface\`. See \`IBaseProjectDataProvider\` for more information`,
        );

      const createId = this.dependencies.createId ?? createRandomId;
      const name = `${createId()}${PDP_NAME_SUFFIX}`;
      const provider = await this.dependencies.dataProviderService.registerEngine(name, engine, PDP_OBJECT_TYPE, {
        projectId,
        projectInterfaces: this.projectInterfaces,
      });
      if (!provider) throw new Error(`Could not register project data provider for ${projectId}`);
      this.providers.add(provider);
      this.providerNamesByProjectId.set(projectId, name);
      return name;
    });
  }

  private findProviderName(projectId: string): string | undefined {
    const exact = this.providerNamesByProjectId.get(projectId);
    if (exact !== undefined) return exact;
    for (const [knownId, name] of this.providerNamesByProjectId)
      if (areProjectIdsEqual(knownId, projectId)) return name;
    return undefined;
  }

  /** Disposes of every provider this factory made; gives whether all went away. */
  async dispose(): Promise<boolean> {
    this.providerNamesByProjectId.clear();
    return this.providers.runAllUnsubscribers();
  }
}
