/*
 * Carries out test commands inside one process: run turns a command object into calls on the
 * shared services, and its return value or rejection is the outcome. The services variable is
 * filled by start, so start must have finished before a command that uses the services runs.
 * Things that later commands need again, such as emitters, object views and unsubscribe functions,
 * stay in module-level maps under the id, name or tag the command gave. Events, disposals and data
 * updates go out separately through sendToDriver, whenever they happen.
 */
import '../../node/testing/as-extension-host.child';
import { wait } from 'kelvora-utils';
import { RpcClient } from '../../client/services/rpc-client';
import { ProcessType } from '../../shared/data/process-type.model';
import { DataProviderEngine } from '../../shared/services/data-provider-engine.model';
import type { NetworkEventEmitter } from '../../shared/services/network-event-emitter';
import { startProcessServices, type ProcessServices } from '../../shared/services/testing/process-services';
import { createNodeWebSocket } from '../../node/create-node-web-socket';
import { sendToDriver, serveChildCommands } from '../../node/testing/serve-child-commands';
import type { ServicesChildBehaviour, ServicesChildCommand } from '../../node/testing/services-child';

/**
 * A client process of the network-service tests: it starts every service on the real client
 * connector and does what the test asks over the IPC channel. What it is asked to do travels over
 * the network like any process's work.
 */
const name = process.env.CHILD_NAME ?? 'child';

let services: ProcessServices;
const emitters = new Map<string, NetworkEventEmitter<unknown>>();
/**
 * Holds registered network objects and data providers in one map, so disposeObject also accepts
 * the name of an engine. Registering under a key already present replaces the older entry.
 */
const owned = new Map<string, { dispose(): Promise<boolean> }>();
const views = new Map<string, Record<string, (...args: unknown[]) => Promise<unknown>>>();
const unsubscribers = new Map<string, () => Promise<boolean>>();

/**
 * Builds a handler whose answer names this process, which shows the caller who did the work. A
 * slow handler waits first and then answers normally. registerCommand passes no delay, so slow
 * waits 0 ms there.
 */
function behave(behaviour: ServicesChildBehaviour, delayMs = 0) {
  return async (...args: unknown[]) => {
    if (behaviour === 'slow') await wait(delayMs);
    if (behaviour === 'throw') throw new Error(`${name} refuses ${JSON.stringify(args)}`);
    return { handledBy: name, args };
  };
}

/**
 * A provider of per-selector texts: data type Text. Each get waits for the next of the given
 * delays, so a test can make fetches finish out of order.
 */
class TextEngine extends DataProviderEngine {
  private readonly texts = new Map<string, string>();

  constructor(private readonly delays: number[]) {
    super();
  }

  async getText(selector: string): Promise<string | undefined> {
    // The text is read before the wait, so a delayed get returns the value from when it was
    // called, even if setText has run since.
    const text = this.texts.get(selector);
    // Each call uses up one delay. With [200, 10] the first get waits 200 ms and the second 10 ms,
    // so the second finishes first; a third finds the list empty and does not wait.
    const delayMs = this.delays.shift();
    if (delayMs) await wait(delayMs);
    return text;
  }

  async setText(selector: string, text: string) {
    // An unchanged text gives false, a new or different one true.
    if (this.texts.get(selector) === text) return false;
    this.texts.set(selector, text);
    return true;
  }

  async getCount(): Promise<number> {
    return this.texts.size;
  }

  async setCount(): Promise<boolean> {
    throw new Error('The count cannot be set');
  }
}

