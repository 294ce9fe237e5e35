/*
 * Publishes a project lookup on the network under one ID, together with the documentation that
 * discovery shows for it. The documentation is static data built when the module loads, with small
 * schema helpers for shapes that occur more than once. Registration takes the lookup's functions,
 * puts them on a fresh object and hands that object and the documentation to the network object
 * service in a single call. The documentation is written by hand and not derived from the
 * functions, so a changed parameter has to be changed in both places.
 */
import type { DisposableNetworkObject, NetworkObjectDocs } from '../../shared/models/network-object.model';
import {
  networkObjectService as processNetworkObjectService,
  type NetworkObjectService,
} from '../../shared/services/network-object.service';
import { projectLookupService as processProjectLookupService } from '../../shared/services/project-lookup.service';
import {
  PROJECT_LOOKUP_SERVICE_ID,
  type ProjectLookupServiceType,
} from '../../shared/services/project-lookup.service-model';

/**
 * Gives a new schema object per call, so the include and the exclude list each carry their own
 * description while the shape, an array of texts, is kept in one place.
 */
const pdpFactoryIdsSchema = (description: string) => ({
  description,
  type: 'array',
  items: { type: 'string' },
});

/**
 * Each item is either a text or a list of texts: ['a', ['b', 'c']] fits, while ['a', ['b', 3]]
 * does not. The include and the exclude property refer to this same object, so a change here
 * alters both.
 */
const projectInterfaceFilterSchema = {
  type: 'array',
  items: { anyOf: [{ type: 'string' }, { type: 'array', items: { type: 'string' } }] },
};

/** What "rpc.discover" shows for "ProjectLookupService". */
export const PROJECT_LOOKUP_SERVICE_DOCS: NetworkObjectDocs = {
  summary: 'Provides metadata for projects known by the platform',
  methods: [
    {
      name: 'getMetadataForAllProjects',
      summary: 'Provide metadata for all projects that have PDP factories',
      description:
        'Note: If there are multiple PDPs available whose metadata matches the conditions provided by the parameters, their project metadata will all be combined, so all available `projectInterface`s provided by the PDP Factory with the matching ID (or all PDP Factories if no ID is specified) for the project will be returned.',
      params: [
        {
          name: 'options',
          required: false,
          summary:
            'Options for specifying filters for the project metadata retrieved. If a PDP Factory ID does not match the filter, it will not be contacted at all for this function call. As a result, a PDP factory that intends to layer over other PDP factories **must** specify its ID in `options.excludePdpFactoryIds` to avoid an infinite loop of calling this function.',
          schema: { $ref: '#/components/schemas/ProjectMetadataFilterOptions' },
        },
      ],
      result: {
        name: 'return value',
        schema: { type: 'array', items: { $ref: '#/components/schemas/ProjectMetadata' } },
      },
    },
  ],
  components: {
    schemas: {
      ProjectMetadata: {
        type: 'object',
        properties: {
          id: { type: 'string', description: 'ID of the project (must be unique and case insensitive)' },
          projectInterfaces: {
            type: 'array',
            items: { type: 'string' },
            description:
              'All `projectInterface`s (aka standardized sets of methods on a PDP) that Project Data Providers for this project support. Indicates what sort of project data should be available on this project.',
          },
          pdpFactoryInfo: {
            type: 'object',
            description: 'Information about the PDP Factories associated with the project.',
          },
        },
      },
      ProjectMetadataFilterOptions: {
        type: 'object',
        description: 'Options for specifying filters for the project metadata retrieved.',
        additionalProperties: false,
        properties: {
          includeProjectIds: { type: 'array', items: { type: 'string' } },
          excludeProjectIds: { type: 'array', items: { type: 'string' } },
          includeProjectInterfaces: projectInterfaceFilterSchema,
          excludeProjectInterfaces: projectInterfaceFilterSchema,
          includePdpFactoryIds: pdpFactoryIdsSchema('List of PDP Factory Ids to include in the metadata retrieval.'),
          excludePdpFactoryIds: pdpFactoryIdsSchema('List of PDP Factory Ids to exclude from the metadata retrieval.'),
        },
      },
    },
  },
};

/**
 * Offers this process's project lookup to every process as "ProjectLookupService". Main registers it
 * at start-up, right after "NetworkObjectStatusService". The network object is a copy of the six
 * functions, so registering it leaves the lookup itself as it was.
 */
export function registerProjectLookupService(
  networkObjectService: Pick<NetworkObjectService, 'set'> = processNetworkObjectService,
  projectLookup: ProjectLookupServiceType = processProjectLookupService,
): Promise<DisposableNetworkObject<ProjectLookupServiceType>> {
  // The functions are read off the lookup once and without binding: one replaced on the lookup
  // later is not picked up here, and a lookup passed in must not rely on `this` being itself. A
  // function added to the service type has to be listed here as well to reach the network; the
  // type annotation makes the compiler report a required one that is absent.
  const service: ProjectLookupServiceType = {
    getMetadataForAllProjects: projectLookup.getMetadataForAllProjects,
    getMetadataForProject: projectLookup.getMetadataForProject,
    areProjectIdsEqual: projectLookup.areProjectIdsEqual,
    filterProjectsMetadata: projectLookup.filterProjectsMetadata,
    mergeMetadataFilters: projectLookup.mergeMetadataFilters,
    getMinimalMatchPdpFactoryId: projectLookup.getMinimalMatchPdpFactoryId,
  };
  // The documentation is the fifth argument, so the fourth is passed as undefined to keep its
  // place. The promise goes back as it is: a failed registration rejects at the caller, who also
  // receives the disposable object.
  return networkObjectService.set(PROJECT_LOOKUP_SERVICE_ID, service, 'object', undefined, PROJECT_LOOKUP_SERVICE_DOCS);
}
