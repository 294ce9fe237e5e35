import { useCallback, useEffect, useState } from 'react';
import type { SerializedVerseRef } from '@brisvane/scripture';
import { compareScrRefs, getErrorMessage, type PlatformEvent } from 'kelvora-utils';
import type {
  ScrollGroupScrRef,
  ScrollGroupId as ScrollGroupNumber,
  ScrollGroupUpdateInfo,
} from '../../shared/models/scroll-group.service-model';
import type { Logger } from '../../shared/services/logger.service';

export type { ScrollGroupScrRef } from '../../shared/models/scroll-group.service-model';

/** A scroll group id, or nothing for an independent reference. */
type ScrollGroupId = ScrollGroupNumber | undefined;

/** What the hook needs of the window's scroll group host. */
export interface ScrollGroupScrRefSource {
  /** The group's present reference */
  getScrRef(scrollGroupId: number): SerializedVerseRef;
  /** Stores, saves and announces the group's reference; answers whether it changed */
  setScrRef(scrollGroupId: number, scrRef: SerializedVerseRef): boolean | Promise<boolean>;
  /** The window's scroll group update event */
  onDidUpdateScrRef: PlatformEvent<ScrollGroupUpdateInfo>;
}

/** The owner's setter of its `ScrollGroupScrRef`; answers true when it accepted the value. */
export type SetScrollGroupScrRef = (scrollGroupScrRef: ScrollGroupScrRef) => boolean | Promise<boolean>;

export type UseScrollGroupScrRefResult = [
  scrRef: SerializedVerseRef,
  setScrRef: (newScrRef: SerializedVerseRef) => Promise<boolean>,
  scrollGroupId: ScrollGroupId,
  setScrollGroupId: (newScrollGroupId: ScrollGroupId) => Promise<boolean>,
];

/** The held reference unless the new one points elsewhere (book, chapter and verse numbers). */
function keepIfSame(held: SerializedVerseRef, next: SerializedVerseRef): SerializedVerseRef {
  return held === next || compareScrRefs(held, next) === 0 ? held : next;
}

/**
 * Makes `useScrollGroupScrRef`: the reference a view shows, either its scroll group's (no value
 * counts as group 0) or an independent one, with setters for the reference and for the group.
 */
export function createUseScrollGroupScrRef(source: ScrollGroupScrRefSource, logger: Pick<Logger, 'warn'>) {
  return function useScrollGroupScrRef(
    scrollGroupScrRef: ScrollGroupScrRef | undefined,
    setScrollGroupScrRef: SetScrollGroupScrRef,
  ): UseScrollGroupScrRefResult {
    const given = scrollGroupScrRef ?? 0;
    const givenGroupId = typeof given === 'number' ? given : undefined;
    const refOf = useCallback(
      (groupId: ScrollGroupId) => (groupId === undefined ? (given as SerializedVerseRef) : source.getScrRef(groupId)),
      [given],
    );

    const [scrollGroupId, setHeldScrollGroupId] = useState<ScrollGroupId>(givenGroupId);
    const [scrRef, setHeldScrRef] = useState<SerializedVerseRef>(() => refOf(givenGroupId));

    useEffect(() => {
      setHeldScrollGroupId(givenGroupId);
      setHeldScrRef((held) => keepIfSame(held, refOf(givenGroupId)));
    }, [givenGroupId, refOf]);

    useEffect(() => {
      const unsubscribe = source.onDidUpdateScrRef((update) => {
        if (scrollGroupId !== undefined && update.scrollGroupId === scrollGroupId)
          setHeldScrRef((held) => keepIfSame(held, update.scrRef));
      });
      return () => {
        unsubscribe();
      };
    }, [scrollGroupId]);

    const setScrRef = useCallback(
      async (newScrRef: SerializedVerseRef): Promise<boolean> => {
        if (scrollGroupId === undefined) return Boolean(await setScrollGroupScrRef(newScrRef));
        let hasChanged: boolean;
        try {
          hasChanged = await source.setScrRef(scrollGroupId, newScrRef);
        } catch (error) {
          logger.warn(`Could not set the reference of scroll group ${scrollGroupId}: ${getErrorMessage(error)}`);
          throw error;
        }
        if (hasChanged) setHeldScrRef(newScrRef);
        return hasChanged;
      },
      [scrollGroupId, setScrollGroupScrRef],
    );

    const setScrollGroupId = useCallback(
      async (newScrollGroupId: ScrollGroupId): Promise<boolean> => {
        const accepted = await setScrollGroupScrRef(newScrollGroupId ?? scrRef);
        if (accepted) setHeldScrollGroupId(newScrollGroupId);
        return Boolean(accepted);
      },
      [scrRef, setScrollGroupScrRef],
    );

    return [scrRef, setScrRef, scrollGroupId, setScrollGroupId];
  };
}
