import { InMemoryNetwork } from '../../shared/services/testing/in-memory-connector';
import { ProcessType, startProcessServices, type ProcessServices } from '../../shared/services/testing/process-services';

/** The services of an extension host and of one other process, on one network in memory. */
export async function startHostAndPeer(
  peerType: ProcessType = ProcessType.Renderer,
): Promise<{ host: ProcessServices; peer: ProcessServices }> {
  const network = new InMemoryNetwork();
  const start = (processType: ProcessType) =>
    startProcessServices({ processType, createConnector: () => network.createConnector() });
  return { host: await start(ProcessType.ExtensionHost), peer: await start(peerType) };
}
