import { CUSTOM_TIMEOUT_KEY_PREFIX, getCustomTimeoutKey } from '../../shared/models/network-service.model';
import type { SharedStoreService } from '../../shared/services/shared-store.service';

/**
 * Ends the ownership of the per-request-type time-outs of a client that has left the network. The
 * hub calls this (through its closed-client hook) with the request types that went with the
 * connection. Their time-out keys are released, so requesters fall back to the default and the
 * next owner of a type (a restarted extension host, say) can write its own time-out. So are the
 * time-out keys the departed process left without a value (handlers it had withdrawn), since
 * nobody else may ever write those either.
 *
 * A removed request type's key that holds a value was written by that type's owner, the departed
 * process; a key without a value may have been left by a process that is still here, so it names
 * no one.
 */
export function releaseTimeoutsOfDepartedClient(
  sharedStore: Pick<SharedStoreService, 'keys' | 'get' | 'getOwner' | 'release'>,
  requestTypes: readonly string[],
): void {
  const removedKeys = requestTypes.map(getCustomTimeoutKey);
  const departed = new Set<string>();
  for (const key of removedKeys) {
    const owner = sharedStore.getOwner(key);
    if (owner !== undefined && sharedStore.get(key) !== undefined) departed.add(owner);
  }
  for (const key of removedKeys) sharedStore.release(key);
  for (const key of sharedStore.keys()) {
    if (!key.startsWith(CUSTOM_TIMEOUT_KEY_PREFIX) || sharedStore.get(key) !== undefined) continue;
    const owner = sharedStore.getOwner(key);
    if (owner !== undefined && departed.has(owner)) sharedStore.release(key);
  }
}
