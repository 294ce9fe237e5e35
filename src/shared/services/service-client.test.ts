/*
 * Runs the lazy service client against a main process and a renderer joined by an in-memory
 * network. The object is registered in main and called from the renderer, so a call has to wait
 * for the registration, fetch the object and then reach across. The tests pin when that fetch is
 * shared, when it fails and when it is repeated.
 */
import { wait } from 'kelvora-utils';
import { describe, expect, it, vi } from 'vitest';
import { ProcessType } from '../data/process-type.model';
import { createNetworkObjectServiceClient } from './service-client';
import { InMemoryNetwork } from './testing/in-memory-connector';
import { startProcessServices } from './testing/process-services';
import { startMainServices } from '../../main/services/testing/main-services';

interface Greeter {
  greet(name: string): Promise<string>;
}

async function startNetwork() {
  const network = new InMemoryNetwork();
  // Main comes first because a starting renderer asks it for the shared store's snapshot.
  const main = await startMainServices({ createConnector: () => network.createConnector() });
  const client = await startProcessServices({
    processType: ProcessType.Renderer,
    createConnector: () => network.createConnector(),
  });
  return { main, client };
}

describe('a service client', () => {
  it('answers its own members at once and waits for the service on first use, fetching it once', async () => {
    const { main, client } = await startNetwork();
    const get = vi.spyOn(client.networkObjects, 'get');
    const greeter = createNetworkObjectServiceClient<Greeter, { kind: string }>(
      'Greeter',
      { networkObjectService: client.networkObjects, networkObjectStatusService: client.networkObjectStatus },
      { kind: 'local' },
    );
    expect(greeter.kind).toBe('local');
    // Both calls start before the service exists, so they share one pending wait and one fetch.
    const answers = Promise.all([greeter.greet('a'), greeter.greet('b')]);
    await wait(10);
    await main.networkObjects.set('Greeter', { greet: (name: string) => `hello ${name}` });
    expect(await answers).toEqual(['hello a', 'hello b']);
    // Filtered by id, so fetches of other network objects do not count.
    expect(get.mock.calls.filter(([id]) => id === 'Greeter')).toHaveLength(1);
  });

  it('fails when the service does not appear within its wait, and fetches it again once disposed', async () => {
    const { main, client } = await startNetwork();
    const greeter = createNetworkObjectServiceClient<Greeter>('Greeter', {
      networkObjectService: client.networkObjects,
      networkObjectStatusService: client.networkObjectStatus,
      waitMs: 30,
    });
    // `toBe` fits here because the rejection is a plain string, not an `Error`.
    await expect(greeter.greet('x')).rejects.toBe(
      'Timeout reached when waiting for wait-for-net-obj with details {"id":"Greeter"} to settle',
    );
    const first = await main.networkObjects.set('Greeter', { greet: () => 'first' });
    // Succeeds because the failed fetch was not kept.
    expect(await greeter.greet('x')).toBe('first');
    await first.dispose();
    // Gives the disposal time to reach the renderer; until then its client still holds the first
    // object.
    await wait(10);
    await main.networkObjects.set('Greeter', { greet: () => 'second' });
    expect(await greeter.greet('x')).toBe('second');
  });
});
