import type { SerializedVerseRef } from '@brisvane/scripture';
import { deepEqual, formatScrRef } from 'kelvora-utils';
import type { LocalizedStrings } from '../../utils/localize-or-key';
import { Table, TableBody, TableCell, TableHead, TableHeader, TableRow } from '../table/table';
import type { InventoryItemOccurrence } from './inventory-types';

/** The occurrences without those equal to an earlier one, in their order; near-linear in their number. */
function distinctOccurrences(occurrences: readonly InventoryItemOccurrence[]): InventoryItemOccurrence[] {
  const seen = new Map<string, InventoryItemOccurrence[]>();
  const distinct: InventoryItemOccurrence[] = [];
  for (const occurrence of occurrences) {
    const { book, chapterNum, verseNum } = occurrence.reference;
    // Only occurrences in one bucket can be equal; the bucket is compared in full.
    const bucketKey = JSON.stringify([book, chapterNum, verseNum, occurrence.text]);
    const bucket = seen.get(bucketKey) ?? [];
    if (bucket.some((earlier) => deepEqual(earlier, occurrence))) continue;
    bucket.push(occurrence);
    seen.set(bucketKey, bucket);
    distinct.push(occurrence);
  }
  return distinct;
}

export interface InventoryOccurrencesTableProps {
  occurrenceData: readonly InventoryItemOccurrence[];
  setScriptureReference: (reference: SerializedVerseRef) => void;
  localizedStrings: LocalizedStrings;
}

/** Where the selected item occurs: one row per verse, each leading to its verse when clicked. */
export function InventoryOccurrencesTable({
  occurrenceData,
  setScriptureReference,
  localizedStrings,
}: InventoryOccurrencesTableProps) {
  return (
    <Table stickyHeader>
      <TableHeader stickyHeader>
        <TableRow>
          <TableHead>{localizedStrings['%webView_inventory_occurrences_table_header_reference%'] ?? ''}</TableHead>
          <TableHead>{localizedStrings['%webView_inventory_occurrences_table_header_occurrence%'] ?? ''}</TableHead>
        </TableRow>
      </TableHeader>
      <TableBody>
        {distinctOccurrences(occurrenceData).map((occurrence, index) => (
          <TableRow key={index} onClick={() => setScriptureReference(occurrence.reference)}>
            <TableCell>{formatScrRef(occurrence.reference, 'English')}</TableCell>
            <TableCell>{occurrence.text}</TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}
