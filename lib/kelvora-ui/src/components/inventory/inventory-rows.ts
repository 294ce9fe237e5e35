import { itemStatusLookup } from './approval-lists';
import type { InventoryItem, InventoryStatusFilter, InventoryTableRow } from './inventory-types';

const itemsOf = (item: InventoryItem): string[] =>
  typeof item.inventoryText === 'string' ? [item.inventoryText] : [...item.inventoryText];

/**
 * One row per distinct item list, in the order of first appearance, with the number of occurrences,
 * the occurrences in input order and the status of the list's first item.
 */
export function groupInventoryItems(
  inventoryItems: readonly InventoryItem[],
  approvedItems: readonly string[],
  unapprovedItems: readonly string[],
): InventoryTableRow[] {
  const statusOf = itemStatusLookup(approvedItems, unapprovedItems);
  const rows = new Map<string, InventoryTableRow>();
  for (const item of inventoryItems) {
    const items = itemsOf(item);
    // Lists of texts are equal exactly when their JSON texts are.
    const key = JSON.stringify(items);
    let row = rows.get(key);
    if (!row) {
      row = { items, count: 0, status: statusOf(items[0]), occurrences: [] };
      rows.set(key, row);
    }
    row.count += 1;
    row.occurrences.push({ reference: item.verseRef, text: item.verse });
  }
  return [...rows.values()];
}

/**
 * The rows with their additional parts hidden: rows that share a first item become one, holding that
 * item alone, the summed count, the occurrences in row order and the first such row's status.
 */
export function mergeRowsByFirstItem(rows: readonly InventoryTableRow[]): InventoryTableRow[] {
  const merged = new Map<string, InventoryTableRow>();
  for (const row of rows) {
    const first = row.items[0];
    const existing = merged.get(first);
    if (existing) {
      existing.count += row.count;
      // One by one: spreading a list of a common letter's occurrences as arguments overflows the stack.
      for (const occurrence of row.occurrences) existing.occurrences.push(occurrence);
    } else {
      merged.set(first, { items: [first], count: row.count, status: row.status, occurrences: [...row.occurrences] });
    }
  }
  return [...merged.values()];
}

/** The rows of the chosen status whose first item contains `textFilter` (letter case counts). */
export function filterInventoryItems(
  rows: readonly InventoryTableRow[],
  statusFilter: InventoryStatusFilter,
  textFilter: string,
): InventoryTableRow[] {
  return rows.filter(
    (row) =>
      (statusFilter === 'all' || row.status === statusFilter) && (!textFilter || row.items[0].includes(textFilter)),
  );
}

/**
 * The row of the selected item: the whole item list is compared while additional items are shown,
 * only the first item while they are hidden.
 */
export function findSelectedRow(
  rows: readonly InventoryTableRow[],
  selectedItem: readonly string[],
  showAdditionalItems: boolean,
): InventoryTableRow | undefined {
  const key = JSON.stringify(showAdditionalItems ? selectedItem : [selectedItem[0]]);
  const matches = rows.filter((row) => JSON.stringify(showAdditionalItems ? row.items : [row.items[0]]) === key);
  if (matches.length > 1) throw new Error('Selected item is not unique');
  return matches[0];
}
