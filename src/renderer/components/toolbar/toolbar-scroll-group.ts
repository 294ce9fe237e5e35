import { useCallback, useState } from 'react';
import type { Logger } from '../../../shared/services/logger.service';

/** Where the toolbar keeps its scroll group: plain JSON text of the number. */
export const TOOLBAR_SCROLL_GROUP_STORAGE_KEY = 'kelvora-toolbar.scrollGroupId';
/** The groups the toolbar offers; it always follows one of them. */
export const TOOLBAR_SCROLL_GROUP_IDS = Object.freeze([0, 1, 2, 3, 4]);

type Storage = Pick<globalThis.Storage, 'getItem' | 'setItem'>;

/** The stored group, or 0 when nothing (or nothing usable) is stored. */
export function readToolbarScrollGroupId(storage: Storage, logger: Logger): number {
  const text = storage.getItem(TOOLBAR_SCROLL_GROUP_STORAGE_KEY);
  if (text === null) return 0;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  } catch {
    // read as unusable below
  }
  logger.warn(`The toolbar's stored scroll group ${text} is not a scroll group id; it follows group 0`);
  return 0;
}

/**
 * The toolbar's scroll group and its setter as the owner of a `ScrollGroupScrRef`: only numbers are
 * taken, stored and answered true; anything else fails by name.
 */
export function useToolbarScrollGroupId(storage: Storage, logger: Logger) {
  const [scrollGroupId, setScrollGroupId] = useState(() => readToolbarScrollGroupId(storage, logger));
  const setToolbarScrollGroupId = useCallback(
    (value: unknown): boolean => {
      if (typeof value !== 'number')
        throw new Error(`Top Scroll Group ID cannot be anything but a number! Trying to set to ${JSON.stringify(value)}`);
      storage.setItem(TOOLBAR_SCROLL_GROUP_STORAGE_KEY, JSON.stringify(value));
      setScrollGroupId(value);
      return true;
    },
    [storage],
  );
  return [scrollGroupId, setToolbarScrollGroupId] as const;
}