async function run(command: ServicesChildCommand): Promise<unknown> {
  switch (command.op) {
    case 'register':
      // The options argument stays undefined unless the command names a timeout. The test is
      // against undefined, so a timeout of 0 is still passed on.
      await services.networkService.registerRequestHandler(
        command.requestType,
        behave(command.behaviour, command.delayMs),
        undefined,
        command.timeoutMilliseconds === undefined ? undefined : { timeoutMilliseconds: command.timeoutMilliseconds },
      );
      return true;
    case 'request':
      return services.networkService.request(command.requestType, ...(command.args ?? []));
    case 'setRequestTimeout':
      return services.networkService.setRequestTimeout(command.seconds);
    case 'storeSet':
      // atTime is an absolute time in epoch milliseconds, so processes given the same value write
      // at nearly the same moment, however long each command took to arrive.
      if (command.atTime !== undefined) await wait(command.atTime - Date.now());
      services.sharedStore.set(command.key, command.value);
      return true;
    case 'storeGet':
      return services.sharedStore.get(command.key);
    case 'listen':
      services.networkService.getNetworkEvent(command.eventType)((payload) =>
        sendToDriver({ event: { eventType: command.eventType, payload } }),
      );
      return true;
    case 'emit': {
      // One emitter is created per event type and reused by later emits of that type.
      let emitter = emitters.get(command.eventType);
      if (!emitter) {
        emitter = services.networkService.createNetworkEventEmitter(command.eventType);
        emitters.set(command.eventType, emitter);
      }
      emitter.emit(command.payload);
      return true;
    }
    case 'registerCommand':
      await services.commands.registerCommand(command.commandName, behave(command.behaviour));
      return true;
    case 'sendCommand':
      return services.commands.sendCommand(command.commandName, ...(command.args ?? []));
    case 'setObject': {
      // Every requested name becomes a function that echoes its own name, its arguments and this
      // process's name.
      const object = Object.fromEntries(
        command.functionNames.map((functionName) => [functionName, (...args: unknown[]) => ({ from: name, functionName, args })]),
      );
      owned.set(command.id, await services.networkObjects.set(command.id, object, command.objectType, command.attributes));
      return true;
    }
    case 'getObject': {
      const view = await services.networkObjects.get<Record<string, (...args: unknown[]) => Promise<unknown>>>(command.id);
      if (!view) return false;
      views.set(command.id, view);
      // The view stays in the map after disposal, so a later callObject still goes through it.
      view.onDidDispose(() => sendToDriver({ event: { eventType: 'disposed', payload: command.id } }));
      return true;
    }
    case 'callObject':
      // An id that getObject never stored gives undefined instead of an error.
      return views.get(command.id)?.[command.functionName](...(command.args ?? []));
    case 'disposeObject':
      return owned.get(command.id)?.dispose();
    case 'waitForNetworkObject':
      return services.networkObjectStatus.waitForNetworkObject(command.details, command.timeoutMs);
    case 'registerEngine':
      owned.set(command.name, await services.dataProviders.registerEngine(command.name, new TextEngine(command.delays ?? [])));
      return true;
    case 'providerCall': {
      const provider = (await services.dataProviders.get(command.name)) as Record<string, (...args: unknown[]) => Promise<unknown>> | undefined;
      if (!provider) throw new Error(`no provider ${command.name}`);
      return provider[command.functionName](...(command.args ?? []));
    }
    case 'subscribe': {
      const provider = (await services.dataProviders.get(command.name)) as Record<string, any> | undefined;
      if (!provider) throw new Error(`no provider ${command.name}`);
      // The method name is put together from the data type: Text calls subscribeText. The tag
      // marks the updates, so tag a reports as data:a and several subscriptions can be told apart.
      const unsubscribe = await provider[`subscribe${command.dataType}`](
        command.selector,
        (data: unknown) => sendToDriver({ event: { eventType: `data:${command.tag}`, payload: data } }),
        command.options,
      );
      unsubscribers.set(command.tag, unsubscribe);
      return true;
    }
    case 'unsubscribe':
      return unsubscribers.get(command.tag)?.();
    case 'logs':
      return services.logger.texts(command.level);
    case 'exit':
      // The short delay lets run return before the process ends.
      setTimeout(() => process.exit(0), 10);
      return undefined;
  }
}

async function start(): Promise<void> {
  services = await startProcessServices({
    processType: (process.env.PROCESS_TYPE as ProcessType | undefined) ?? ProcessType.ExtensionHost,
    createConnector: () =>
      new RpcClient({
        url: process.env.HUB_URL,
        createWebSocket: createNodeWebSocket,
        connectTimeoutMs: 5000,
      }),
    defaultRequestTimeoutMs: Number(process.env.DEFAULT_TIMEOUT_MS ?? 30000),
  });
}

serveChildCommands(start, run);
