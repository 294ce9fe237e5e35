import '../../node/testing/as-extension-host.child';
import { RpcClient } from '../../client/services/rpc-client';
import { createNodeWebSocket } from '../../node/create-node-web-socket';
import type { ChildCommand } from '../../node/testing/network-child';
import { restoreUndefinedResult } from '../../shared/utils/rpc-transport';

/**
 * A client process of the network tests. It joins the hub at HUB_URL with the real client connector
 * and does what the test asks over the IPC channel; network traffic itself goes over the socket.
 */

const name = process.env.CHILD_NAME ?? 'child';
const client = new RpcClient({
  url: process.env.HUB_URL,
  createWebSocket: createNodeWebSocket,
  connectTimeoutMs: 5000,
});

const send = (message: unknown) => process.send?.(message);

const behaviours = {
  echo: (...args: unknown[]) => ({ handledBy: name, args }),
  identity: (value: unknown) => value,
  throw: (...args: unknown[]) => {
    throw new Error(`${name} refuses ${JSON.stringify(args)}`);
  },
  nothing: () => undefined,
  // tells the test it has the request, so that the test can end this client while it is pending
  slow: () => {
    send({ event: { eventType: 'test:slowRequestReceived', payload: null } });
    return new Promise((resolve) => setTimeout(() => resolve(name), 10000));
  },
};

async function run(command: ChildCommand): Promise<unknown> {
  switch (command.op) {
    case 'connect':
      return client.connect((eventType, payload) => send({ event: { eventType, payload } }));
    case 'disconnect':
      return client.disconnect();
    case 'register':
      return client.registerMethod(command.requestType, behaviours[command.behaviour]);
    case 'unregister':
      return client.unregisterMethod(command.requestType);
    case 'request': {
      const response = restoreUndefinedResult(await client.request(command.requestType, command.params));
      return { ...response, hasResult: 'result' in response && response.result !== undefined };
    }
    case 'emit':
      return client.emitEventOnNetwork(command.eventType, command.payload);
    case 'exit':
      setTimeout(() => process.exit(0), 10);
      return undefined;
  }
}

process.on('message', (message: { id: number; command: ChildCommand }) => {
  run(message.command).then(
    (result) => send({ id: message.id, result }),
    (error: unknown) => send({ id: message.id, error: String(error) }),
  );
});
// A test runner that goes away leaves no client process behind.
process.on('disconnect', () => process.exit(0));
send({ ready: true });
