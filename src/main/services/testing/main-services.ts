import { ProcessType } from '../../../shared/data/process-type.model';
import {
  startProcessServices,
  type ProcessServices,
  type ProcessServicesOptions,
} from '../../../shared/services/testing/process-services';
import { createNetworkObjectStatusServiceHost, type NetworkObjectStatusServiceHost } from '../network-object-status.service-host';

export interface MainServices extends ProcessServices {
  /** Told by the hub or in-memory network when a client's request types go away. */
  statusHost: NetworkObjectStatusServiceHost;
}

/**
 * Main's network services with the network object status host registered, which other processes
 * wait on before they get a network object. The host is made as soon as the network object service
 * is, as main's start-up makes it.
 */
export async function startMainServices(
  options: Omit<ProcessServicesOptions, 'processType' | 'onNetworkObjectServiceLoaded'>,
): Promise<MainServices> {
  let statusHost: NetworkObjectStatusServiceHost | undefined;
  const main = await startProcessServices({
    ...options,
    processType: ProcessType.Main,
    onNetworkObjectServiceLoaded: (networkObjects, logger) => {
      statusHost = createNetworkObjectStatusServiceHost(networkObjects, logger);
    },
  });
  if (!statusHost) throw new Error('The network object service did not load');
  await statusHost.register();
  return { ...main, statusHost };
}
