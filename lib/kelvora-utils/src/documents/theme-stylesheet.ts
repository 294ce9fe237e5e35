import { escapeCssDeclarationValue, escapeCssIdentifier } from './css-escape';
import type { ThemeDefinitionExpanded } from './theme-expansion';

/**
 * The stylesheet of a theme: one rule for the class named by the theme's id that sets each of its
 * CSS variables, in order. A null value is written as the text null. Ids, names and values are
 * escaped so that no theme can write outside its own rule.
 */
export function getStylesheetForTheme(theme: Pick<ThemeDefinitionExpanded, 'id' | 'cssVariables'>): string {
  const declarations = Object.entries(theme.cssVariables).map(
    ([name, value]) => `  ${escapeCssIdentifier(`--${name}`)}: ${escapeCssDeclarationValue(String(value))};`,
  );
  return `\n.${escapeCssIdentifier(theme.id)} {\n${declarations.join('\n')}\n}\n`;
}
