import type { UsjMarkerObject, UsjNode } from './usj-types';
import { isMarkerObject } from './usj-node';

/**
 * From each marker object to its parent, and from each `content` list to the marker object that
 * owns it. The root's `content` maps to the root; the root itself and texts have no entries.
 */
export type UsjParentMap = Map<UsjMarkerObject | UsjNode[], UsjMarkerObject>;

export function buildParentMap(root: UsjMarkerObject): UsjParentMap {
  const parentMap: UsjParentMap = new Map();
  const pending: UsjMarkerObject[] = [root];
  for (let owner = pending.pop(); owner; owner = pending.pop()) {
    const { content } = owner;
    if (!Array.isArray(content)) continue;
    parentMap.set(content, owner);
    for (const child of content) {
      if (!isMarkerObject(child)) continue;
      parentMap.set(child, owner);
      pending.push(child);
    }
  }
  return parentMap;
}
