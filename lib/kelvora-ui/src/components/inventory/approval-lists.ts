import type { InventoryItemStatus } from './inventory-types';

/**
 * The status of items by the approval lists: unapproved when the unapproved list holds the item (that
 * list decides first), else approved or unknown. Looks items up in sets, so a whole inventory costs
 * one pass over the lists.
 */
export function itemStatusLookup(
  approvedItems: readonly string[],
  unapprovedItems: readonly string[],
): (item: string) => InventoryItemStatus {
  const approved = new Set(approvedItems);
  const unapproved = new Set(unapprovedItems);
  return (item) => {
    if (unapproved.has(item)) return 'unapproved';
    return approved.has(item) ? 'approved' : 'unknown';
  };
}

/** An item's status by the approval lists. */
export function getStatusForItem(
  item: string,
  approvedItems: readonly string[],
  unapprovedItems: readonly string[],
): InventoryItemStatus {
  return itemStatusLookup(approvedItems, unapprovedItems)(item);
}

/**
 * Proposes new approval lists that give `items` the status `status`: the items join the list of their
 * status and leave the other, so "unknown" takes them out of both. Both callbacks get new lists, the
 * approved one first; the caller's lists are left as they are.
 */
export function updateApprovalLists(
  items: readonly string[],
  status: InventoryItemStatus,
  approvedItems: readonly string[],
  onApprovedItemsChange: (items: string[]) => void,
  unapprovedItems: readonly string[],
  onUnapprovedItemsChange: (items: string[]) => void,
): void {
  const withStatus = (list: readonly string[], listStatus: InventoryItemStatus) => {
    if (status !== listStatus) {
      const leaving = new Set(items);
      return list.filter((item) => !leaving.has(item));
    }
    const added = [...list];
    const present = new Set(list);
    for (const item of items) {
      if (!present.has(item)) {
        present.add(item);
        added.push(item);
      }
    }
    return added;
  };
  onApprovedItemsChange(withStatus(approvedItems, 'approved'));
  onUnapprovedItemsChange(withStatus(unapprovedItems, 'unapproved'));
}
