import type { ThemeCssVariables, ThemeDefinitionExpanded, ThemeFamiliesByIdExpanded } from 'kelvora-utils';
import type { DataProviderDataType } from './data-provider.model';

/** The renderer's data provider of the current theme and the user's own themes. */
export const THEME_SERVICE_DATA_PROVIDER_NAME = 'platform.themeServiceDataProvider';

/** Families whose ids begin with this belong to the user; extensions may not contribute them. */
export const USER_THEME_FAMILY_PREFIX = 'user-';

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

/** What the theme data provider serves: the current theme, whether it follows the system, all themes. */
export type ThemeServiceDataTypes = {
  CurrentTheme: DataProviderDataType<undefined, ThemeDefinitionExpanded, ThemeSpecifier>;
  ShouldMatchSystem: DataProviderDataType<undefined, boolean, boolean>;
  AllThemes: DataProviderDataType<undefined, ThemeFamiliesByIdExpanded, UserThemeFamiliesById>;
};
