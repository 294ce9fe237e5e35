import {
  getNetworkObjectRequestType,
  type NetworkObjectDetails,
} from '../../shared/models/network-object.model';
import { logger as processLogger, type Logger } from '../../shared/services/logger.service';
import {
  NETWORK_OBJECT_STATUS_SERVICE_ID,
  type NetworkObjectStatusRemoteServiceType,
} from '../../shared/services/network-object-status.service-model';
import {
  networkObjectService as processNetworkObjectService,
  type NetworkObjectService,
} from '../../shared/services/network-object.service';

const OBJECT_PREFIX = getNetworkObjectRequestType('');

export interface NetworkObjectStatusServiceHost extends NetworkObjectStatusRemoteServiceType {
  /** Puts "NetworkObjectStatusService" on the network; main runs it right after its shared store starts */
  register(): Promise<void>;
  /**
   * The hub calls this with the request types it forgot when a client's connection closed. Every
   * live object among them ("object:<id>") is announced as disposed, so no process keeps a dead
   * object listed, keeps a view of it or waits on it.
   */
  handleClientRequestTypesRemoved(requestTypes: readonly string[]): void;
}

/**
 * Main's list of every live network object, in order of creation. It follows the creation and
 * disposal events from the moment it is made, so it must be made when main's network object
 * service loads.
 */
export function createNetworkObjectStatusServiceHost(
  networkObjectService: Pick<
    NetworkObjectService,
    'set' | 'onDidCreateNetworkObject' | 'onDidDisposeNetworkObject' | 'announceDisposal'
  >,
  logger: Logger = processLogger,
): NetworkObjectStatusServiceHost {
  const detailsById = new Map<string, NetworkObjectDetails>();

  networkObjectService.onDidCreateNetworkObject((details) => {
    if (detailsById.has(details.id)) logger.warn(`Re-saving network object details for ${details.id}`);
    detailsById.set(details.id, details);
  });
  networkObjectService.onDidDisposeNetworkObject((id) => {
    if (!detailsById.delete(id))
      logger.warn(`Notification of disposed object ${id} that was previously unknown`);
  });

  async function getAllNetworkObjectDetails(): Promise<Record<string, NetworkObjectDetails>> {
    return Object.fromEntries(detailsById);
  }

  async function register(): Promise<void> {
    await networkObjectService.set<NetworkObjectStatusRemoteServiceType>(NETWORK_OBJECT_STATUS_SERVICE_ID, {
      getAllNetworkObjectDetails,
    });
  }

  function handleClientRequestTypesRemoved(requestTypes: readonly string[]): void {
    // Function request types ("object:<id>.<name>") are skipped: ids may hold periods, so only a
    // request type whose directive is a live id stands for an object.
    for (const requestType of requestTypes) {
      const id = requestType.startsWith(OBJECT_PREFIX) ? requestType.slice(OBJECT_PREFIX.length) : undefined;
      if (id === undefined || !detailsById.has(id)) continue;
      logger.info(`Network object ${id} is gone with the connection of its owner`);
      networkObjectService.announceDisposal(id);
    }
  }

  return { getAllNetworkObjectDetails, register, handleClientRequestTypesRemoved };
}

/** Main's status service, following events from when main loads this module. */
export const networkObjectStatusServiceHost: NetworkObjectStatusServiceHost =
  createNetworkObjectStatusServiceHost(processNetworkObjectService);

/** Registers main's "NetworkObjectStatusService"; main start-up runs it after the shared store. */
export function startNetworkObjectStatusService(): Promise<void> {
  return networkObjectStatusServiceHost.register();
}
