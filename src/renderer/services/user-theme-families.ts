import { getOwn, isRecord, setOwn, themeDocumentSchema, type ThemeCssVariables, type ThemeFamily } from 'kelvora-utils';
import type { UserThemeDefinition, UserThemeFamiliesById, UserThemeFamily } from './theme.service-host.model';

type SchemaWithPattern = { pattern: string };
const definitions = themeDocumentSchema.$defs as unknown as Record<string, Record<string, unknown>>;

/** The theme schema's own patterns, so that user themes pass exactly the checks contributed ones do. */
const patternOf = (schema: unknown) => new RegExp((schema as SchemaWithPattern).pattern, 'u');
const FAMILY_ID_PATTERN = patternOf(definitions.themeFamiliesById.propertyNames);
const THEME_TYPE_PATTERN = patternOf(definitions.themeFamily.propertyNames);
const CSS_VARIABLE_NAME_PATTERN = patternOf(definitions.themeCssVariables.propertyNames);
const CSS_VALUE_PATTERN = patternOf((definitions.themeCssVariables.additionalProperties as { anyOf: unknown[] }).anyOf[0]);

/**
 * Checks user theme families against the theme schema's rules for ids, types, variable names and
 * values before they can reach a stylesheet; the label, which defaults to the built-in one, only has
 * to be a text. Answers the first problem found, or nothing when the families pass.
 */
export function findUserThemeFamiliesProblem(families: unknown): string | undefined {
  if (!isRecord(families)) return 'the theme families must be an object of families by id';
  for (const [familyId, family] of Object.entries(families)) {
    if (!FAMILY_ID_PATTERN.test(familyId)) return `family id "${familyId}" may hold only letters, digits, "_", "-" and "."`;
    if (family === null || family === undefined) continue;
    if (!isRecord(family)) return `family "${familyId}" must be an object of themes by type`;
    for (const [type, theme] of Object.entries(family)) {
      if (!THEME_TYPE_PATTERN.test(type)) return `theme type "${type}" of family "${familyId}" may hold only letters, digits, "_", "-" and "."`;
      if (theme === null || theme === undefined) continue;
      const where = `theme ${familyId} ${type}`;
      if (!isRecord(theme)) return `${where} must be an object`;
      const label = getOwn(theme, 'label');
      if (label !== undefined && typeof label !== 'string') return `the label of ${where} must be a text`;
      const cssVariables = getOwn(theme, 'cssVariables');
      if (cssVariables === undefined) continue;
      if (!isRecord(cssVariables)) return `the CSS variables of ${where} must be an object`;
      for (const [name, value] of Object.entries(cssVariables)) {
        if (!CSS_VARIABLE_NAME_PATTERN.test(name)) return `CSS variable name "${name}" of ${where} may hold only letters, digits, "_" and "-"`;
        if (value === null) continue;
        if (typeof value !== 'string' || !CSS_VALUE_PATTERN.test(value))
          return `the value of CSS variable "${name}" of ${where} must be a text without ";", "{", "}", "<", backslashes or control characters`;
      }
    }
  }
  return undefined;
}

/**
 * A given user family in the shape of the built-in "user-0" family: every built-in type with empty
 * CSS variables, then each given type. A given theme is the built-in light theme overlaid by its own
 * fields and then by the built-in theme of its type, so the light and dark themes keep the built-in
 * labels, and it carries exactly its own CSS variables.
 */
export function normalizeUserThemeFamily(family: UserThemeFamily | null | undefined, defaultUserFamily: ThemeFamily): UserThemeFamily | null {
  if (family === null || family === undefined) return null;
  const normalized: UserThemeFamily = {};
  for (const [type, theme] of Object.entries(defaultUserFamily)) {
    if (isRecord(theme)) setOwn(normalized, type, { ...theme, cssVariables: {} });
  }
  const defaultLight = getOwn(defaultUserFamily, 'light');
  for (const [type, theme] of Object.entries(family)) {
    if (theme === null || theme === undefined) {
      setOwn(normalized, type, null);
      continue;
    }
    const builtIn = getOwn(defaultUserFamily, type);
    setOwn(normalized, type, {
      ...(isRecord(defaultLight) ? defaultLight : {}),
      ...theme,
      ...(isRecord(builtIn) ? builtIn : {}),
      cssVariables: { ...(theme.cssVariables ?? {}) },
    });
  }
  return normalized;
}

/**
 * Merges normalized user families into the stored ones without removing anything: a new family is
 * taken whole; a stored null family stays null; otherwise each stored theme is laid over the new one
 * (a stored null theme stays null), the stored fields win, and the new CSS variable values win over
 * the stored ones while other stored variables remain.
 */
export function mergeUserThemeFamilies(stored: UserThemeFamiliesById, normalized: UserThemeFamiliesById): UserThemeFamiliesById {
  const merged: UserThemeFamiliesById = { ...stored };
  for (const [familyId, newFamily] of Object.entries(normalized)) {
    if (!Object.hasOwn(stored, familyId)) {
      setOwn(merged, familyId, newFamily);
      continue;
    }
    const storedFamily = getOwn(stored, familyId) as UserThemeFamily | null | undefined;
    if (storedFamily === null || storedFamily === undefined) continue;
    const mergedFamily: UserThemeFamily = { ...(newFamily ?? {}) };
    for (const [type, storedTheme] of Object.entries(storedFamily)) {
      const newTheme = getOwn(mergedFamily, type) as UserThemeDefinition | null | undefined;
      if (storedTheme === null || storedTheme === undefined || !newTheme) {
        setOwn(mergedFamily, type, storedTheme);
        continue;
      }
      const cssVariables: ThemeCssVariables = { ...(storedTheme.cssVariables ?? {}), ...(newTheme.cssVariables ?? {}) };
      setOwn(mergedFamily, type, { ...newTheme, ...storedTheme, cssVariables });
    }
    setOwn(merged, familyId, mergedFamily);
  }
  return merged;
}
