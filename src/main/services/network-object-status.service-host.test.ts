/*
 * Runs main and two client processes over one in-memory network and checks which network objects
 * main lists, when they leave the list, and how waiting for an object settles. Main builds the
 * list from creation and disposal events, and the clients query it over the network. What one
 * process registers reaches another by event, so several checks poll with `vi.waitFor` instead of
 * asserting once. The last test leaves main out, so nothing answers the status request.
 */
import { wait } from 'kelvora-utils';
import { describe, expect, it, vi } from 'vitest';
import { ProcessType } from '../../shared/data/process-type.model';
import { InMemoryNetwork } from '../../shared/services/testing/in-memory-connector';
import { startProcessServices } from '../../shared/services/testing/process-services';
import { startMainServices } from './testing/main-services';

async function startNetwork() {
  const network = new InMemoryNetwork();
  const main = await startMainServices({ createConnector: () => network.createConnector() });
  // The handler needs `main.statusHost`, so it is set once main has started and before a client
  // joins. Without it, a closing connection would leave the client's objects in main's list.
  network.onClientRequestTypesRemoved = (requestTypes) => main.statusHost.handleClientRequestTypesRemoved(requestTypes);
  const client = await startProcessServices({
    processType: ProcessType.ExtensionHost,
    createConnector: () => network.createConnector(),
  });
  const other = await startProcessServices({
    processType: ProcessType.Renderer,
    createConnector: () => network.createConnector(),
  });
  return { main, client, other };
}

/**
 * Two interfaces, with the one searched for in second place, so a match cannot depend on position
 * or on equal arrays.
 */
const factoryDetails = {
  objectType: 'pdpFactory',
  attributes: { projectInterfaces: ['j', 'i'] },
};

describe('network object status', () => {
  it('lists every live object, its own registration included, and drops disposed ones', async () => {
    const { main, client } = await startNetwork();
    const object = await client.networkObjects.set('listed', { f: () => 1 });
    // Comparing the keys as an array also checks the order of creation: the status service
    // registers itself during start-up and so precedes "listed".
    await vi.waitFor(async () =>
      expect(Object.keys(await client.networkObjectStatus.getAllNetworkObjectDetails())).toEqual([
        'NetworkObjectStatusService',
        'listed',
      ]),
    );
    // The exact match shows that `register` and `handleClientRequestTypesRemoved` stay local to
    // main; only the query is offered on the network.
    expect((await main.networkObjectStatus.getAllNetworkObjectDetails()).NetworkObjectStatusService).toEqual({
      id: 'NetworkObjectStatusService',
      objectType: 'object',
      functionNames: ['getAllNetworkObjectDetails'],
    });
    await object.dispose();
    await vi.waitFor(async () =>
      expect(Object.keys(await client.networkObjectStatus.getAllNetworkObjectDetails())).toEqual([
        'NetworkObjectStatusService',
      ]),
    );
  });

  it('warns about a disposal of an unknown object and about details saved twice', async () => {
    const { main } = await startNetwork();
    const created = await main.networkObjects.set('twice', {});
    await created.dispose();
    // Reusing the id is silent because the disposal removed its entry first.
    await main.networkObjects.set('twice', {});
    expect(main.logger.texts('warn')).toEqual([]);
    // Both events are dispatched by hand: "ghost" has no entry to delete, while "twice" is live
    // again and gets overwritten.
    main.networkService.dispatchNetworkEvent('object:onDidDisposeNetworkObject', 'ghost');
    main.networkService.dispatchNetworkEvent('object:onDidCreateNetworkObject', {
      id: 'twice',
      objectType: 'object',
      functionNames: [],
    });
    expect(main.logger.texts('warn')).toEqual([
      'Notification of disposed object ghost that was previously unknown',
      'Re-saving network object details for twice',
    ]);
  });
});

describe('a client that leaves the network', () => {
  it('has each of its objects announced as disposed, so no process keeps or waits on them', async () => {
    const { main, client, other } = await startNetwork();
    await client.networkObjects.set('with.period', { run: () => 1 });
    // The function's request type is "object:plain.with.period". With the prefix cut off,
    // "plain.with.period" is no live id and is skipped, so "plain" is announced once, through
    // "object:plain".
    await client.networkObjects.set('plain', { 'with.period': () => 2 });
    const view = await other.networkObjects.get<{ run(): Promise<number> }>('with.period');
    const gone = vi.fn();
    view?.onDidDispose(gone);
    await client.networkService.shutdown();
    // Main's list must already be updated when the shutdown resolves, whereas the other process
    // hears of it by event and is polled below.
    expect(Object.keys(await main.networkObjectStatus.getAllNetworkObjectDetails())).toEqual([
      'NetworkObjectStatusService',
    ]);
    await vi.waitFor(() => expect(gone).toHaveBeenCalledOnce());
    expect(other.networkObjects.hasKnown('with.period')).toBe(false);
    // A second announcement for the same id would find no entry and log a warning here.
    expect(main.logger.texts('warn')).toEqual([]);
    await expect(other.networkObjectStatus.waitForNetworkObject({ id: 'plain' }, 30)).rejects.toMatch(/^Timeout/);
    // their ids are free for another process at once
    await other.networkObjects.set('plain', {});
  });
});

describe('waitForNetworkObject', () => {
  it('settles at once for an object that exists, matching by a subset of the details', async () => {
    const { main, client } = await startNetwork();
    await client.networkObjects.set('factory-1', {}, factoryDetails.objectType, factoryDetails.attributes);
    await vi.waitFor(async () =>
      expect(
        await main.networkObjectStatus.waitForNetworkObject(
          { objectType: 'pdpFactory', attributes: { projectInterfaces: ['i'] } },
          50,
        ),
      ).toMatchObject({ id: 'factory-1' }),
    );
  });

  it('settles on the creation of an object registered later', async () => {
    const { main, client } = await startNetwork();
    const waiting = client.networkObjectStatus.waitForNetworkObject({ id: 'later' });
    // Gives the request time to find nothing in the current list, so that the creation event is
    // what settles it.
    await wait(10);
    await main.networkObjects.set('later', { f: () => 1 });
    expect(await waiting).toEqual({ id: 'later', objectType: 'object', functionNames: ['f'] });
  });

  it('rejects with the time-out text when no such object appears', async () => {
    const { client } = await startNetwork();
    // `toBe` holds because the rejection is the bare string, not an Error.
    await expect(client.networkObjectStatus.waitForNetworkObject({ id: 'never' }, 50)).rejects.toBe(
      'Timeout reached when waiting for wait-for-net-obj with details {"id":"never"} to settle',
    );
  });

  it('fails when the status cannot be read', async () => {
    const network = new InMemoryNetwork({ retryAttempts: 1 });
    const alone = await startProcessServices({
      processType: ProcessType.Renderer,
      createConnector: () => network.createConnector(),
    });
    await expect(alone.networkObjectStatus.waitForNetworkObject({ id: 'x' })).rejects.toThrow(
      'NetworkObjectStatusService is not available as a network object',
    );
  });
});
