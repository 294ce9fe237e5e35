import {
  DocumentCombiner,
  deepClone,
  getErrorMessage,
  isLocalizeKey,
  setOwn,
  type ProjectSettingsGroup,
  type SettingsGroup,
} from 'kelvora-utils';
import { logger as processLogger, type Logger } from '../../../shared/services/logger.service';
import {
  PLATFORM_CONTRIBUTOR,
  type SettingsContributionInfo,
} from '../../../shared/models/settings.service-model';
import { createDocumentCheck } from './schema-check';

/** Looks up localize keys in the user's interface languages: key to text. */
export type LocalizeStrings = (localizeKeys: string[]) => Promise<{ [localizeKey: string]: string }>;

export interface SettingsDocumentCombinerOptions {
  /** Where the localized copy gets its texts: the localization service. */
  localizeStrings: LocalizeStrings;
  logger?: Logger;
}

type AnyGroup = SettingsGroup | ProjectSettingsGroup;

function buildSettingsMap<TGroup extends AnyGroup>(groups: TGroup[]): SettingsContributionInfo<TGroup>['settings'] {
  const settings: SettingsContributionInfo<TGroup>['settings'] = {};
  for (const group of groups)
    for (const [key, property] of Object.entries(group.properties))
      setOwn(settings, key, property);
  return settings;
}

function toContributionInfo<TGroup extends AnyGroup>(contributor: string, document: TGroup | TGroup[]): SettingsContributionInfo<TGroup> {
  const groups = Array.isArray(document) ? document : [document];
  const contributions: SettingsContributionInfo<TGroup>['contributions'] = {};
  setOwn(contributions, contributor, groups);
  return { contributions, settings: buildSettingsMap(groups) };
}

/**
 * Merges the settings (or project settings) the core declares with those of every extension into
 * one `SettingsContributionInfo`. A contribution may only declare keys that begin with its
 * contributor's name and a period, each once; a key another contributor declared already is refused
 * by the merge. A localized copy of the output is made on demand and kept until the next rebuild.
 *
 * The engine runs the hooks during construction, before fields and private members of this class
 * exist, so the hooks use only its prototype members.
 */
export abstract class SettingsDocumentCombinerBase<TGroup extends AnyGroup> extends DocumentCombiner<
  TGroup | TGroup[],
  TGroup | TGroup[],
  SettingsContributionInfo<TGroup>,
  SettingsContributionInfo<TGroup>,
  SettingsContributionInfo<TGroup>
> {
  /** The word for one setting in this combiner's messages: "Setting" or "Project Setting". */
  abstract get settingTypeName(): string;

  /** How the schema failure message names the document: "settings" or "project settings". */
  protected abstract get documentKindName(): string;

  /** The JSON Schema every document of this combiner must pass. */
  protected abstract get schema(): object;

  readonly #localizeStrings: LocalizeStrings;
  readonly #logger: Logger;
  #localized: Promise<SettingsContributionInfo<TGroup>> | undefined;

  constructor(baseDocument: TGroup | TGroup[], options: SettingsDocumentCombinerOptions) {
    super(baseDocument, { copyDocuments: false, ignoreDuplicateProperties: false });
    this.#localizeStrings = options.localizeStrings;
    this.#logger = options.logger ?? processLogger;
    this.onDidRebuild(() => {
      this.#localized = undefined;
    });
  }

  protected getContributionInfo(): SettingsContributionInfo<TGroup> | undefined {
    return this.latestOutput;
  }

  /**
   * The output with every label, description and localize-key default replaced by its text in the
   * interface languages; one promise per output, failed ones included.
   */
  protected getLocalizedContributionInfo(): Promise<SettingsContributionInfo<TGroup>> | undefined {
    const output = this.latestOutput;
    if (!output) return undefined;
    if (!this.#localized) {
      this.#localized = this.#localize(output);
      // every caller awaits its own copy of the promise; the cached one must not count as unhandled
      this.#localized.catch(() => {});
    }
    return this.#localized;
  }

  async #localize(output: SettingsContributionInfo<TGroup>): Promise<SettingsContributionInfo<TGroup>> {
    try {
      const keys = new Set<string>();
      for (const groups of Object.values(output.contributions))
        for (const group of groups) {
          keys.add(group.label);
          if (group.description !== undefined) keys.add(group.description);
          for (const property of Object.values(group.properties)) {
            keys.add(property.label);
            if (property.description !== undefined) keys.add(property.description);
            if (typeof property.default === 'string' && isLocalizeKey(property.default)) keys.add(property.default);
          }
        }
      const texts = await this.#localizeStrings([...keys]);
      const textOf = (key: string) => (Object.hasOwn(texts, key) && typeof texts[key] === 'string' ? texts[key] : key);

      const copy = deepClone(output);
      const allGroups: TGroup[] = [];
      for (const groups of Object.values(copy.contributions))
        for (const group of groups) {
          allGroups.push(group);
          group.label = textOf(group.label) as TGroup['label'];
          if (group.description !== undefined) group.description = textOf(group.description) as TGroup['label'];
          for (const property of Object.values(group.properties)) {
            property.label = textOf(property.label) as TGroup['label'];
            if (property.description !== undefined) property.description = textOf(property.description) as TGroup['label'];
            if (typeof property.default === 'string' && isLocalizeKey(property.default))
              property.default = textOf(property.default);
          }
        }
      copy.settings = buildSettingsMap(allGroups);
      return copy;
    } catch (error) {
      const message = `${this.settingTypeName}s document combiner threw while localizing ${this.settingTypeName}s contribution info: ${getErrorMessage(error)}`;
      this.#logger.error(message);
      throw new Error(message, { cause: error });
    }
  }

  // hooks run before the private members of this class exist, so this one is protected
  protected checkSchema(who: string, document: unknown): void {
    createDocumentCheck(this.schema, this.documentKindName)(document, who);
  }

  protected override validateBaseDocument(baseDocument: TGroup | TGroup[]): void {
    this.checkSchema(PLATFORM_CONTRIBUTOR, baseDocument);
  }

  protected override transformBaseDocumentAfterValidation(baseDocument: TGroup | TGroup[]): SettingsContributionInfo<TGroup> {
    return toContributionInfo(PLATFORM_CONTRIBUTOR, baseDocument);
  }

  protected override validateContribution(contributor: string, document: TGroup | TGroup[]): void {
    this.checkSchema(contributor, document);
    const prefix = contributor === '' ? '' : `${contributor}.`;
    const type = this.settingTypeName;
    const seen = new Set<string>();
    for (const group of Array.isArray(document) ? document : [document])
      for (const key of Object.keys(group.properties)) {
        if (!key.startsWith(prefix))
          throw new Error(`${type}s contribution from ${contributor} provided ${type} ${key} which does not start with '${prefix}'`);
        if (seen.has(key)) throw new Error(`${type}s contribution from ${contributor} provided ${type} ${key} more than once!`);
        seen.add(key);
      }
  }

  protected override transformContributionAfterValidation(
    contributor: string,
    document: TGroup | TGroup[],
  ): SettingsContributionInfo<TGroup> {
    return toContributionInfo(contributor, document);
  }
}
