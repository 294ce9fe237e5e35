import { getOwn, isRecord, setOwn } from './own-property';
import { getThemeId } from './theme-id';
import type { ThemeCssVariables, ThemeDefinition, ThemeFamily } from './theme.schema';

/** A theme with its variables completed from the default family and its place among the themes. */
export type ThemeDefinitionExpanded = ThemeDefinition & {
  themeFamilyId: string;
  type: string;
  /** See `getThemeId`. */
  id: string;
};

/** The expanded themes of one family by theme type. */
export type ThemeFamilyExpanded = { [type: string]: ThemeDefinitionExpanded };

/** Expanded theme families by family id. */
export type ThemeFamiliesByIdExpanded = { [themeFamilyId: string]: ThemeFamilyExpanded };

/**
 * Theme families as expansion takes them: a `ThemeContribution`, or families that have not been
 * validated and may hold null for any theme (such as the user's own themes).
 */
export type ThemeFamiliesToExpand = {
  [themeFamilyId: string]: { [type: string]: ThemeDefinition | null | undefined } | null | undefined;
};

/**
 * Turns contributed theme families into complete theme records. Families and themes that are null
 * are left out (a family left without themes stays, empty). Every theme gets `themeFamilyId`, `type`
 * and `id`, and the CSS variables of the default family's theme of the same type overlaid by its own.
 */
export function expandThemeContribution(
  contribution: ThemeFamiliesToExpand,
  defaultFamily?: ThemeFamily | ThemeFamilyExpanded,
): ThemeFamiliesByIdExpanded {
  const expandedFamilies: ThemeFamiliesByIdExpanded = {};
  for (const [themeFamilyId, family] of Object.entries(contribution)) {
    if (!isRecord(family)) continue;
    const expandedFamily: ThemeFamilyExpanded = {};
    for (const [type, theme] of Object.entries(family)) {
      if (!isRecord(theme)) continue;
      const defaultTheme = defaultFamily ? getOwn(defaultFamily, type) : undefined;
      const defaultVariables = isRecord(defaultTheme) ? getOwn(defaultTheme, 'cssVariables') : undefined;
      // Spreading defines members, so document keys such as "__proto__" stay ordinary members.
      const expanded: Record<string, unknown> = { ...theme };
      setOwn(expanded, 'themeFamilyId', themeFamilyId);
      setOwn(expanded, 'type', type);
      setOwn(expanded, 'id', getThemeId(themeFamilyId, type));
      const cssVariables: ThemeCssVariables = {
        ...(isRecord(defaultVariables) ? defaultVariables : {}),
        ...(isRecord(theme.cssVariables) ? theme.cssVariables : {}),
      } as ThemeCssVariables;
      setOwn(expanded, 'cssVariables', cssVariables);
      setOwn(expandedFamily, type, expanded);
    }
    setOwn(expandedFamilies, themeFamilyId, expandedFamily);
  }
  return expandedFamilies;
}
