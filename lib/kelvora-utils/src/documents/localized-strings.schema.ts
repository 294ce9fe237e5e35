import { deepFreeze } from './deep-freeze';
import type { LocalizeKey } from '../core/string-util';
import { DATE_PATTERN, JSON_SCHEMA_2020_12, LOCALIZE_KEY_PATTERN } from './schema-patterns';
import { stripSchemaTypeHints, type SchemaDefinition } from './schema-type-hints';

/** Why a localized string should no longer be used, and since when. */
export type LocalizedStringDeprecationInfo = {
  /** YYYY-MM-DD. */
  date: string;
  /** The reason, and what to use instead. */
  message: string;
};

/** What is known about one localized string beside its texts. */
export type StringMetadata = {
  /** The key to use when this string has no text in the requested language. */
  fallbackKey?: LocalizeKey;
  /** Guidance for translators, in English. */
  notes?: string;
  deprecationInfo?: LocalizedStringDeprecationInfo;
};

/** Metadata by localize key. */
export type StringsMetadata = { [localizeKey: LocalizeKey]: StringMetadata };

/** The texts of one language by localize key. */
export type LanguageStrings = { [localizeKey: LocalizeKey]: string };

/** A localized strings contribution document. */
export type LocalizedStringDataContribution = {
  metadata?: StringsMetadata;
  /** Texts by language tag. */
  localizedStrings?: { [languageTag: string]: LanguageStrings };
};

/**
 * The characters a fallback key may hold between its percent signs. Percent signs inside the key are
 * written with a backslash before them.
 */
const FALLBACK_KEY_PATTERN =
  '^%[\\w\\-\\.;&,\' ()\\{\\}#:\\/\\\\?%\\u22ee|\\[\\]\\u201c\\u201d\\u2018\\u2019!~*\\u00a0+=\\u2022`\\u2026\\u200b\\u2191\\u2193]+%$';

const definitions: Record<string, SchemaDefinition> = {
  languageStrings: {
    description: 'The texts of one language by localize key.',
    type: 'object',
    patternProperties: { [LOCALIZE_KEY_PATTERN]: { $ref: '#/$defs/localizedStringValue' } },
    additionalProperties: false,
  },
  localizedStringValue: {
    description: 'The text of one localized string in one language.',
    type: 'string',
  },
  stringsMetadata: {
    description: 'What is known about localized strings beside their texts, by localize key.',
    type: 'object',
    patternProperties: { [LOCALIZE_KEY_PATTERN]: { $ref: '#/$defs/stringMetadata' } },
    additionalProperties: false,
  },
  stringMetadata: {
    description: 'What is known about one localized string beside its texts.',
    type: 'object',
    properties: {
      fallbackKey: {
        description:
          'The key to use when the string has no text in the requested language. Percent signs inside the key ' +
          'are written with a backslash before them.',
        type: 'string',
        pattern: FALLBACK_KEY_PATTERN,
        tsType: 'LocalizeKey',
      },
      notes: { description: 'Guidance for translators, in English.', type: 'string' },
      deprecationInfo: { $ref: '#/$defs/localizedStringDeprecationInfo' },
    },
  },
  localizedStringDeprecationInfo: {
    description: 'Marks a localized string as deprecated: since when, why and what to use instead.',
    type: 'object',
    properties: {
      date: {
        description: 'The date of the deprecation, YYYY-MM-DD.',
        type: 'string',
        pattern: DATE_PATTERN,
        tsType: 'DateYYYYMMDD',
      },
      message: { description: 'The reason for the deprecation and the replacement to use.', type: 'string' },
    },
    required: ['date', 'message'],
  },
  localizeKey: {
    description: 'A key of a localized string: "%", letters, digits, "_", "-" or ".", then "%".',
    type: 'string',
    pattern: LOCALIZE_KEY_PATTERN,
    tsType: 'LocalizeKey',
  },
};

stripSchemaTypeHints(definitions);

/** The JSON Schema of a localized strings contribution document. Frozen throughout. */
export const localizedStringsDocumentSchema = deepFreeze({
  $schema: JSON_SCHEMA_2020_12,
  title: 'Localized String Data Contribution',
  description:
    'Localized strings an extension adds: texts by language tag and localize key, and metadata about the strings.',
  type: 'object',
  properties: {
    metadata: { $ref: '#/$defs/stringsMetadata' },
    localizedStrings: {
      description: 'Texts by language tag.',
      type: 'object',
      additionalProperties: { $ref: '#/$defs/languageStrings' },
    },
  },
  $defs: definitions,
});
