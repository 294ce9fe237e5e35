/** The id of the style element that holds the current theme's stylesheet in a page. */
export const THEME_STYLE_ELEMENT_ID = 'theme-styles';

/**
 * The id of a theme: the family id, "-" and the type, or the type alone for the family with the
 * empty id. It is also the CSS class that the theme's stylesheet defines and the page body carries.
 */
export function getThemeId(themeFamilyId: string, type: string): string {
  return themeFamilyId ? `${themeFamilyId}-${type}` : type;
}
