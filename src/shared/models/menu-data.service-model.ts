import type { LocalizedMultiColumnMenu, LocalizedWebViewMenu, MultiColumnMenu } from 'kelvora-utils';
import type { DataProviderDataType } from './data-provider.model';

/** The data provider that serves the merged menus of the core and the extensions. */
export const MENU_DATA_SERVICE_DATA_PROVIDER_NAME = 'platform.menuDataServiceDataProvider';

export type MenuDataTypes = {
  /** The main menu with its texts in the interface languages */
  MainMenu: DataProviderDataType<undefined, LocalizedMultiColumnMenu, never>;
  /** The main menu with its localize keys */
  UnlocalizedMainMenu: DataProviderDataType<undefined, MultiColumnMenu, never>;
  /** The menus of one web view type, by web view type; a type without menus gives no menus */
  WebViewMenu: DataProviderDataType<string, LocalizedWebViewMenu, never>;
};
