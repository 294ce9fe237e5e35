import { createSyncProxyForAsyncObject } from 'kelvora-utils';
import type { NetworkObject } from '../models/network-object.model';
import type { NetworkObjectStatusServiceType } from './network-object-status.service-model';
import type { NetworkObjectService } from './network-object.service';

/** How long a service client waits for its network object to appear on first use. */
export const SERVICE_CLIENT_WAIT_MS = 30000;

export interface ServiceClientOptions {
  networkObjectService: Pick<NetworkObjectService, 'get'>;
  networkObjectStatusService: Pick<NetworkObjectStatusServiceType, 'waitForNetworkObject'>;
  waitMs?: number;
}

/**
 * A client of a service that arrives later: the local object's members answer at once; every other
 * member is an asynchronous function that obtains the service on first use and then calls it. The
 * fetch is shared by all callers; only a success is kept, so after a failure, or once the service
 * says it was disposed of, the next call obtains it again.
 */
export function createLazyServiceClient<TService extends object, TLocal extends object = object>(
  obtain: () => Promise<TService>,
  localObject?: TLocal,
): TService & TLocal {
  let service: Promise<TService> | undefined;

  function getService(): Promise<TService> {
    if (service) return service;
    const fetching = obtain().then((found) => {
      const { onDidDispose } = found as { onDidDispose?: unknown };
      if (typeof onDidDispose === 'function')
        onDidDispose(() => {
          if (service === fetching) service = undefined;
        });
      return found;
    });
    service = fetching;
    fetching.catch(() => {
      if (service === fetching) service = undefined;
    });
    return fetching;
  }

  return createSyncProxyForAsyncObject<TService>(getService, (localObject ?? {}) as Partial<TService>) as TService &
    TLocal;
}

/** A client of a service that another process registers as the network object `id`. */
export function createNetworkObjectServiceClient<TService extends object, TLocal extends object = object>(
  id: string,
  options: ServiceClientOptions,
  localObject?: TLocal,
): TService & TLocal {
  const waitMs = options.waitMs ?? SERVICE_CLIENT_WAIT_MS;
  return createLazyServiceClient<TService, TLocal>(async () => {
    await options.networkObjectStatusService.waitForNetworkObject({ id }, waitMs);
    const found = await options.networkObjectService.get<TService>(id);
    if (!found) throw new Error(`${id} is not available as a network object`);
    return found as NetworkObject<TService> as TService;
  }, localObject);
}
