import {
  DocumentCombiner,
  getOwn,
  isRecord,
  localizedStringsDocumentSchema,
  mergeObjects,
  setOwn,
  type LanguageStrings,
  type LocalizedStringDataContribution,
  type LocalizedStringDeprecationInfo,
} from 'kelvora-utils';
import { logger as processLogger, type Logger } from '../../../shared/services/logger.service';
import { createDocumentCheck } from '../settings/schema-check';

export interface LocalizedStringsDocumentCombinerOptions {
  logger?: Logger;
}

/** The platform's canonical form of a language tag; fails for a text that is no language tag. */
export function canonicalizeLanguageTag(tag: string): string {
  const [canonical] = Intl.getCanonicalLocales(tag);
  return canonical ?? tag;
}

function checkSchema(who: string, document: unknown): void {
  createDocumentCheck(localizedStringsDocumentSchema, 'localized strings')(document, who);
}

/** A copy whose language keys are canonical; two keys of one language merge, the first text winning. */
function withCanonicalLanguages(document: LocalizedStringDataContribution): LocalizedStringDataContribution {
  if (document.localizedStrings === undefined) return document;
  const localizedStrings: { [language: string]: LanguageStrings } = {};
  for (const [language, strings] of Object.entries(document.localizedStrings)) {
    const canonical = canonicalizeLanguageTag(language);
    const existing = getOwn(localizedStrings, canonical) as LanguageStrings | undefined;
    setOwn(localizedStrings, canonical, existing ? mergeObjects({ ...existing }, strings, true) : strings);
  }
  return { ...document, localizedStrings };
}

/**
 * Merges the core's localized strings with every extension's `localizedStrings` document. Of two
 * texts for one key in one language the first merged wins: the core's strings beat every extension,
 * and an extension earlier in the load order beats a later one.
 */
export class LocalizedStringsDocumentCombiner extends DocumentCombiner<
  LocalizedStringDataContribution,
  LocalizedStringDataContribution,
  LocalizedStringDataContribution
> {
  /** Localize key to its deprecation, from the merged metadata; rebuilt after every rebuild. */
  deprecatedStringsByKey = new Map<string, LocalizedStringDeprecationInfo>();

  readonly #logger: Logger;

  constructor(options: LocalizedStringsDocumentCombinerOptions = {}, baseDocument: LocalizedStringDataContribution = {}) {
    super(baseDocument, { copyDocuments: false, ignoreDuplicateProperties: true });
    this.#logger = options.logger ?? processLogger;
    this.#collectDeprecations();
    this.onDidRebuild(() => this.#collectDeprecations());
  }

  /**
   * With a language tag, the merged strings of its canonical form, or nothing; without one, the
   * whole merged document ({} before the first output).
   */
  getLocalizedStringData(): LocalizedStringDataContribution;
  getLocalizedStringData(languageTag: string): LanguageStrings | undefined;
  getLocalizedStringData(languageTag?: string): LocalizedStringDataContribution | LanguageStrings | undefined {
    const output = this.latestOutput;
    if (languageTag === undefined) return output ?? {};
    if (!output?.localizedStrings) return undefined;
    let canonical: string;
    try {
      canonical = canonicalizeLanguageTag(languageTag);
    } catch {
      return undefined;
    }
    return getOwn(output.localizedStrings, canonical) as LanguageStrings | undefined;
  }

  /** Warns of every text the contribution gives a deprecated key, then merges it. */
  override addOrUpdateContribution(contributor: string, document: LocalizedStringDataContribution): LocalizedStringDataContribution {
    if (isRecord(document) && isRecord(document.localizedStrings))
      for (const [language, strings] of Object.entries(document.localizedStrings)) {
        if (!isRecord(strings)) continue;
        for (const key of Object.keys(strings)) {
          const deprecation = this.deprecatedStringsByKey.get(key);
          if (deprecation)
            this.#logger.warn(
              `Extension ${contributor} added a localization in ${language} to LocalizeKey ${key} deprecated ${deprecation.date}: ${deprecation.message}`,
            );
        }
      }
    return super.addOrUpdateContribution(contributor, document);
  }

  #collectDeprecations(): void {
    const deprecations = new Map<string, LocalizedStringDeprecationInfo>();
    for (const [key, metadata] of Object.entries(this.latestOutput?.metadata ?? {}))
      if (metadata.deprecationInfo) deprecations.set(key, metadata.deprecationInfo);
    this.deprecatedStringsByKey = deprecations;
  }

  protected override validateBaseDocument(document: LocalizedStringDataContribution): void {
    checkSchema('platform', document);
  }

  protected override validateContribution(_contributor: string, document: LocalizedStringDataContribution): void {
    checkSchema('platform', document);
  }

  protected override transformBaseDocumentAfterValidation(document: LocalizedStringDataContribution): LocalizedStringDataContribution {
    return withCanonicalLanguages(document);
  }

  protected override transformContributionAfterValidation(
    _contributor: string,
    document: LocalizedStringDataContribution,
  ): LocalizedStringDataContribution {
    return withCanonicalLanguages(document);
  }

  protected override validateOutput(output: LocalizedStringDataContribution): void {
    checkSchema('output', output);
  }
}
