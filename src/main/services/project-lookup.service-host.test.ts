/*
 * Checks that a project data provider registered in one process can be found and used from
 * another, and that main's lookup service answers and is documented over the network. A test
 * starts an extension host and a renderer, registers factories in them, then asks from the
 * renderer. The request goes through a lookup to a factory, which makes a `TextEngine` whose
 * answers name that factory. Hub, main and the client list are module variables renewed before
 * each test, so clients can be started only after that set-up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { RpcClient } from '../../client/services/rpc-client';
import { ProcessType } from '../../shared/data/process-type.model';
import type { OpenRpcDocument } from '../../shared/data/open-rpc.model';
import type { WebSocketLike } from '../../shared/data/web-socket.model';
import { BaseProjectDataProviderEngine } from '../../shared/models/project-data-provider-engine.model';
import { createProjectDataProviderService } from '../../shared/services/project-data-provider.service';
import { createProjectLookupService } from '../../shared/services/project-lookup.service';
import type { ProjectLookupServiceType } from '../../shared/services/project-lookup.service-model';
import { startProcessServices, type ProcessServices } from '../../shared/services/testing/process-services';
import { startMainServices } from './testing/main-services';
import { registerProjectLookupService } from './project-lookup.service-host';
import { RpcWebSocketListener } from './rpc-websocket-listener';

/*
 * The test process plays every process: main on the real hub, the others on the real client
 * connector over 127.0.0.1 on a free port, each with its own services.
 */
let hub: RpcWebSocketListener;
let main: ProcessServices;
/**
 * Filled by `startClient` and emptied before each test, so that `afterEach` knows which clients to
 * shut down.
 */
let clients: ProcessServices[];

/**
 * Builds a new lookup on each call, using the network services of the process passed in, so the
 * same code can play main, the extension host or the renderer.
 */
function lookupOf(services: ProcessServices): ProjectLookupServiceType {
  return createProjectLookupService({
    networkObjectService: services.networkObjects,
    networkObjectStatusService: services.networkObjectStatus,
    logger: services.logger,
    // long past the grace period: a lookup that finds nothing answers at once
    msSinceStart: () => 60000,
    factoryWaitMs: 2000,
  });
}

/**
 * Each call makes a separate service. A test about two requests sharing a provider must therefore
 * keep one service in a variable instead of calling this twice.
 */
function projectDataProvidersOf(services: ProcessServices) {
  return createProjectDataProviderService({
    networkObjectService: services.networkObjects,
    dataProviderService: services.dataProviders,
    projectLookup: lookupOf(services),
  });
}

async function startClient(processType: ProcessType): Promise<ProcessServices> {
  const services = await startProcessServices({
    processType,
    // The address is put together when the connector is created, because the hub's port is known
    // only once it is listening.
    createConnector: () =>
      new RpcClient({
        url: `ws://127.0.0.1:${hub.port}`,
        createWebSocket: (url) => new WebSocket(url) as unknown as WebSocketLike,
        connectTimeoutMs: 5000,
      }),
  });
  // Leaves the shutdown to `afterEach`, so tests need not end their clients themselves.
  clients.push(services);
  return services;
}

/** An extension host and a renderer, both on the hub. */
function startHostAndRenderer(): Promise<[ProcessServices, ProcessServices]> {
  // The two start side by side, but the result keeps the order of the list: extension host first,
  // renderer second, whichever connects sooner.
  return Promise.all([startClient(ProcessType.ExtensionHost), startClient(ProcessType.Renderer)]);
}

/** An engine of one project that says which factory made it. */
class TextEngine extends BaseProjectDataProviderEngine {
  /**
   * Belongs to one engine, so a second engine for the same project would start again at 'first'.
   */
  private text = 'first';
  constructor(
    private readonly factoryId: string,
    private readonly projectId: string,
  ) {
    super();
  }
  /**
   * The extension data methods and `setSetting` give fixed answers and store nothing; no test here
   * calls them.
   */
  async getExtensionData() {
    return undefined;
  }
  async setExtensionData() {
    return false;
  }
  /**
   * The answer shows which engine was reached: key 'name' on project X made by factory p gives
   * 'name of X from p'. The id is the one the factory was given, which also reveals its letter
   * case.
   */
  async getSetting(key: string) {
    return `${key} of ${this.projectId} from ${this.factoryId}`;
  }
  async setSetting() {
    return false;
  }
  async getText() {
    return this.text;
  }
  /**
   * There is one text per engine, so the selector is ignored. The text is stored before the method
   * returns true, so an update that follows carries the new value.
   */
  async setText(_selector: unknown, text: string) {
    this.text = text;
    return true;
  }
}

