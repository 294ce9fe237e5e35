import {
  flexRender,
  getCoreRowModel,
  getPaginationRowModel,
  getSortedRowModel,
  useReactTable,
  type ColumnDef,
  type Row,
  type RowSelectionState,
  type SortingState,
  type Table as TableInstance,
  type VisibilityState,
} from '@tanstack/react-table';
import { useState } from 'react';
import { Table, TableBody, TableCell, TableHead, TableHeader, TableRow } from './table';
import { TableColumnToggleMenu } from './table-column-toggle-menu';
import { TablePaginationBar } from './table-pagination-bar';

export interface DataTableProps<TData, TValue = unknown> {
  /** Column definitions of the table engine: accessor, header and cell of each column. */
  columns: ColumnDef<TData, TValue>[];
  data: TData[];
  /** Called with the engine's row (its `index` and `original` record) and table for a click on a body row. */
  onRowClickHandler?: (row: Row<TData>, table: TableInstance<TData>) => void;
  stickyHeader?: boolean;
  /** Shows the rows a page at a time (10 at first) with the pagination bar below; otherwise all rows. */
  isPaginated?: boolean;
  /** Shows the menu that hides and shows columns above the table. */
  showColumnToggle?: boolean;
  /** Identity of a row for the selection; the row's position where not given. */
  getRowId?: (original: TData, index: number) => string;
  /** The selected rows by id, where the caller keeps the selection; the table keeps its own otherwise. */
  rowSelection?: RowSelectionState;
}

/** A table over the table engine: sortable headers, row selection, column visibility and pages. */
export function DataTable<TData, TValue = unknown>({
  columns,
  data,
  onRowClickHandler,
  stickyHeader,
  isPaginated = false,
  showColumnToggle = false,
  getRowId,
  rowSelection: callerRowSelection,
}: DataTableProps<TData, TValue>) {
  const [sorting, setSorting] = useState<SortingState>([]);
  const [columnVisibility, setColumnVisibility] = useState<VisibilityState>({});
  const [ownRowSelection, setRowSelection] = useState<RowSelectionState>({});
  const rowSelection = callerRowSelection ?? ownRowSelection;

  const table = useReactTable({
    data,
    columns,
    getRowId,
    getCoreRowModel: getCoreRowModel(),
    getSortedRowModel: getSortedRowModel(),
    ...(isPaginated && { getPaginationRowModel: getPaginationRowModel() }),
    onSortingChange: setSorting,
    onColumnVisibilityChange: setColumnVisibility,
    onRowSelectionChange: setRowSelection,
    state: { sorting, columnVisibility, rowSelection },
  });
  const rows = table.getRowModel().rows;

  return (
    <div className="pr-zql">
      {showColumnToggle ? (
        <div className="tw-flex tw-items-center tw-py-4">
          <TableColumnToggleMenu table={table} />
        </div>
      ) : undefined}
      <Table stickyHeader={stickyHeader}>
        <TableHeader stickyHeader={stickyHeader}>
          {table.getHeaderGroups().map((headerGroup) => (
            <TableRow key={headerGroup.id}>
              {headerGroup.headers.map((header) => (
                <TableHead key={header.id} colSpan={header.colSpan}>
                  {header.isPlaceholder ? undefined : flexRender(header.column.columnDef.header, header.getContext())}
                </TableHead>
              ))}
            </TableRow>
          ))}
        </TableHeader>
        <TableBody>
          {rows.length > 0 ? (
            rows.map((row) => (
              <TableRow
                key={row.id}
                data-state={row.getIsSelected() ? 'selected' : undefined}
                onClick={() => onRowClickHandler?.(row, table)}
              >
                {row.getVisibleCells().map((cell) => (
                  <TableCell key={cell.id}>{flexRender(cell.column.columnDef.cell, cell.getContext())}</TableCell>
                ))}
              </TableRow>
            ))
          ) : (
            <TableRow>
              <TableCell colSpan={table.getVisibleLeafColumns().length} className="tw-h-24 tw-text-center">
                No results.
              </TableCell>
            </TableRow>
          )}
        </TableBody>
      </Table>
      {isPaginated ? <TablePaginationBar table={table} /> : undefined}
    </div>
  );
}
