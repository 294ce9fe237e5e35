import type { SerializedVerseRef } from '@brisvane/scripture';

/** The renderer's network object that keeps the scripture reference of each scroll group. */
export const SCROLL_GROUP_SERVICE_OBJECT_ID = 'ScrollGroupService';

/** Emitted with `ScrollGroupUpdateInfo` whenever a group's reference changes. */
export const ON_DID_UPDATE_SCR_REF_EVENT = 'scrollGroup:onDidUpdateScrRef';

/** A scroll group: a whole number from 0. */
export type ScrollGroupId = number;

/** How a view follows the scripture reference: a scroll group, or an independent reference. */
export type ScrollGroupScrRef = ScrollGroupId | SerializedVerseRef;

export interface ScrollGroupUpdateInfo {
  scrollGroupId: ScrollGroupId;
  scrRef: SerializedVerseRef;
}

export interface ScrollGroupService {
  /** The group's reference (group 0 when none is given) */
  getScrRef(scrollGroupId?: ScrollGroupId): Promise<SerializedVerseRef>;
  /** Sets the group's reference; answers whether it changed */
  setScrRef(scrollGroupId: ScrollGroupId | undefined, scrRef: SerializedVerseRef): Promise<boolean>;
}
