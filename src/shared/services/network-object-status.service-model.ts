import type { NetworkObjectDetails } from '../models/network-object.model';

/** Id of main's network object that lists every live network object. */
export const NETWORK_OBJECT_STATUS_SERVICE_ID = 'NetworkObjectStatusService';

/** The one function of main's "NetworkObjectStatusService". */
export interface NetworkObjectStatusRemoteServiceType {
  getAllNetworkObjectDetails(): Promise<Record<string, NetworkObjectDetails>>;
}

/** `networkObjectStatus` of the API objects. */
export interface NetworkObjectStatusServiceType extends NetworkObjectStatusRemoteServiceType {
  /**
   * The first details that contain the given ones: of an object that exists, or of the next one
   * announced. Without a time-out it waits as long as it takes.
   */
  waitForNetworkObject(
    details: Partial<NetworkObjectDetails>,
    timeoutMilliseconds?: number,
  ): Promise<NetworkObjectDetails>;
}
