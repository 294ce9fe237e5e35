import type { SerializedVerseRef } from '@brisvane/scripture';

/** One occurrence of an item in the text. */
export interface InventoryItem {
  /** The item, or the item followed by its additional parts. */
  inventoryText: string | readonly string[];
  verseRef: SerializedVerseRef;
  /** The text of the verse the item occurs in. */
  verse: string;
}

export type InventoryItemStatus = 'approved' | 'unapproved' | 'unknown';
export type InventoryStatusFilter = 'all' | InventoryItemStatus;
export type InventoryScope = 'book' | 'chapter' | 'verse';

export interface InventoryItemOccurrence {
  reference: SerializedVerseRef;
  text: string;
}

/** One row of the inventory table: a distinct item with its occurrences. */
export interface InventoryTableRow {
  /** The item first, then its additional parts. */
  items: string[];
  count: number;
  status: InventoryItemStatus;
  occurrences: InventoryItemOccurrence[];
}

export interface AdditionalItemsLabels {
  /** Label of the check box that shows the additional items. */
  checkboxText?: string;
  /** One header per additional item column. */
  tableHeaders?: string[];
}
