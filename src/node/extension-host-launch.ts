import { WEBSOCKET_PORT } from '../shared/data/rpc.model';

/** The one message main sends the extension host on its message channel: end now. */
export const GRACEFUL_SHUTDOWN_MESSAGE = 'gracefulShutdown';

/**
 * The environment variable through which main tells the extension host the hub's port when the hub
 * does not listen on the usual one (tests use a free port).
 */
export const HUB_PORT_ENVIRONMENT_VARIABLE = 'VERDANE_HUB_PORT';

/** The built extension host, relative to the repository (next to main's `out/main/main.js`). */
export const EXTENSION_HOST_BUILT_ENTRY = 'out/extension-host/extension-host.js';

/** The hub's port: the environment's when set, else the usual 8876. */
export function readHubPort(env: NodeJS.ProcessEnv = process.env): number {
  const value = env[HUB_PORT_ENVIRONMENT_VARIABLE];
  if (value === undefined || value === '') return WEBSOCKET_PORT;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port < 1 || port > 65535)
    throw new Error(`${HUB_PORT_ENVIRONMENT_VARIABLE} must be a port number from 1 to 65535, not ${JSON.stringify(value)}`);
  return port;
}
