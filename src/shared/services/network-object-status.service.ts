/*
 * Looks up live network objects, either all of them or the first that matches given details. The
 * list comes from main's status object, fetched through the network object service and kept for
 * later calls. Waiting joins two sources, announcements and that list, and whichever match comes
 * first settles a single AsyncVariable.
 */
import { AsyncVariable, getErrorMessage, isSubset } from 'kelvora-utils';
import type { NetworkObjectDetails } from '../models/network-object.model';
import {
  NETWORK_OBJECT_STATUS_SERVICE_ID,
  type NetworkObjectStatusRemoteServiceType,
  type NetworkObjectStatusServiceType,
} from './network-object-status.service-model';
import {
  networkObjectService as processNetworkObjectService,
  type NetworkObjectService,
} from './network-object.service';

export function createNetworkObjectStatusService(
  networkObjectService: Pick<NetworkObjectService, 'get' | 'onDidCreateNetworkObject'>,
): NetworkObjectStatusServiceType {
  // Holds the promise rather than its result, so overlapping first calls share one fetch.
  let statusObject: Promise<NetworkObjectStatusRemoteServiceType> | undefined;

  function getStatusObject(): Promise<NetworkObjectStatusRemoteServiceType> {
    statusObject ??= (async () => {
      const found = await networkObjectService.get<NetworkObjectStatusRemoteServiceType>(
        NETWORK_OBJECT_STATUS_SERVICE_ID,
      );
      // `get` gives undefined for a missing object; throwing here makes that a failure, which is
      // not kept either.
      if (!found) throw new Error(`${NETWORK_OBJECT_STATUS_SERVICE_ID} is not available as a network object`);
      return found;
    })();
    // a failed fetch is not kept: the next call tries again
    statusObject.catch(() => {
      statusObject = undefined;
    });
    // The `catch` above makes a promise of its own, so the caller still receives the rejection.
    return statusObject;
  }

  async function getAllNetworkObjectDetails(): Promise<Record<string, NetworkObjectDetails>> {
    return (await getStatusObject()).getAllNetworkObjectDetails();
  }

  async function waitForNetworkObject(
    details: Partial<NetworkObjectDetails>,
    timeoutMilliseconds?: number,
  ): Promise<NetworkObjectDetails> {
    const detailsText = JSON.stringify(details);
    const found = new AsyncVariable<NetworkObjectDetails>(
      `wait-for-net-obj with details ${detailsText}`,
      timeoutMilliseconds ?? 0,
    );
    // Subscribed before the list is read: an object created during the read would otherwise be
    // missed by both sources.
    const unsubscribe = networkObjectService.onDidCreateNetworkObject((announced) => {
      if (found.hasSettled) {
        unsubscribe();
        return;
      }
      if (isSubset(announced, details)) found.resolveToValue(announced);
    });
    // nothing more can settle it, so the subscription ends with it (also on a time-out)
    found.promise.then(unsubscribe, unsubscribe);

    try {
      const all = await getAllNetworkObjectDetails();
      // An announcement or the time-out may have settled it while the list was on its way.
      if (!found.hasSettled) {
        const match = Object.values(all).find((candidate) => isSubset(candidate, details));
        if (match) found.resolveToValue(match);
      }
    } catch (error) {
      found.rejectWithReason(`waitForNetworkObject failed for details ${detailsText}! ${getErrorMessage(error)}`);
      throw error;
    }
    return found.promise;
  }

  return { getAllNetworkObjectDetails, waitForNetworkObject };
}

/** This process's `networkObjectStatus`. */
export const networkObjectStatusService: NetworkObjectStatusServiceType =
  createNetworkObjectStatusService(processNetworkObjectService);
