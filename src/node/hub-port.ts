import { WEBSOCKET_PORT } from '../shared/data/rpc.model';

/**
 * Names the hub's port for a run that must not use the usual one (tests, several runs at once).
 * Main reads it, listens there (0: any free port) and hands the port it got to its children in
 * the same variable, so the extension host and the data-provider program find the hub.
 */
export const HUB_PORT_ENVIRONMENT_VARIABLE = 'VERDANE_HUB_PORT';

/** The port from the environment, or the usual 8876 when it names none that could be one. */
export function readHubPort(env: NodeJS.ProcessEnv = process.env): number {
  const text = env[HUB_PORT_ENVIRONMENT_VARIABLE];
  if (text === undefined || !/^\d+$/.test(text)) return WEBSOCKET_PORT;
  const port = Number(text);
  return port <= 65535 ? port : WEBSOCKET_PORT;
}
