/*
 * Asks the project data provider factories on the network which projects they offer and merges the
 * answers into one record per project id. A lookup for one project first waits for a suitable
 * factory to appear, then runs the general lookup with narrow filters and takes the first result.
 * The general lookup makes one pass over the factories and, while the process is young, repeats an
 * empty pass after a pause. No result is kept between passes: each one lists the factories anew,
 * so a factory that registers late is seen by the next pass. Clock, pause and network services
 * come in through the options, with this process's own as the exported instance.
 */
import { deepClone, ensureArray, getErrorMessage, isPlatformError, wait as waitMs } from 'kelvora-utils';
import type { NetworkObjectDetails } from '../models/network-object.model';
import { logger as processLogger, type Logger } from './logger.service';
import {
  networkObjectStatusService as processNetworkObjectStatusService,
} from './network-object-status.service';
import type { NetworkObjectStatusServiceType } from './network-object-status.service-model';
import {
  networkObjectService as processNetworkObjectService,
  type NetworkObjectService,
} from './network-object.service';
import {
  PDP_FACTORY_OBJECT_TYPE,
  areProjectIdsEqual,
  exactNamePattern,
  filterProjectsMetadata,
  getMinimalMatchPdpFactoryId,
  getPdpFactoryIdFromNetworkObjectId,
  getPdpFactoryNetworkObjectId,
  mergeMetadataFilters,
  normalizeProjectMetadataFilter,
  passesPdpFactoryIdFilter,
  passesProjectIdFilter,
  passesProjectInterfaceFilter,
  type ProjectLookupServiceType,
  type ProjectMetadata,
  type ProjectMetadataFilterOptions,
  type ProjectMetadataWithoutFactoryInfo,
} from './project-lookup.service-model';

/** How long after the process starts an empty lookup is tried again. */
export const PROJECT_LOOKUP_GRACE_PERIOD_MS = 30000;
/** Pause between two tries of an empty lookup during the grace period. */
export const PROJECT_LOOKUP_RETRY_INTERVAL_MS = 1000;
/** How long `getMetadataForProject` waits for a factory that could know the project. */
export const PROJECT_LOOKUP_FACTORY_WAIT_MS = 20000;

/** The part of a project data provider factory that the lookup calls. */
export interface ProjectMetadataSource {
  /**
   * The lookup passes on only the two factory id filters. Project id and interface filters are
   * applied to the answers afterwards, so a factory may report more projects than the caller asked
   * for.
   */
  getAvailableProjects(options: ProjectMetadataFilterOptions): Promise<ProjectMetadataWithoutFactoryInfo[]>;
}

export interface ProjectLookupServiceOptions {
  networkObjectService: Pick<NetworkObjectService, 'get'>;
  networkObjectStatusService: Pick<NetworkObjectStatusServiceType, 'getAllNetworkObjectDetails' | 'waitForNetworkObject'>;
  logger?: Logger;
  gracePeriodMs?: number;
  retryIntervalMs?: number;
  factoryWaitMs?: number;
  /** Milliseconds since the process started (the page loaded, in the renderer) */
  msSinceStart?: () => number;
  wait?: (ms: number) => Promise<void>;
}

/**
 * A failure as a template shows it. A failed request fails with a plain record, which would show as
 * "[object Object]": its message stands in for it.
 */
function failureText(failure: unknown): string {
  // The two branches differ in form: a platform error gives its bare message, while an `Error`
  // goes through `String` and keeps its prefix, as in "Error: x". A failure that is already a
  // string stays as it is.
  return isPlatformError(failure) ? failure.message : String(failure);
}

/**
 * An empty list counts as no filter, just like a filter with a single pattern counts as a list of
 * one.
 */
function hasInterfaceFilter(options: ProjectMetadataFilterOptions): boolean {
  return (
    ensureArray(options.includeProjectInterfaces).length > 0 ||
    ensureArray(options.excludeProjectInterfaces).length > 0
  );
}

