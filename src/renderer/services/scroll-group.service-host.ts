/*
 * Holds one scripture reference per scroll group in a map that is read from storage when the host
 * is created. Local callers, the published network service and the setting's subscription all
 * change it through one function, which checks, copies and compares the reference, then saves and
 * announces it. Two things stop group 0 and its setting from updating each other endlessly:
 * changes from the setting are not written back, and an equal reference counts as no change.
 * Reading and setting work before initialization, which adds the network service and the
 * subscription.
 */
import { Canon, type SerializedVerseRef } from '@brisvane/scripture';
import {
  DEFAULT_SCR_REF,
  compareScrRefs,
  deepClone,
  deserialize,
  getErrorMessage,
  getOwn,
  isPlatformError,
  isRecord,
  serialize,
  setOwn,
  type PlatformError,
  type PlatformEvent,
  type UnsubscriberAsync,
} from 'kelvora-utils';
import {
  ON_DID_UPDATE_SCR_REF_EVENT,
  SCROLL_GROUP_SERVICE_OBJECT_ID,
  type ScrollGroupId,
  type ScrollGroupService,
  type ScrollGroupUpdateInfo,
} from '../../shared/models/scroll-group.service-model';
import type { DisposableNetworkObject } from '../../shared/models/network-object.model';
import type { Logger } from '../../shared/services/logger.service';
import type { NetworkObjectService } from '../../shared/services/network-object.service';
import type { NetworkService } from '../../shared/services/network.service';

export const SCROLL_GROUP_STORAGE_KEY = 'scroll-group.service-host.scrRefs';
/** The setting that group 0 is kept in step with. */
export const VERSE_REF_SETTING_KEY = 'platform.verseRef';

/** The part of the settings facade that keeps group 0 in step with the setting. */
export interface VerseRefSetting {
  subscribe(
    key: string,
    callback: (value: unknown | PlatformError) => void,
    options?: object,
  ): Promise<UnsubscriberAsync>;
  set(key: string, value: unknown): Promise<unknown>;
}

export interface ScrollGroupServiceHostOptions {
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  networkService: Pick<NetworkService, 'createNetworkEventEmitter'>;
  networkObjects: Pick<NetworkObjectService, 'set'>;
  settings: VerseRefSetting;
  logger: Logger;
}

export interface ScrollGroupServiceHost {
  getScrRef(scrollGroupId?: ScrollGroupId): SerializedVerseRef;
  /** Answers whether the group's reference changed; group 0 also sets `platform.verseRef` unless told not to. */
  setScrRef(scrollGroupId: ScrollGroupId | undefined, scrRef: SerializedVerseRef, shouldSetVerseRefSetting?: boolean): boolean;
  onDidUpdateScrRef: PlatformEvent<ScrollGroupUpdateInfo>;
  /** Publishes `ScrollGroupService` and starts following `platform.verseRef`; once per page. */
  initializeScrollGroupServiceHost(): Promise<DisposableNetworkObject<ScrollGroupService>>;
}

/**
 * Looks at types only: whether the book exists or the chapter is in range is not checked. Extra
 * fields such as `versificationStr` are allowed.
 */
function isScrRef(value: unknown): value is SerializedVerseRef {
  return (
    isRecord(value) &&
    typeof value.book === 'string' &&
    typeof value.chapterNum === 'number' &&
    typeof value.verseNum === 'number'
  );
}

/** Stored entries of an older form name the book by number; they are read in the present form. */
function upgradeEntry(entry: unknown): unknown {
  // Entries that already have a book, or lack a numeric `bookNum`, pass unchanged; the caller's
  // `isScrRef` decides whether they are usable.
  if (!isRecord(entry) || entry.book !== undefined || typeof entry.bookNum !== 'number') return entry;
  // The old field is left out of the result: book number 40, chapter 5, verse 3 becomes MAT 5:3
  // with no `bookNum`.
  const { bookNum, ...rest } = entry;
  return { ...rest, book: Canon.bookNumberToId(bookNum as number) };
}

/**
 * Unreadable text gives a warning and an empty map; a single bad entry is left out without a
 * warning while its neighbours are kept.
 */
function readScrRefs(storage: ScrollGroupServiceHostOptions['storage'], logger: Logger): Map<number, SerializedVerseRef> {
  const scrRefs = new Map<number, SerializedVerseRef>();
  const text = storage.getItem(SCROLL_GROUP_STORAGE_KEY);
  if (!text) return scrRefs;
  let stored: unknown;
  try {
    stored = deserialize(text);
  } catch (error) {
    logger.warn(`Scroll group references in local storage could not be read; starting without them: ${getErrorMessage(error)}`);
    return scrRefs;
  }
  if (!isRecord(stored)) return scrRefs;
  for (const key of Object.keys(stored)) {
    const entry = upgradeEntry(getOwn(stored, key));
    const scrollGroupId = Number(key);
    if (Number.isFinite(scrollGroupId) && isScrRef(entry)) scrRefs.set(scrollGroupId, entry);
  }
  return scrRefs;
}

