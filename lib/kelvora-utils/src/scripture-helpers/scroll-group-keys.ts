/**
 * The localize key that names a scroll group. No group gives "%scrollGroup_undefined%", the key
 * under which the scroll group labels keep their no-group entry.
 */
export function getLocalizeKeyForScrollGroupId(scrollGroupId: number | undefined): string {
  return `%scrollGroup_${scrollGroupId}%`;
}

/** The localize keys of the scroll groups, in the same order. */
export function getLocalizeKeysForScrollGroupIds(scrollGroupIds: readonly (number | undefined)[]): string[] {
  return scrollGroupIds.map(getLocalizeKeyForScrollGroupId);
}
