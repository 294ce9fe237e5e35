/*
 * Joins the hub at HUB_URL as an extension-host client and carries out benchmark commands sent by
 * a driver process. The start function brings up the shared services that the command handler
 * reads, so it has to finish before a command runs. One such process can offer a data provider by
 * name while another times reads from it or subscribes to it many times. Timings go back as
 * command results, while a completed fan-out is reported as a separate event.
 */
import '../../node/testing/as-extension-host.child';
import { RpcClient } from '../../client/services/rpc-client';
import { createNodeWebSocket } from '../../node/create-node-web-socket';
import { ProcessType } from '../../shared/data/process-type.model';
import { DataProviderEngine } from '../../shared/services/data-provider-engine.model';
import { logFacility } from '../../shared/services/logger.service';
import { startProcessServices, type ProcessServices } from '../../shared/services/testing/process-services';
import { sendToDriver, serveChildCommands } from '../../node/testing/serve-child-commands';
import { measure, nowMs, rawEchoSender } from '../../node/bench/network-bench';

/** A process of the network-services benchmark: provider, getter or subscribers, as asked over IPC. */
export type BenchChildCommand =
  | { op: 'provide'; name: string }
  | { op: 'benchGet'; name: string; count: number; inFlight: number }
  | { op: 'benchRawEcho'; url: string; count: number; inFlight: number }
  | { op: 'subscribeMany'; name: string; count: number };

/**
 * Reads and the raw echo both carry this value, so their figures differ by the route and not by
 * the size of the data.
 */
const payload = { text: 'x'.repeat(256), verse: 'GEN 1:1' };
let services: ProcessServices;

/** One data type, Text: a per-selector text. */
export class BenchEngine extends DataProviderEngine {
  /**
   * A selector that was never set reads as the shared payload, so the read benchmark needs no set
   * beforehand.
   */
  private readonly texts = new Map<string, unknown>();

  async getText(selector: string) {
    return this.texts.get(selector) ?? payload;
  }

  async setText(selector: string, text: unknown) {
    this.texts.set(selector, text);
    return true;
  }
}

async function run(command: BenchChildCommand): Promise<unknown> {
  switch (command.op) {
    case 'provide':
      await services.dataProviders.registerEngine(command.name, new BenchEngine());
      return true;
    case 'benchGet': {
      const provider = (await services.dataProviders.get(command.name)) as unknown as BenchEngine;
      // The last argument is capped by the count: a count of 200 passes 200, a count of 2000
      // passes 500.
      return measure(() => provider.getText('bench'), command.count, command.inFlight, Math.min(500, command.count));
    }
    case 'benchRawEcho':
      // The sender is awaited before measure is called, so setting it up stays out of the timing.
      return measure(await rawEchoSender(command.url, payload), command.count, command.inFlight, Math.min(500, command.count));
    case 'subscribeMany': {
      const provider = (await services.dataProviders.get(command.name)) as unknown as Record<string, any>;
      // each subscriber fetches its own copy, so arrivals are counted by the data's text
      const arrivals = new Map<string, number>();
      // Subscriptions are made one after another, and the command answers only after the last, so
      // the driver then knows that all are in place.
      for (let index = 0; index < command.count; index += 1)
        await provider.subscribeText(
          'fan-out',
          (data: unknown) => {
            const key = JSON.stringify(data);
            // With a count of 3, the first two arrivals store 1 and 2, and the third drops the key
            // and sends one event. Updates in flight together need different data to be counted
            // apart.
            const arrived = (arrivals.get(key) ?? 0) + 1;
            arrivals.set(key, arrived);
            if (arrived === command.count) {
              arrivals.delete(key);
              sendToDriver({ event: { eventType: 'fan-out', payload: { data, at: nowMs() } } });
            }
          },
          { retrieveDataImmediately: false },
        );
      return true;
    }
  }
}

async function start(): Promise<void> {
  // Set before the services start, so that their lesser log lines do not add to the measured work.
  logFacility.level = 'error';
  services = await startProcessServices({
    processType: ProcessType.ExtensionHost,
    createConnector: () =>
      new RpcClient({
        url: process.env.HUB_URL,
        createWebSocket: createNodeWebSocket,
      }),
  });
}

serveChildCommands(start, run);
