import type { ThemeFamiliesByIdExpanded } from 'kelvora-utils';
import type { DataProviderDataType } from './data-provider.model';

/** The data provider that serves the merged theme families of the core and the extensions. */
export const THEME_DATA_SERVICE_DATA_PROVIDER_NAME = 'platform.themeDataServiceDataProvider';

export type ThemeDataTypes = {
  /** Every theme family by id, each theme expanded; it cannot be set */
  AllThemes: DataProviderDataType<undefined, ThemeFamiliesByIdExpanded, never>;
};
