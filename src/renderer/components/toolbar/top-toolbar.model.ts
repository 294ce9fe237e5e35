import type { LocalizedMultiColumnMenu, ThemeDefinitionExpanded } from 'kelvora-utils';
import type { MarketingInfo } from '../../../shared/models/app.service-model';
import type { Logger } from '../../../shared/services/logger.service';
import type { FrontendHooks } from '../../hooks/frontend-hooks';
import type { HandleMenuCommand } from '../../../shared/utils/handle-menu-command';

/** What the top toolbar reads and calls. */
export interface TopToolbarServices {
  hooks: Pick<FrontendHooks, 'useData' | 'useLocalizedStrings' | 'useScrollGroupScrRef'>;
  themes: { getCurrentThemeSync(): Pick<ThemeDefinitionExpanded, 'type'> };
  menuData: { getMainMenu(): Promise<LocalizedMultiColumnMenu> };
  app: { getMarketingInfo(): Promise<MarketingInfo> };
  sendCommand(command: string, ...args: unknown[]): Promise<unknown>;
  handleMenuCommand: HandleMenuCommand;
  /** The page's local storage, where the toolbar keeps its scroll group */
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  logger: Logger;
  /** How long after a fetch the menu is fetched again while its labels are not localized yet */
  menuRefetchDelayMs?: number;
}
