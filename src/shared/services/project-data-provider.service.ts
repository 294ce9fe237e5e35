/*
 * Publishes project data provider factories on the network and finds the right provider for a
 * project through them. Registration wraps an engine factory and sets it as a network object.
 * Lookup goes from project metadata to a factory id, from there to the factory object, then to a
 * provider name and at last to the provider. Both paths build the network object's id with the
 * same helper, so they must keep using it together. The service holds no provider names itself;
 * the factory object remembers them.
 */
import type { DataProvider, DataProviderDataTypes } from '../models/data-provider.model';
import type { DisposableNetworkObject } from '../models/network-object.model';
import type { ProjectDataProviderEngineFactory } from '../models/project-data-provider-engine.model';
import {
  dataProviderService as processDataProviderService,
  type DataProviderService,
} from './data-provider.service';
import {
  networkObjectService as processNetworkObjectService,
  type NetworkObjectService,
} from './network-object.service';
import {
  ProjectDataProviderFactory,
  type ProjectDataProviderFactoryType,
} from './project-data-provider-factory';
import { projectLookupService as processProjectLookupService } from './project-lookup.service';
import {
  PDP_FACTORY_OBJECT_TYPE,
  getMinimalMatchPdpFactoryId,
  getPdpFactoryNetworkObjectId,
  type ProjectLookupServiceType,
} from './project-lookup.service-model';

export interface ProjectDataProviderService {
  registerProjectDataProviderEngineFactory(
    pdpFactoryId: string,
    projectInterfaces: string[],
    engineFactory: ProjectDataProviderEngineFactory,
  ): Promise<DisposableNetworkObject<ProjectDataProviderFactoryType>>;
  /**
   * Rejects rather than giving undefined when the factory or the provider cannot be found.
   */
  get<TDataTypes extends DataProviderDataTypes = DataProviderDataTypes>(
    projectInterface: string,
    projectId: string,
    pdpFactoryId?: string,
  ): Promise<DataProvider<TDataTypes>>;
}

export interface ProjectDataProviderServiceOptions {
  networkObjectService: Pick<NetworkObjectService, 'get' | 'set'>;
  dataProviderService: Pick<DataProviderService, 'get' | 'registerEngine'>;
  projectLookup: Pick<ProjectLookupServiceType, 'getMetadataForProject'>;
  /** Makes the random part of each provider's name */
  createId?: () => string;
}

export function createProjectDataProviderService(
  options: ProjectDataProviderServiceOptions,
): ProjectDataProviderService {
  const { networkObjectService, dataProviderService, projectLookup } = options;

  async function registerProjectDataProviderEngineFactory(
    pdpFactoryId: string,
    projectInterfaces: string[],
    engineFactory: ProjectDataProviderEngineFactory,
  ): Promise<DisposableNetworkObject<ProjectDataProviderFactoryType>> {
    // No provider is made at registration; the engine factory is first asked for an engine when a
    // project's provider is requested. An undefined `createId` makes the factory use its own
    // random ids.
    const factory = new ProjectDataProviderFactory(pdpFactoryId, projectInterfaces, engineFactory, {
      dataProviderService,
      createId: options.createId,
    });
    // The interfaces go out as attributes of the network object as well as into the factory, which
    // needs them for its engine check and for the attributes of its providers.
    return networkObjectService.set<ProjectDataProviderFactoryType>(
      getPdpFactoryNetworkObjectId(pdpFactoryId),
      factory,
      PDP_FACTORY_OBJECT_TYPE,
      { projectInterfaces },
    );
  }

  async function get<TDataTypes extends DataProviderDataTypes = DataProviderDataTypes>(
    projectInterface: string,
    projectId: string,
    pdpFactoryId?: string,
  ): Promise<DataProvider<TDataTypes>> {
    // Starts the errors thrown below with the caller's own arguments; an omitted factory id shows
    // as `undefined`. Errors from the awaited calls pass through without it.
    const context = `pdpService.get(${projectInterface}, ${projectId}, ${pdpFactoryId})`;
    const metadata = await projectLookup.getMetadataForProject(projectId, projectInterface, pdpFactoryId);
    // The factory is chosen from the metadata found, not taken straight from `pdpFactoryId`, which
    // serves as input to the lookup.
    const factoryId = getMinimalMatchPdpFactoryId(metadata, projectInterface);
    if (factoryId === undefined)
      throw new Error(
        `${context}: Somehow there was a project with the id and provided projectInterface, but could not find a PDPF that provided the projectInterface. This should not happen.`,
      );
    const factory = await networkObjectService.get<ProjectDataProviderFactoryType>(
      getPdpFactoryNetworkObjectId(factoryId),
    );
    if (!factory)
      throw new Error(
        `${context}: Cannot get project data providers with projectInterface ${projectInterface}: Could not get pdpf with id ${factoryId}`,
      );
    // The project's own id, as its factory reports it: an id asked for in other letter case
    // names the same project, and must reach the same provider.
    const providerName = await factory.getProjectDataProviderId(metadata.id);
    // The factory hands back a name, not the provider itself. For a request for `PROJ1` whose
    // metadata id is `Proj1`, the factory is asked for `Proj1`, and the name it returns is
    // resolved here.
    const provider = await dataProviderService.get<TDataTypes>(providerName);
    if (!provider) throw new Error(`${context}: Cannot get project data provider for project ID ${projectId}`);
    return provider;
  }

  // Both functions work from the enclosing scope and not from `this`, so `get` can be handed out
  // on its own.
  return { registerProjectDataProviderEngineFactory, get };
}

/** This process's `projectDataProviders` (web views get only its `get`). */
export const projectDataProviderService: ProjectDataProviderService = createProjectDataProviderService({
  networkObjectService: processNetworkObjectService,
  dataProviderService: processDataProviderService,
  projectLookup: processProjectLookupService,
});
