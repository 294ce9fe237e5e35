/*
 * Puts plain functions on the page's global object, because code that the browser test evaluates
 * in the page cannot reach inside the bundle. The joined client and its callbacks stay in the
 * page, and events from the hub gather in one list that the test reads later.
 */
import { RpcClient } from '../../client/services/rpc-client';
import { ProcessType } from '../../shared/data/process-type.model';
import { restoreUndefinedResult } from '../../shared/utils/rpc-transport';
import { blockWebSocketsToQuibNetwork, getQuibRendererWebSocket } from './renderer-web-socket.service';

// Page side of the browser test: joins the hub the way the renderer does, with the page's own socket.
globalThis.processType = ProcessType.Renderer;

const events: [string, unknown][] = [];

async function joinNetwork(hubUrl: string) {
  const QuibRendererWebSocket = getQuibRendererWebSocket();
  const client = new RpcClient({ url: hubUrl, createWebSocket: (url) => new QuibRendererWebSocket(url) });
  const connected = await client.connect((eventType, payload) => events.push([eventType, payload]));
  return {
    connected,
    register: (requestType: string) => client.registerMethod(requestType, (name: string) => `hello ${name} from the page`),
    request: async (requestType: string, params: unknown[]) => restoreUndefinedResult(await client.request(requestType, params)),
    emit: (eventType: string, payload: unknown) => client.emitEventOnNetwork(eventType, payload),
  };
}

/**
 * A refused address makes the constructor throw, and its message is returned. 'opened' means just
 * that the constructor accepted the address, not that a connection was made.
 */
function tryToOpen(address: string): string {
  try {
    const socket = new (getQuibRendererWebSocket())(address);
    socket.close();
    return 'opened';
  } catch (error) {
    return (error as Error).message;
  }
}

Object.assign(globalThis, { joinNetwork, blockWebSocketsToQuibNetwork, tryToOpen, pageEvents: () => events });
