import {
  WINDOW_SERVICE_DATA_PROVIDER_NAME,
  type WindowFocus,
  type WindowServiceDataTypes,
} from '../../shared/models/window.service-model';
import type { DataProvider } from '../../shared/models/data-provider.model';
import type { DataProviderService } from '../../shared/services/data-provider.service';
import type { DockChromeServices } from '../components/docking/dock-chrome-context';

type WindowFocusClient = Pick<DockChromeServices, 'subscribeWindowFocus' | 'setWindowFocus'>;

/**
 * The dock's way to the window service: its data provider is looked up on first use and kept once
 * found; until it exists, every call fails with the same text.
 */
export function createWindowFocusClient(dataProviders: Pick<DataProviderService, 'get'>): WindowFocusClient {
  let provider: Promise<DataProvider<WindowServiceDataTypes>> | undefined;
  function getProvider(): Promise<DataProvider<WindowServiceDataTypes>> {
    provider ??= dataProviders.get<WindowServiceDataTypes>(WINDOW_SERVICE_DATA_PROVIDER_NAME).then((found) => {
      if (!found) throw new Error('Window service undefined');
      return found;
    });
    provider.catch(() => {
      provider = undefined;
    });
    return provider;
  }
  return {
    subscribeWindowFocus: async (callback) => (await getProvider()).subscribeFocus(undefined, callback),
    setWindowFocus: async (focus) => (await getProvider()).setFocus(undefined, focus as WindowFocus),
  };
}