/** Registers a factory in the owner's process that serves the given projects. */
function registerFactory(owner: ProcessServices, factoryId: string, projectInterfaces: string[], projectIds: string[]) {
  // Gets one entry for each engine made, so a test can tell from its length whether a provider was
  // shared or built again.
  const made: string[] = [];
  const registration = projectDataProvidersOf(owner).registerProjectDataProviderEngineFactory(
    factoryId,
    projectInterfaces,
    {
      // Every project is reported with the factory's full list of interfaces; this helper cannot
      // give its projects different ones.
      getAvailableProjects: async () => projectIds.map((id) => ({ id, projectInterfaces })),
      createProjectDataProviderEngine: async (projectId) => {
        made.push(projectId);
        return new TextEngine(factoryId, projectId);
      },
    },
  );
  // The registration is handed back as a promise, so several factories can register at once.
  // Callers have to await it before looking up a project.
  return { registration, made };
}

beforeEach(async () => {
  clients = [];
  // Port 0 lets the system pick a free port, so test runs do not compete for a fixed one. Clients
  // read the chosen one from `hub.port`.
  hub = new RpcWebSocketListener({ port: 0, retryAttempts: 5, retryDelayMs: 20 });
  main = await startMainServices({ createConnector: () => hub });
  // Done before any client starts, so each test finds 'ProjectLookupService' on the network.
  await registerProjectLookupService(main.networkObjects, lookupOf(main));
});

afterEach(async () => {
  // Clients shut down while main still runs, and main follows once they are all done.
  await Promise.all(clients.map((client) => client.networkService.shutdown()));
  await main.networkService.shutdown();
});

describe('project data providers across processes', () => {
  it('gets a project’s provider from the factory named, not from one whose id merely contains it', async () => {
    const [extensionHost, renderer] = await startHostAndRenderer();
    // Both factories offer project X and the id 'p' is part of 'p2', so a lookup that matched ids
    // by substring could pick either one.
    const p = registerFactory(extensionHost, 'p', ['platform.base', 'test.text'], ['X']);
    const p2 = registerFactory(extensionHost, 'p2', ['platform.base'], ['X']);
    await Promise.all([p.registration, p2.registration]);

    const fromP = await projectDataProvidersOf(renderer).get<any>('platform.base', 'X', 'p');
    expect(await fromP.getSetting('name')).toBe('name of X from p');
    const fromP2 = await projectDataProvidersOf(renderer).get<any>('platform.base', 'X', 'p2');
    expect(await fromP2.getSetting('name')).toBe('name of X from p2');
    // without a factory id, the factory with the fewest interfaces offering it serves the project
    const chosen = await projectDataProvidersOf(renderer).get<any>('platform.base', 'X');
    // For project X, p offers two interfaces and p2 only one, so p2 is chosen.
    expect(await chosen.getSetting('name')).toBe('name of X from p2');
  });

  it('gives two requests at once for one project one provider, whose updates reach the requester', async () => {
    const [extensionHost, renderer] = await startHostAndRenderer();
    const p = registerFactory(extensionHost, 'p', ['platform.base', 'test.text'], ['X']);
    await p.registration;
    const renderersProviders = projectDataProvidersOf(renderer);
    // Both requests start before either has an answer, so the second cannot simply find a finished
    // provider.
    const [first, second] = await Promise.all([
      renderersProviders.get<any>('test.text', 'X'),
      renderersProviders.get<any>('test.text', 'X'),
    ]);
    expect(first).toBe(second);
    // Being the same object in the renderer would not rule out a second engine in the extension
    // host; this does.
    expect(p.made).toEqual(['X']);

    const seen: unknown[] = [];
    // No options are passed, and the subscriber then gets the current text, 'first', before
    // anything is set.
    const unsubscribe = await first.subscribeText(undefined, (text: unknown) => seen.push(text));
    await expect.poll(() => seen).toEqual(['first']);
    await first.setText(undefined, 'second');
    // Updates cross the hub and arrive at their own pace, hence the polling. The list keeps every
    // callback, so a repeated 'first' would show.
    await expect.poll(() => seen).toEqual(['first', 'second']);
    expect(await unsubscribe()).toBe(true);
  });

  it('gives one provider for ids that differ in letter case, made for the project’s own id', async () => {
    const [extensionHost, renderer] = await startHostAndRenderer();
    const p = registerFactory(extensionHost, 'p', ['platform.base', 'test.text'], ['Proj1']);
    await p.registration;
    const renderersProviders = projectDataProvidersOf(renderer);
    const providers = [];
    // Asked one after another, starting with a spelling that is not the project's own, so the
    // engine is created by a request for 'proj1'.
    for (const asked of ['proj1', 'PROJ1', 'Proj1']) providers.push(await renderersProviders.get<any>('test.text', asked));
    expect(providers[1]).toBe(providers[0]);
    expect(providers[2]).toBe(providers[0]);
    // The factory was asked once, with the id it had reported, not with the spelling in the
    // request.
    expect(p.made).toEqual(['Proj1']);
    expect(await providers[0].getSetting('name')).toBe('name of Proj1 from p');
  });

  it('fails the request for a project nobody serves with the lookup’s message', async () => {
    const [extensionHost, renderer] = await startHostAndRenderer();
    // A factory with the right interface is present, so the request fails because of the project
    // id and not for want of a factory.
    await registerFactory(extensionHost, 'p', ['platform.base'], ['X']).registration;
    await expect(projectDataProvidersOf(renderer).get('platform.base', 'nothing')).rejects.toThrow(
      'No project found with ID nothing and project interface platform.base',
    );
  });
});