export function createProjectLookupService(options: ProjectLookupServiceOptions): ProjectLookupServiceType {
  const { networkObjectService, networkObjectStatusService } = options;
  const logger = options.logger ?? processLogger;
  // `??` keeps an explicit 0, and a grace period of 0 turns retries off, because no elapsed time
  // is below it.
  const gracePeriodMs = options.gracePeriodMs ?? PROJECT_LOOKUP_GRACE_PERIOD_MS;
  const retryIntervalMs = options.retryIntervalMs ?? PROJECT_LOOKUP_RETRY_INTERVAL_MS;
  const factoryWaitMs = options.factoryWaitMs ?? PROJECT_LOOKUP_FACTORY_WAIT_MS;
  // `performance.now()` counts from the start of the process or page, not from the creation of
  // this service, so a service created late has less of the grace period left.
  const msSinceStart = options.msSinceStart ?? (() => performance.now());
  const wait = options.wait ?? waitMs;

  /** One pass over every factory that passes the filters, their answers merged as they arrive. */
  async function collectProjectMetadata(filterOptions: ProjectMetadataFilterOptions): Promise<ProjectMetadata[]> {
    // Made first, so an invalid pattern fails the call before any factory is asked
    const filter = normalizeProjectMetadataFilter(filterOptions);
    const allDetails: Record<string, NetworkObjectDetails> =
      await networkObjectStatusService.getAllNetworkObjectDetails();
    // The status service lists network objects of every type, so the factories are picked out
    // first. The filter patterns are tested against the factory id, which has to be derived from
    // the network object id.
    const factoryIds = Object.values(allDetails)
      .filter((details) => details.objectType === PDP_FACTORY_OBJECT_TYPE)
      .map((details) => getPdpFactoryIdFromNetworkObjectId(details.id))
      .filter((factoryId) => passesPdpFactoryIdFilter([factoryId], filter));

    // Belongs to a single pass, so a retry starts empty and cannot take its own earlier answers
    // for duplicates.
    const collected = new Map<string, ProjectMetadata>();
    const merge = (factoryId: string, reported: ProjectMetadataWithoutFactoryInfo[]) => {
      // The clone matters because the first record for a project becomes the merged one and is
      // changed below; without it, those changes could reach an object the factory still holds. An
      // answer of null or undefined counts as no projects.
      for (const record of deepClone(reported ?? [])) {
        // Whatever factory information the answer carries is dropped, so the merged record names
        // only factories that were asked in this pass.
        delete record.pdpFactoryInfo;
        const earlier = collected.get(record.id);
        // The first factory to answer supplies the base record; later ones only add their
        // interfaces and their own entry in `pdpFactoryInfo`. Other fields of later records are
        // not taken over.
        const target = (earlier ?? record) as ProjectMetadata;
        target.pdpFactoryInfo ??= {};
        // True only when one factory reports the same project id twice. The first report stands
        // and the second adds nothing, not even its interfaces.
        if (Object.hasOwn(target.pdpFactoryInfo, factoryId)) {
          logger.warn(
            `Project ${record.id} already has metadata from pdp factory ${factoryId}. Skipping additional metadata: ${JSON.stringify(record)}`,
          );
          continue;
        }
        if (!passesProjectIdFilter(record.id, filter)) continue;
        // A separate copy, since the record's own list grows when other factories report the
        // project. If A reports p1 with [x, y] and then B reports p1 with [y, z], the merged list
        // is [x, y, z], while A's entry stays [x, y] and B's is [y, z].
        target.pdpFactoryInfo[factoryId] = { projectInterfaces: [...record.projectInterfaces] };
        if (earlier) {
          for (const projectInterface of record.projectInterfaces)
            if (!earlier.projectInterfaces.includes(projectInterface)) earlier.projectInterfaces.push(projectInterface);
        } else collected.set(record.id, target);
      }
    };

    // The factories are asked in parallel, so the projects come out in the order the answers
    // arrive. One rejected request rejects the whole pass.
    await Promise.all(
      factoryIds.map(async (factoryId) => {
        const factory = await networkObjectService.get<ProjectMetadataSource>(getPdpFactoryNetworkObjectId(factoryId));
        // A factory listed a moment ago may no longer be obtainable; it then contributes nothing
        // and the pass goes on.
        if (!factory) return;
        const reported = await factory.getAvailableProjects({
          includePdpFactoryIds: filterOptions.includePdpFactoryIds,
          // A factory that looks projects up itself is not asked about itself again
          excludePdpFactoryIds: [...ensureArray(filterOptions.excludePdpFactoryIds), exactNamePattern(factoryId)],
        });
        // Runs without an await inside, so two answers cannot interleave while they change the
        // shared map.
        merge(factoryId, reported);
      }),
    );

    // The interface filter has to wait until all answers are merged. With z excluded, p1 reported
    // as [x] by one factory and as [z] by another must go, yet the first answer alone would have
    // let it through.
    const result = [...collected.values()];
    if (!hasInterfaceFilter(filterOptions)) return result;
    return result.filter((metadata) => passesProjectInterfaceFilter(metadata.projectInterfaces, filter));
  }

  // Resolves to an empty list, with a warning in the log, when nothing matches. The first pass
  // runs whatever the time, so a call made after the grace period makes exactly one pass.
  async function getMetadataForAllProjects(filterOptions: ProjectMetadataFilterOptions = {}): Promise<ProjectMetadata[]> {
    const optionsText = JSON.stringify(filterOptions);
    let result = await collectProjectMetadata(filterOptions);
    let retries = 0;
    // Factories may still be starting shortly after the process started
    while (result.length === 0 && msSinceStart() < gracePeriodMs) {
      logger.debug(
        `Did not find any project metadata around ${Math.floor(msSinceStart())} for ${optionsText}. Will retry`,
      );
      // The time is checked before the pause, so the last pass can fall just after the grace
      // period: with the default values, an empty pass at 29.5 s is followed by one more at about
      // 30.5 s.
      await wait(retryIntervalMs);
      result = await collectProjectMetadata(filterOptions);
      retries += 1;
      if (result.length > 0)
        logger.debug(
          `Finally found project metadata on retry ${retries} around ${Math.floor(msSinceStart())} for ${optionsText}! ${JSON.stringify(result.map((metadata) => metadata.id))}`,
        );
    }
    if (result.length === 0)
      logger.warn(
        `Did not find any project metadata${retries > 0 ? ` on retry ${retries}` : ''} for ${optionsText} after the grace period. If you expected to find projects for these filters, this probably indicates a problem. Maybe not all PDPFs loaded in time.`,
      );
    return result;
  }

  // Waits for the narrowest condition given: a factory id wins over an interface, which is then
  // not part of the wait, and with neither any factory will do.
  async function waitForFactory(projectInterface?: string, pdpFactoryId?: string): Promise<void> {
    try {
      if (pdpFactoryId !== undefined)
        await networkObjectStatusService.waitForNetworkObject(
          { objectType: PDP_FACTORY_OBJECT_TYPE, id: getPdpFactoryNetworkObjectId(pdpFactoryId) },
          factoryWaitMs,
        );
      else if (projectInterface !== undefined)
        await networkObjectStatusService.waitForNetworkObject(
          { objectType: PDP_FACTORY_OBJECT_TYPE, attributes: { projectInterfaces: [projectInterface] } },
          factoryWaitMs,
        );
      else await networkObjectStatusService.waitForNetworkObject({ objectType: PDP_FACTORY_OBJECT_TYPE }, factoryWaitMs);
    } catch (failure) {
      // The branches mirror those of the wait above, so the message names the condition that was
      // not met.
      if (pdpFactoryId !== undefined)
        throw new Error(`getMetadataForProject wait for PDPF ${pdpFactoryId} threw! ${failureText(failure)}`);
      if (projectInterface !== undefined)
        throw new Error(
          `getMetadataForProject wait for PDPF with ${projectInterface} threw! ${getErrorMessage(failure)}`,
        );
      throw new Error(`getMetadataForProject wait for any PDPF threw! ${failureText(failure)}`);
    }
  }

  // Rejects when no factory appears in time or when no project matches, so a caller never receives
  // undefined. Both delays can add up: the wait for a factory comes first, then the retries of an
  // empty lookup if the process is still young.
  async function getMetadataForProject(
    projectId: string,
    projectInterface?: string,
    pdpFactoryId?: string,
  ): Promise<ProjectMetadata> {
    await waitForFactory(projectInterface, pdpFactoryId);
    const filterOptions: ProjectMetadataFilterOptions = { includeProjectIds: projectId };
    // The filters take patterns, so a plain interface name or factory id is turned into one that
    // matches exactly that name.
    if (projectInterface !== undefined) filterOptions.includeProjectInterfaces = exactNamePattern(projectInterface);
    if (pdpFactoryId !== undefined) filterOptions.includePdpFactoryIds = exactNamePattern(pdpFactoryId);
    const [found] = await getMetadataForAllProjects(filterOptions);
    if (found) return found;
    throw new Error(
      `No project found with ID ${projectId}${projectInterface !== undefined ? ` and project interface ${projectInterface}` : ''}${
        pdpFactoryId !== undefined ? ` from ${pdpFactoryId}` : ''
      }`,
    );
  }

  return {
    getMetadataForAllProjects,
    getMetadataForProject,
    areProjectIdsEqual,
    filterProjectsMetadata,
    mergeMetadataFilters,
    getMinimalMatchPdpFactoryId,
  };
}

/** This process's `projectLookup`. */
export const projectLookupService: ProjectLookupServiceType = createProjectLookupService({
  networkObjectService: processNetworkObjectService,
  networkObjectStatusService: processNetworkObjectStatusService,
});
