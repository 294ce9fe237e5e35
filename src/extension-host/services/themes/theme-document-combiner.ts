import {
  DocumentCombiner,
  expandThemeContribution,
  themeDocumentSchema,
  type ThemeContribution,
  type ThemeFamiliesByIdExpanded,
} from 'kelvora-utils';
import { createDocumentCheck } from '../settings/schema-check';
import { baseThemesDocument, DEFAULT_THEME_FAMILY_ID, USER_THEME_FAMILY_PREFIX } from '../../../shared/data/base-themes-document.data';

/**
 * The schema check: ids, types, variable names and values that could leave a stylesheet rule fail
 * here. Compiled when the module loads: the validator generates code, which extension code cannot run.
 */
const checkThemeDocument = createDocumentCheck(themeDocumentSchema, 'theme');

function entriesWithValue<T>(record: Record<string, T | null | undefined>): [string, T][] {
  return Object.entries(record).filter((entry): entry is [string, T] => entry[1] !== null && entry[1] !== undefined);
}

/**
 * Merges the themes extensions contribute into the built-in families. Every theme is expanded as it
 * is stored, filling the variables it does not set from the default family's theme of its type. An
 * extension may add families and new types to existing families, but may neither take a user family
 * nor change a theme that exists already; of anything defined twice the first definition stays.
 */
export class ThemeDocumentCombiner extends DocumentCombiner<
  ThemeContribution,
  ThemeContribution,
  ThemeFamiliesByIdExpanded,
  ThemeFamiliesByIdExpanded,
  ThemeFamiliesByIdExpanded
> {
  constructor(baseDocument: ThemeContribution = baseThemesDocument) {
    super(baseDocument, { copyDocuments: false, ignoreDuplicateProperties: true });
  }

  /** The family that fills in the variables contributed themes leave out. */
  get defaultThemeFamilyId(): string {
    return DEFAULT_THEME_FAMILY_ID;
  }

  /** The merged theme families by id, or nothing before the first output. */
  getAllThemeFamiliesById(): ThemeFamiliesByIdExpanded | undefined {
    return this.latestOutput;
  }

  protected override validateBaseDocument(baseDocument: ThemeContribution): void {
    checkThemeDocument(baseDocument, 'platform');
  }

  protected override transformBaseDocumentAfterValidation(baseDocument: ThemeContribution): ThemeFamiliesByIdExpanded {
    const defaultFamily = Object.hasOwn(baseDocument, DEFAULT_THEME_FAMILY_ID)
      ? baseDocument[DEFAULT_THEME_FAMILY_ID]
      : undefined;
    return expandThemeContribution(baseDocument, defaultFamily ?? undefined);
  }

  protected override validateContribution(name: string, contribution: ThemeContribution): void {
    checkThemeDocument(contribution, name);
    const output = this.latestOutput;
    if (!output) return;
    for (const [familyId, family] of entriesWithValue(contribution)) {
      if (familyId.startsWith(USER_THEME_FAMILY_PREFIX))
        throw new Error(
          `Extension ${name} tried to add theme family ${familyId} with user-defined prefix! This is not allowed.`,
        );
      const existingFamily = Object.hasOwn(output, familyId) ? output[familyId] : undefined;
      if (!existingFamily) continue;
      for (const [type] of entriesWithValue(family))
        if (Object.hasOwn(existingFamily, type))
          throw new Error(
            `Extension ${name} tried to add theme definition over existing theme definition in family ${familyId} type ${type}`,
          );
    }
  }

  protected override transformContributionAfterValidation(
    _name: string,
    contribution: ThemeContribution,
  ): ThemeFamiliesByIdExpanded {
    const output = this.latestOutput;
    const defaultFamily = output && Object.hasOwn(output, DEFAULT_THEME_FAMILY_ID) ? output[DEFAULT_THEME_FAMILY_ID] : undefined;
    return expandThemeContribution(contribution, defaultFamily);
  }
}
