import type { Column, ColumnDef } from '@tanstack/react-table';
import { ArrowDown, ArrowUp, ArrowUpDown, CircleCheck, CircleHelp, CircleX } from 'lucide-react';
import type { MouseEvent } from 'react';
import { Button } from '../button';
import { ToggleGroup, ToggleGroupItem } from '../toggle-group';
import { updateApprovalLists } from './approval-lists';
import type { InventoryItemStatus, InventoryTableRow } from './inventory-types';

/** A header button that shows the column's sort order and steps it through the table engine's cycle. */
function SortableHeader({
  column,
  header,
  className,
}: {
  column: Column<InventoryTableRow>;
  header: string;
  className?: string;
}) {
  const sorted = column.getIsSorted();
  const SortIcon = sorted === 'asc' ? ArrowUp : sorted === 'desc' ? ArrowDown : ArrowUpDown;
  return (
    <Button variant="ghost" className={className} onClick={column.getToggleSortingHandler()}>
      {header}
      <SortIcon className="tw-ms-2 tw-h-4 tw-w-4" aria-hidden />
    </Button>
  );
}

/** The item column: the row's first item. */
export function inventoryItemColumn(header: string): ColumnDef<InventoryTableRow> {
  return {
    id: 'item',
    accessorFn: (row) => row.items[0],
    header: ({ column }) => <SortableHeader column={column} header={header} />,
  };
}

/** An additional item column: the row's item at `position` (from 1). */
export function inventoryAdditionalItemColumn(header: string, position: number): ColumnDef<InventoryTableRow> {
  return {
    id: `item${position}`,
    accessorFn: (row) => row.items[position],
    header: ({ column }) => <SortableHeader column={column} header={header} />,
  };
}

/** The occurrence count, aligned to the end in figures of equal width. */
export function inventoryCountColumn(header: string): ColumnDef<InventoryTableRow> {
  return {
    accessorKey: 'count',
    header: ({ column }) => (
      <div className="tw-flex tw-justify-end tw-tabular-nums">
        <SortableHeader column={column} header={header} />
      </div>
    ),
    cell: ({ row }) => <div className="tw-flex tw-justify-end">{row.getValue('count')}</div>,
  };
}

const statusChoices: { status: InventoryItemStatus; Icon: typeof CircleCheck; className: string }[] = [
  { status: 'approved', Icon: CircleCheck, className: 'data-[state=on]:tw-text-primary' },
  { status: 'unapproved', Icon: CircleX, className: 'data-[state=on]:tw-text-destructive' },
  { status: 'unknown', Icon: CircleHelp, className: '' },
];

interface InventoryStatusCellProps {
  row: InventoryTableRow;
  approvedItems: readonly string[];
  onApprovedItemsChange: (items: string[]) => void;
  unapprovedItems: readonly string[];
  onUnapprovedItemsChange: (items: string[]) => void;
}

/** The status of a row as three toggles; pressing one proposes new approval lists for the row's item. */
function InventoryStatusCell({
  row,
  approvedItems,
  onApprovedItemsChange,
  unapprovedItems,
  onUnapprovedItemsChange,
}: InventoryStatusCellProps) {
  return (
    <div className="tw-flex tw-justify-center">
      <ToggleGroup type="single" variant="outline" value={row.status}>
        {statusChoices.map(({ status, Icon, className }) => (
          <ToggleGroupItem
            key={status}
            value={status}
            aria-label={status}
            className={className}
            onClick={(event: MouseEvent) => {
              // The click sets a status; it does not select the row.
              event.stopPropagation();
              updateApprovalLists(
                [row.items[0]],
                status,
                approvedItems,
                onApprovedItemsChange,
                unapprovedItems,
                onUnapprovedItemsChange,
              );
            }}
          >
            <Icon aria-hidden />
          </ToggleGroupItem>
        ))}
      </ToggleGroup>
    </div>
  );
}

/** The status column, whose cells set an item's approval through the given lists and callbacks. */
export function inventoryStatusColumn(
  header: string,
  approvedItems: readonly string[],
  onApprovedItemsChange: (items: string[]) => void,
  unapprovedItems: readonly string[],
  onUnapprovedItemsChange: (items: string[]) => void,
): ColumnDef<InventoryTableRow> {
  return {
    accessorKey: 'status',
    header: ({ column }) => (
      <div className="tw-flex tw-justify-center">
        <SortableHeader column={column} header={header} />
      </div>
    ),
    cell: ({ row }) => (
      <InventoryStatusCell
        row={row.original}
        approvedItems={approvedItems}
        onApprovedItemsChange={onApprovedItemsChange}
        unapprovedItems={unapprovedItems}
        onUnapprovedItemsChange={onUnapprovedItemsChange}
      />
    ),
  };
}
