import type { SerializedVerseRef } from '@brisvane/scripture';
import { PlatformEventEmitter } from 'kelvora-utils';
import type { ScrollGroupScrRefSource } from '../use-scroll-group-scr-ref';

const GEN_1_1: SerializedVerseRef = { book: 'GEN', chapterNum: 1, verseNum: 1 };

/**
 * Scroll groups in memory, as the scroll group host keeps them: a group without a reference is at
 * GEN 1:1, and every set announces the group's new reference.
 */
export function createMemoryScrollGroups(initial: [number, SerializedVerseRef][] = []) {
  const scrRefs = new Map(initial);
  const updates = new PlatformEventEmitter<{ scrollGroupId: number; scrRef: SerializedVerseRef }>();
  const source: ScrollGroupScrRefSource = {
    getScrRef: (id) => scrRefs.get(id) ?? GEN_1_1,
    setScrRef: (id, scrRef) => {
      scrRefs.set(id, scrRef);
      updates.emit({ scrollGroupId: id, scrRef });
      return true;
    },
    onDidUpdateScrRef: updates.subscribe,
  };
  return { source, scrRefs, updates };
}
