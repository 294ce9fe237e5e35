/*
 * Builds one process's set of network services by hand around a connector the caller supplies,
 * with a recording logger shared by the services that take one. startProcessServices creates every
 * service first and only then initializes two of them, the network before the shared store, so the
 * set it resolves with is ready for requests. withWebViewProviderService takes such a finished set
 * and returns a wider one on the same instances.
 */
import type { NetworkConnector } from '../../data/network-connector.model';
import { ProcessType } from '../../data/process-type.model';
import { createCommandService, type CommandService } from '../command.service';
import { createDataProviderService, type DataProviderService } from '../data-provider.service';
import type { Logger } from '../logger.service';
import {
  createNetworkObjectStatusService,
} from '../network-object-status.service';
import type { NetworkObjectStatusServiceType } from '../network-object-status.service-model';
import { createNetworkObjectService, type NetworkObjectService } from '../network-object.service';
import { createNetworkService, type NetworkService } from '../network.service';
import { createSharedStoreService, type SharedStoreService } from '../shared-store.service';
import { createWebViewProviderService } from '../web-view-provider.service';
import { createRecordingLogger } from './recording-logger';

/** Every network service of one process, built on its own connector. */
export interface ProcessServices {
  processType: ProcessType;
  /**
   * The recording type, wider than Logger, keeps lines and texts() within a test's reach.
   */
  logger: ReturnType<typeof createRecordingLogger>;
  networkService: NetworkService;
  sharedStore: SharedStoreService;
  commands: CommandService;
  networkObjects: NetworkObjectService;
  networkObjectStatus: NetworkObjectStatusServiceType;
  dataProviders: DataProviderService;
}

export interface ProcessServicesOptions {
  processType: ProcessType;
  createConnector: () => NetworkConnector | Promise<NetworkConnector>;
  defaultRequestTimeoutMs?: number;
  dataProviderRegistrationTimeoutMs?: number;
  /** Runs when the network object service has loaded, before anything starts (main's status host) */
  onNetworkObjectServiceLoaded?: (networkObjects: NetworkObjectService, logger: Logger) => void;
}

/** Builds the services as a process does at start-up: the network, then the shared store. */
export async function startProcessServices(options: ProcessServicesOptions): Promise<ProcessServices> {
  const logger = createRecordingLogger();
  // The store comes first because the network service takes it as a dependency. It needs the
  // network service in turn, but gets it only through initialize below, which breaks the circle.
  const sharedStore = createSharedStoreService({ logger, processType: options.processType });
  const networkService = createNetworkService({
    createConnector: options.createConnector,
    sharedStore,
    logger,
    defaultRequestTimeoutMs: options.defaultRequestTimeoutMs,
  });
  const networkObjects = createNetworkObjectService({ networkService, logger });
  // Called synchronously and not awaited. Network objects exist at this point, but the network is
  // not initialized and the status service has not been created.
  options.onNetworkObjectServiceLoaded?.(networkObjects, logger);
  const networkObjectStatus = createNetworkObjectStatusService(networkObjects);
  const dataProviders = createDataProviderService({
    networkService,
    networkObjectService: networkObjects,
    logger,
    registrationTimeoutMs: options.dataProviderRegistrationTimeoutMs,
  });
  // The order matters: the store is handed a network service that has finished initializing. If
  // the network fails to start, this function rejects and the store's initialize is never called.
  await networkService.initialize();
  await sharedStore.initialize(networkService);
  return {
    processType: options.processType,
    logger,
    networkService,
    sharedStore,
    commands: createCommandService(networkService),
    networkObjects,
    networkObjectStatus,
    dataProviders,
  };
}

/**
 * The import above has to stay a value import, since with "import type" this export could be used
 * only as a type.
 */
export { ProcessType };

/** The process's services with a web view provider service of its own on top. */
export function withWebViewProviderService(services: ProcessServices, waitMs?: number) {
  // The spread copies references, so both sets share one network and one logger. Nothing is
  // initialized here, and each call makes another provider service.
  return {
    ...services,
    webViewProviders: createWebViewProviderService({
      networkService: services.networkService,
      networkObjectService: services.networkObjects,
      networkObjectStatusService: services.networkObjectStatus,
      logger: services.logger,
      waitMs,
    }),
  };
}
