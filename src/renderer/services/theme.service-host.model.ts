import type { ThemeFamiliesByIdExpanded, UnsubscriberAsync } from 'kelvora-utils';
import type { DataProviderDataType, DataProviderSubscriberCallback } from '../../shared/models/data-provider.model';

// The data provider's own types are shared: extensions reach it through the backend API object.
export type {
  ThemeServiceDataTypes,
  ThemeSpecifier,
  UserThemeDefinition,
  UserThemeFamiliesById,
  UserThemeFamily,
} from '../../shared/models/theme.service-model';

/** "dark" when the system asks for dark colours, otherwise "light". */
export type SystemThemeType = 'dark' | 'light';

/** The system's dark-mode setting: its present value and its changes. */
export interface SystemThemeSource {
  getSystemTheme(): SystemThemeType;
  /** Calls back on every change; the returned function stops that. */
  onDidChangeSystemTheme(callback: (type: SystemThemeType) => void): () => void;
}

/** How the host follows the contributed theme families of the theme data service. */
export type SubscribeAllThemes = (
  callback: DataProviderSubscriberCallback<DataProviderDataType<undefined, ThemeFamiliesByIdExpanded, never>>,
) => Promise<UnsubscriberAsync>;
