import type { UsjNode } from './usj-types';
import { isMarkerObject } from './usj-node';

/**
 * Removes, at any depth, the nodes of `content` for which `test` holds. Removed nodes are not
 * looked into, so the count holds only the outermost ones.
 */
export function removeContentNodesFromArray(content: UsjNode[], test: (node: UsjNode) => boolean): number {
  let removed = 0;
  for (let i = content.length - 1; i >= 0; i -= 1) {
    const node = content[i];
    if (test(node)) {
      content.splice(i, 1);
      removed += 1;
    } else if (isMarkerObject(node) && Array.isArray(node.content)) {
      removed += removeContentNodesFromArray(node.content, test);
    }
  }
  return removed;
}
