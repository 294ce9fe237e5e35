import type { UsjMarkerObject, UsjNode, UsjNodeTest, WorkingStackItem } from './usj-types';
import { isMarkerObject } from './usj-node';

/** "$" followed by ".content[<index>]" for each step. */
export function convertWorkingStackToJsonPath(workingStack: readonly WorkingStackItem[]): string {
  return `$${workingStack.map((step) => `.content[${step.index}]`).join('')}`;
}

/** Same index and the very same parent object. */
export function areStackItemsShallowEqual(a: WorkingStackItem, b: WorkingStackItem): boolean {
  return a.index === b.index && a.parent === b.parent;
}

/** The last marker object in the subtree of `node`, not entering or taking the types to skip. */
export function findRightMostDescendantMarkerObject(
  node: UsjMarkerObject,
  nodeParent: UsjMarkerObject | undefined,
  typesToSkip: readonly string[] = [],
): { node: UsjMarkerObject; parent: UsjMarkerObject | undefined } {
  let current = node;
  let currentParent = nodeParent;
  for (;;) {
    const { content } = current;
    if (!content) return { node: current, parent: currentParent };
    let next: UsjMarkerObject | undefined;
    for (let i = content.length - 1; i >= 0; i -= 1) {
      const child = content[i];
      if (isMarkerObject(child) && !typesToSkip.includes(child.type)) {
        next = child;
        break;
      }
    }
    if (!next) return { node: current, parent: currentParent };
    if (!next.content) return { node: next, parent: current };
    currentParent = current;
    current = next;
  }
}

/**
 * Walks the document in order from `node`, whose working stack is `workingStack`, and returns the
 * first node for which `test` holds. Marker objects of a type to skip are neither tested nor
 * entered. The walk goes on past the end of the start node's subtree through the rest of the
 * document the stack reaches, and leaves `workingStack` pointing at the node it stopped at.
 */
export function findNextMatchingNodeUsingWorkingStack(
  node: UsjNode,
  workingStack: WorkingStackItem[],
  typesToSkip: readonly string[],
  test: UsjNodeTest,
): UsjNode | undefined {
  let current: UsjNode | undefined = node;
  for (;;) {
    // Holes in a content list (absent entries) are neither tested nor entered.
    if (isMarkerObject(current)) {
      if (!typesToSkip.includes(current.type)) {
        if (test(current, workingStack)) return current;
        if (Array.isArray(current.content) && current.content.length > 0) {
          workingStack.push({ parent: current, index: 0 });
          current = current.content[0];
          continue;
        }
      }
    } else if (typeof current === 'string' && test(current, workingStack)) {
      return current;
    }
    let step = workingStack.pop();
    while (step && step.index + 1 >= (step.parent.content?.length ?? 0)) step = workingStack.pop();
    if (!step) return undefined;
    workingStack.push({ parent: step.parent, index: step.index + 1 });
    current = step.parent.content?.[step.index + 1];
  }
}