/**
 * Keeps the scripture reference of each scroll group, saves them in local storage and announces
 * every change; group 0 follows the setting `platform.verseRef` and writes it back.
 */
export function createScrollGroupServiceHost(options: ScrollGroupServiceHostOptions): ScrollGroupServiceHost {
  const { storage, logger, settings } = options;
  const scrRefs = readScrRefs(storage, logger);
  const updateEmitter = options.networkService.createNetworkEventEmitter<ScrollGroupUpdateInfo>(ON_DID_UPDATE_SCR_REF_EVENT);

  const getScrRef = (scrollGroupId: ScrollGroupId = 0): SerializedVerseRef => scrRefs.get(scrollGroupId) ?? DEFAULT_SCR_REF;

  // Writes the whole map over the old text, so entries read in the older form are stored in the
  // present form and those left out on reading disappear.
  function saveScrRefs(): void {
    const stored: Record<string, SerializedVerseRef> = {};
    for (const [scrollGroupId, scrRef] of scrRefs) setOwn(stored, String(scrollGroupId), scrRef);
    storage.setItem(SCROLL_GROUP_STORAGE_KEY, serialize(stored));
  }

  function setScrRef(
    scrollGroupId: ScrollGroupId | undefined,
    scrRef: SerializedVerseRef,
    shouldSetVerseRefSetting = true,
  ): boolean {
    if (!isScrRef(scrRef)) throw new Error('Must provide scrRef in proper format!');
    const group = scrollGroupId ?? 0;
    // A caller in another process is not held to the types here. Group "2" as text would be a
    // different map key from the number 2, so it is refused rather than converted; NaN and the
    // infinities are refused too.
    if (typeof group !== 'number' || !Number.isFinite(group))
      throw new Error(`Scroll group id must be a number; got ${serialize(scrollGroupId)}`);
    const copy = deepClone(scrRef);
    // A group without an entry compares as the default reference, so setting that default on it
    // returns false and stores nothing.
    if (compareScrRefs(copy, getScrRef(group)) === 0) return false;

    // Stored and saved before the event goes out, so a listener that asks for the group gets the
    // new reference.
    scrRefs.set(group, copy);
    saveScrRefs();
    updateEmitter.emit({ scrollGroupId: group, scrRef: copy });
    // The write is not awaited. When the setting reports this value back, it equals group 0's
    // reference and ends as no change.
    if (shouldSetVerseRefSetting && group === 0)
      settings
        .set(VERSE_REF_SETTING_KEY, copy)
        .catch((error: unknown) =>
          logger.warn(
            `Failed to update ${VERSE_REF_SETTING_KEY} to ${serialize(copy)} to keep in sync with scroll group 0! ${getErrorMessage(error)}`,
          ),
        );
    return true;
  }

  let initialization: Promise<DisposableNetworkObject<ScrollGroupService>> | undefined;
  async function initialize(): Promise<DisposableNetworkObject<ScrollGroupService>> {
    const service: ScrollGroupService = {
      getScrRef: async (scrollGroupId) => getScrRef(scrollGroupId),
      setScrRef: async (scrollGroupId, scrRef) => setScrRef(scrollGroupId, scrRef),
    };
    // Awaited first, so if publishing fails the caller gets the error and the setting is not
    // followed.
    const published = await options.networkObjects.set(SCROLL_GROUP_SERVICE_OBJECT_ID, service);
    // The groups work without the setting, so a settings service that is not there yet costs only the link
    settings
      .subscribe(VERSE_REF_SETTING_KEY, (value) => {
        if (isPlatformError(value)) {
          logger.warn(`Scroll group service failed to get ${VERSE_REF_SETTING_KEY} setting to keep in sync! ${value.message}`);
          return;
        }
        try {
          // False keeps a value that came from the setting from being written to it again. The
          // cast checks nothing; a value of the wrong shape throws in `setScrRef`, and group 0
          // keeps what it had.
          setScrRef(0, value as SerializedVerseRef, false);
        } catch (error) {
          logger.warn(`Scroll group 0 kept its reference: ${VERSE_REF_SETTING_KEY} holds ${serialize(value)}. ${getErrorMessage(error)}`);
        }
      })
      .catch((error: unknown) =>
        logger.warn(`Scroll group service could not follow ${VERSE_REF_SETTING_KEY}; group 0 goes its own way: ${getErrorMessage(error)}`),
      );
    return published;
  }

  return {
    getScrRef,
    setScrRef,
    onDidUpdateScrRef: updateEmitter.subscribe,
    initializeScrollGroupServiceHost: () => {
      // The promise itself is kept, so a second call made while the first is running shares it
      // instead of publishing and subscribing twice.
      initialization ??= initialize();
      return initialization;
    },
  };
}
