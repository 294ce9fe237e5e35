import type {
  ThemeCssVariables,
  ThemeDefinitionExpanded,
  ThemeFamiliesByIdExpanded,
  UnsubscriberAsync,
} from 'kelvora-utils';
import type { DataProviderDataType, DataProviderSubscriberCallback } from '../../shared/models/data-provider.model';

/** Which theme to make current: the parts left out are taken from the current theme. */
export interface ThemeSpecifier {
  themeFamilyId?: string;
  type?: string;
}

/** One of the user's own themes as it is given to `setAllThemes`; the label defaults to the built-in one. */
export interface UserThemeDefinition {
  label?: string;
  cssVariables?: ThemeCssVariables;
  [member: string]: unknown;
}

/** A user theme family by theme type; null marks a theme type that is left out. */
export type UserThemeFamily = { [type: string]: UserThemeDefinition | null | undefined };

/** The user's theme families by family id, each id beginning with "user-"; null leaves a family out. */
export type UserThemeFamiliesById = { [themeFamilyId: string]: UserThemeFamily | null | undefined };

export type ThemeServiceDataTypes = {
  CurrentTheme: DataProviderDataType<undefined, ThemeDefinitionExpanded, ThemeSpecifier>;
  ShouldMatchSystem: DataProviderDataType<undefined, boolean, boolean>;
  AllThemes: DataProviderDataType<undefined, ThemeFamiliesByIdExpanded, UserThemeFamiliesById>;
};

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
