import { Canon } from '@brisvane/scripture';
import {
  deepClone,
  deserialize,
  getErrorMessage,
  getOwn,
  isRecord,
  localizedStringsDocumentSchema,
  setOwn,
  type LanguageStrings,
  type LocalizedStringDataContribution,
  type StringsMetadata,
} from 'kelvora-utils';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { AvailableInterfaceLanguages } from '../../../shared/models/localization.service-model';
import { logger as processLogger, type Logger } from '../../../shared/services/logger.service';
import { createSchemaCheck } from '../settings/schema-check';
import { builtInInterfaceLanguages } from './interface-languages.data';
import { canonicalizeLanguageTag } from './localized-strings-document-combiner';

/** The file among the language files that holds the strings' metadata. */
const METADATA_FILE_NAME = 'metadata';

export interface LocalizationFolderContent {
  /** The core's localized strings: every good language file and the metadata. */
  document: LocalizedStringDataContribution & { localizedStrings: { [language: string]: LanguageStrings } };
  /** Each good language file's language (its file name without extension) and its names. */
  availableLanguages: AvailableInterfaceLanguages;
}

async function listFiles(folderPath: string): Promise<string[]> {
  try {
    const entries = await fs.readdir(folderPath, { withFileTypes: true });
    return entries
      .filter((entry) => entry.isFile())
      .map((entry) => entry.name)
      .sort();
  } catch {
    return [];
  }
}

function checkMetadata(metadata: unknown): StringsMetadata {
  if (!isRecord(metadata)) throw new Error('Localization string metadata is invalid');
  const errors = createSchemaCheck(localizedStringsDocumentSchema)({ metadata });
  if (errors !== undefined) throw new Error(`Localization string metadata is invalid: ${errors}`);
  return metadata as StringsMetadata;
}

function checkLanguageStrings(language: string, strings: unknown): LanguageStrings {
  if (!isRecord(strings)) throw new Error(`Localization data for language '${language}' is invalid`);
  try {
    canonicalizeLanguageTag(language);
  } catch (error) {
    throw new Error(`Localization data for language '${language}' is invalid: ${getErrorMessage(error)}`);
  }
  const errors = createSchemaCheck(localizedStringsDocumentSchema)({ localizedStrings: { [language]: strings } });
  if (errors !== undefined) throw new Error(`Localization data for language '${language}' is invalid: ${errors}`);
  return strings as LanguageStrings;
}

/** Gives English a short id and an English name for every book, where its file has none. */
function completeEnglishBookNames(document: LocalizationFolderContent['document']): void {
  let english = getOwn(document.localizedStrings, 'en') as LanguageStrings | undefined;
  if (!english) {
    english = {};
    setOwn(document.localizedStrings, 'en', english);
  }
  for (const bookId of Canon.allBookIds) {
    const idKey = `%LocalizedId.${bookId}%`;
    const nameKey = `%Book.${bookId}%`;
    if (!Object.hasOwn(english, idKey)) setOwn(english, idKey, bookId);
    if (!Object.hasOwn(english, nameKey)) setOwn(english, nameKey, Canon.bookIdToEnglishName(bookId));
  }
}

/**
 * Reads the localization folder: one JSON file per interface language, named by its language tag,
 * and one file named "metadata". A file that cannot be read or does not hold what it should is left
 * out with a warning and costs only its own language (or the metadata); a folder without files fails.
 */
export async function loadLocalizationFolder(
  folderPath: string,
  logger: Logger = processLogger,
): Promise<LocalizationFolderContent> {
  const fileNames = await listFiles(folderPath);
  if (fileNames.length === 0) throw new Error('No files found in localization folder');

  const document: LocalizationFolderContent['document'] = { localizedStrings: {} };
  const availableLanguages: AvailableInterfaceLanguages = {};
  const texts = await Promise.all(
    fileNames.map((fileName) =>
      fs.readFile(path.join(folderPath, fileName), 'utf8').then(
        (text) => ({ text }),
        (error: unknown) => ({ error }),
      ),
    ),
  );
  fileNames.forEach((fileName, index) => {
    const language = path.parse(fileName).name;
    try {
      const read = texts[index];
      if ('error' in read) throw read.error;
      const content: unknown = deserialize(read.text);
      if (language === METADATA_FILE_NAME) {
        document.metadata = checkMetadata(content);
        return;
      }
      setOwn(document.localizedStrings, language, checkLanguageStrings(language, content));
      if (!Object.hasOwn(availableLanguages, language)) {
        const known = getOwn(builtInInterfaceLanguages, language);
        setOwn(availableLanguages, language, known ? deepClone(known) : { autonym: language });
      }
    } catch (error) {
      logger.warn(`Left out localization file ${fileName}: ${getErrorMessage(error)}`);
    }
  });
  completeEnglishBookNames(document);
  return { document, availableLanguages };
}