describe('main’s ProjectLookupService', () => {
  it('merges what every factory reports and fails a request with an invalid pattern clearly', async () => {
    // The two factories live in different processes, so main has to collect their reports over the
    // hub.
    const [extensionHost, renderer] = await startHostAndRenderer();
    await Promise.all([
      registerFactory(extensionHost, 'p', ['platform.base', 'test.text'], ['X', 'Y']).registration,
      registerFactory(renderer, 'q', ['notes'], ['X']).registration,
    ]);
    const service = await renderer.networkObjects.get<ProjectLookupServiceType>('ProjectLookupService');
    // The pattern 'x' matches project X regardless of letter case and leaves out Y. Both factories
    // report X, yet it comes back as one entry.
    const found = await service?.getMetadataForAllProjects({ includeProjectIds: 'x' });
    expect(found).toHaveLength(1);
    // The merged entry keeps the interfaces apart by factory id, so it still shows that only q
    // offers 'notes'.
    expect(found?.[0].pdpFactoryInfo).toEqual({
      p: { projectInterfaces: ['platform.base', 'test.text'] },
      q: { projectInterfaces: ['notes'] },
    });

    // An opening bracket alone is an unfinished character class. The failure happens in main and
    // reaches the renderer as a JSON-RPC internal error, code -32603, with the message kept.
    await expect(service?.getMetadataForAllProjects({ includePdpFactoryIds: '[' })).rejects.toThrow(
      /^JSON-RPC Request error \(-32603\): Project metadata filter pattern "\[" is not a valid regular expression/,
    );
    // main is unharmed and goes on answering
    expect(await service?.areProjectIdsEqual('abc', 'ABC')).toBe(true);
    // Only q offers 'notes', and only for X, so p's project Y is missing from the result.
    expect((await service?.getMetadataForAllProjects({ includeProjectInterfaces: 'notes' }))?.map((m) => m.id)).toEqual([
      'X',
    ]);
  });

  it('is documented on the network as written', async () => {
    const discovered = await main.networkService.request<OpenRpcDocument>('rpc.discover');
    // Gives undefined for a name that is not documented, which makes the comparison fail rather
    // than the search throw.
    const method = (name: string) => discovered.methods.find((candidate) => candidate.name === name);
    const strings = { type: 'array', items: { type: 'string' } };
    // An entry is either one interface name or a list of names, unlike the id filters, which take
    // strings only.
    const interfaceEntries = {
      type: 'array',
      items: { anyOf: [{ type: 'string' }, { type: 'array', items: { type: 'string' } }] },
    };
    // The object has an entry of its own under its bare name, beside one for each documented
    // function.
    expect(method('object:ProjectLookupService')?.summary).toBe('Provides metadata for projects known by the platform');
    // The whole entry is compared, so a change to the texts or parameters of the service's
    // documentation must be made here as well.
    expect(method('object:ProjectLookupService.getMetadataForAllProjects')).toEqual({
      name: 'object:ProjectLookupService.getMetadataForAllProjects',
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
      result: { name: 'return value', schema: { type: 'array', items: { $ref: '#/components/schemas/ProjectMetadata' } } },
    });
    // No description was written for this function, so the network fills in a standard text.
    expect(method('object:ProjectLookupService.getMetadataForProject')?.description).toBe('No documentation provided');
    // The method's `$ref` points to this schema, so it has to be served in the same document.
    expect(discovered.components?.schemas?.ProjectMetadata).toEqual({
      type: 'object',
      properties: {
        id: { type: 'string', description: 'ID of the project (must be unique and case insensitive)' },
        projectInterfaces: {
          ...strings,
          description:
            'All `projectInterface`s (aka standardized sets of methods on a PDP) that Project Data Providers for this project support. Indicates what sort of project data should be available on this project.',
        },
        pdpFactoryInfo: { type: 'object', description: 'Information about the PDP Factories associated with the project.' },
      },
    });
    // `additionalProperties: false` makes the six filters below the complete set, so a new filter
    // must be added to the schema and to this list.
    expect(discovered.components?.schemas?.ProjectMetadataFilterOptions).toEqual({
      type: 'object',
      description: 'Options for specifying filters for the project metadata retrieved.',
      additionalProperties: false,
      properties: {
        includeProjectIds: strings,
        excludeProjectIds: strings,
        includeProjectInterfaces: interfaceEntries,
        excludeProjectInterfaces: interfaceEntries,
        includePdpFactoryIds: { ...strings, description: 'List of PDP Factory Ids to include in the metadata retrieval.' },
        excludePdpFactoryIds: { ...strings, description: 'List of PDP Factory Ids to exclude from the metadata retrieval.' },
      },
    });
  });
});
