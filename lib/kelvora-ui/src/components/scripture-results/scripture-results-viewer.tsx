/*
 * Draws scripture results as one table that can be grouped by book, by source, or by both with
 * either one outermost. The result sets are flattened into rows, the chosen grouping decides the
 * sorting, and TanStack Table turns the two into the visible list of group rows and result rows.
 * Grouping, expansion and selection are component state, while sorting is derived from the
 * grouping. A click on a result row changes only the selection; an effect then finds the result by
 * its row key and hands it to the caller.
 */
import { Canon } from '@brisvane/scripture';
import {
  flexRender,
  getCoreRowModel,
  getExpandedRowModel,
  getGroupedRowModel,
  getSortedRowModel,
  useReactTable,
  type Cell,
  type ColumnDef,
  type ExpandedState,
  type GroupingState,
  type Row,
  type RowSelectionState,
  type SortingState,
} from '@tanstack/react-table';
import { compareScrRefs, formatScrRef } from 'kelvora-utils';
import { ChevronDown, ChevronLeft, ChevronRight } from 'lucide-react';
import { useEffect, useMemo, useState } from 'react';
import { cn } from '../../utils/cn';
import { readLayoutDirection } from '../../utils/layout-direction';
import { Button } from '../button';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '../select';
import { Table, TableBody, TableCell, TableHead, TableHeader, TableRow } from '../table/table';
import { resultRowKey } from './result-row-key';
import { RESULT_COLUMN_IDS, type ResultsSet, type ScriptureResult } from './scripture-results-types';

const { book: BOOK, reference: REFERENCE, source: SOURCE, details: DETAILS } = RESULT_COLUMN_IDS;

/**
 * The column names are optional, and English defaults are filled in by the component. The
 * reference and details names appear only in the header row, the book group name only in the
 * grouping select, and the type name in both.
 */
export interface ScriptureResultsViewerProps {
  sources: readonly ResultsSet[];
  /** Shows a header row with grouping toggles in place of the grouping select. */
  showColumnHeaders?: boolean;
  /**
   * With the header row shown, this also decides whether results can be grouped by source there,
   * because a column without a header gets no toggle. Grouping by source through the select works
   * either way.
   */
  showSourceColumn?: boolean;
  scriptureReferenceColumnName?: string;
  scriptureBookGroupName?: string;
  typeColumnName?: string;
  detailsColumnName?: string;
  /** Called with the selected result. */
  onRowSelected?: (result: ScriptureResult) => void;
}

interface ColumnNames {
  reference: string;
  type: string;
  details: string;
  showSourceColumn: boolean;
}

/**
 * Builds four columns of which the book and reference columns share one place on screen. In an
 * ungrouped table the book cells are not drawn, so the header of the book column stands above the
 * reference cells, and the reference column must have no header of its own or the headings would
 * shift by one.
 */
function resultColumns({ reference, type, details, showSourceColumn }: ColumnNames): ColumnDef<ScriptureResult>[] {
  // Compares whole start references, not just books, so sorting by the book column also puts the
  // chapters and verses inside a book in order. That is why the sort state never has to name the
  // reference column.
  const byStart = (a: Row<ScriptureResult>, b: Row<ScriptureResult>) =>
    compareScrRefs(a.original.start, b.original.start);
  return [
    {
      id: BOOK,
      accessorFn: (result) => ({
        book: result.start.book,
        chapterNum: result.start.chapterNum,
        verseNum: result.start.verseNum,
      }),
      header: reference,
      // A group row's original is the first result in it. All results of a book group share the
      // book, so that one is enough to name the group.
      cell: ({ row }) => (row.getIsGrouped() ? Canon.bookIdToEnglishName(row.original.start.book) : undefined),
      // The accessor makes a new object for each result, which cannot serve as a group key. The
      // book number is equal for results of the same book, whatever their chapter and verse.
      getGroupingValue: (result) => Canon.bookIdToNumber(result.start.book),
      sortingFn: byStart,
    },
    {
      id: REFERENCE,
      accessorFn: (result) => formatScrRef(result.start),
      header: undefined,
      cell: ({ row }) => (row.getIsGrouped() ? undefined : formatScrRef(row.original.start)),
      enableGrouping: false,
      sortingFn: byStart,
    },
    {
      id: SOURCE,
      accessorFn: (result) => result.source.displayName,
      header: showSourceColumn ? type : undefined,
      cell: ({ row }) => row.original.source.displayName,
      // Groups by id while the cell shows the display name, so two sources with the same name stay
      // in separate groups.
      getGroupingValue: (result) => result.source.id,
      sortingFn: (a, b) => a.original.source.displayName.localeCompare(b.original.source.displayName),
    },
    {
      id: DETAILS,
      accessorFn: (result) => result.detail,
      header: details,
      cell: ({ row }) => (row.getIsGrouped() ? undefined : row.original.detail),
      enableGrouping: false,
    },
  ];
}

/** The sort order that goes with a grouping: by source first when grouped by source, then by reference. */
function sortingFor(grouping: GroupingState): SortingState {
  // Inside one source group the source comparison ties, so the book entry decides the order there.
  // For a grouping of just the source, the groups come out by name and the results in each by
  // reference.
  return grouping.includes(SOURCE)
    ? [
        { id: SOURCE, desc: false },
        { id: BOOK, desc: false },
      ]
    : [{ id: BOOK, desc: false }];
}

/** Whether a cell is drawn: grouped columns show only in their group rows, the source only where asked. */
function isCellDrawn(cell: Cell<ScriptureResult, unknown>, showSourceColumn: boolean): boolean {
  // A placeholder is the cell of a grouped column in a row that is not that column's group row,
  // such as the book cell of a result under its book. Drawing it would repeat the group's value on
  // each row.
  if (cell.getIsPlaceholder()) return false;
  // The reference and details columns cannot be grouped, so they pass the first test and keep
  // their cells even in group rows, where they render empty. The book column is left with its
  // group rows only.
  return !cell.column.getCanGroup() || cell.getIsGrouped() || (cell.column.id === SOURCE && showSourceColumn);
}

/** Extra indentation at the start of a row, by its nesting, while results are grouped. */
function indentClass(row: Row<ScriptureResult>, isGrouped: boolean): string | undefined {
  // Top-level groups stay flush. With one grouping, results are at depth 1 and get tw-ps-12; with
  // two, the inner groups are at depth 1 with tw-ps-8 and the results at depth 2 with tw-ps-16.
  if (!isGrouped) return undefined;
  if (row.getIsGrouped()) return row.depth === 1 ? 'tw-ps-8' : undefined;
  return row.depth === 1 ? 'tw-ps-12' : row.depth === 2 ? 'tw-ps-16' : undefined;
}

/**
 * Results that sources found at places in the text, grouped by book and/or source, in reference
 * order, with one result selectable at a time.
 */
export function ScriptureResultsViewer({
  sources,
  showColumnHeaders = false,
  showSourceColumn = false,
  scriptureReferenceColumnName,
  scriptureBookGroupName,
  typeColumnName,
  detailsColumnName,
  onRowSelected,
}: ScriptureResultsViewerProps) {
  const [grouping, setGrouping] = useState<GroupingState>([]);
  // Keyed by row id; the empty map means that groups start closed.
  const [expanded, setExpanded] = useState<ExpandedState>({});
  const [rowSelection, setRowSelection] = useState<RowSelectionState>({});
  const sorting = useMemo(() => sortingFor(grouping), [grouping]);

  // The source of the set is written last, so it wins over a source property on the item. The memo
  // keeps the array identical between renders, since a new array makes the table rebuild its rows
  // and the selection effect run again.
  const results = useMemo(
    () => sources.flatMap((set) => set.data.map((item): ScriptureResult => ({ ...item, source: set.source }))),
    [sources],
  );

  const bookName = scriptureBookGroupName ?? 'Scripture Book';
  const typeName = typeColumnName ?? 'Type';
  const columns = useMemo(
    () =>
      resultColumns({
        reference: scriptureReferenceColumnName ?? 'Scripture Reference',
        type: typeName,
        details: detailsColumnName ?? 'Details',
        showSourceColumn,
      }),
    [scriptureReferenceColumnName, typeName, detailsColumnName, showSourceColumn],
  );

  // The state is controlled from here: the table changes grouping and expansion through the two
  // setters, but only reads the sorting and the selection. Selection is keyed by the id from
  // resultRowKey, which the effect below relies on to find the result.
  const table = useReactTable({
    data: results,
    columns,
    state: { grouping, sorting, expanded, rowSelection },
    getRowId: resultRowKey,
    onGroupingChange: setGrouping,
    onExpandedChange: setExpanded,
    getCoreRowModel: getCoreRowModel(),
    getGroupedRowModel: getGroupedRowModel(),
    getExpandedRowModel: getExpandedRowModel(),
    getSortedRowModel: getSortedRowModel(),
    // Groups stay open or closed when the results change.
    autoResetExpanded: false,
    enableMultiRowSelection: false,
    enableSubRowSelection: false,
  });

  // Runs on a change of results or callback as well as of selection, so a selected result is
  // reported again when the data is replaced. Callers should pass a stable function, as a new one
  // on each render causes a call on each render while a result is selected.
  useEffect(() => {
    if (!onRowSelected) return;
    const selectedIds = Object.keys(rowSelection).filter((id) => rowSelection[id]);
    if (selectedIds.length !== 1) return;
    // Equal results share a key, so the first of them is reported. If the selected result has
    // disappeared, nothing is reported and the selection stays as it was.
    const selected = results.find((result) => resultRowKey(result) === selectedIds[0]);
    if (selected) onRowSelected(selected);
  }, [rowSelection, results, onRowSelected]);

  // The order in each array is the nesting, outermost first. Select values are strings, so a
  // grouping travels as JSON and is parsed on change; no grouping becomes "[]", which is not
  // empty, as Radix requires of an item value. The list covers every grouping the two groupable
  // columns can form.
  const groupingChoices: [label: string, grouping: GroupingState][] = [
    ['No Grouping', []],
    [`Group by ${bookName}`, [BOOK]],
    [`Group by ${typeName}`, [SOURCE]],
    [`Group by ${bookName} and ${typeName}`, [BOOK, SOURCE]],
    [`Group by ${typeName} and ${bookName}`, [SOURCE, BOOK]],
  ];
  const isRightToLeft = readLayoutDirection() === 'rtl';
  const CollapsedChevron = isRightToLeft ? ChevronLeft : ChevronRight;
  // Already flat and in display order: the children of an open group follow its row, and those of
  // a closed group are absent.
  const rows = table.getRowModel().rows;

  return (
    <div className="pr-zql tw-flex tw-h-full tw-w-full tw-flex-col">
      {showColumnHeaders ? undefined : (
        <Select
          value={JSON.stringify(grouping)}
          onValueChange={(value) => setGrouping(JSON.parse(value) as GroupingState)}
        >
          <SelectTrigger className="tw-mb-1 tw-mt-2" aria-label="Grouping">
            <SelectValue />
          </SelectTrigger>
          <SelectContent position="item-aligned">
            {groupingChoices.map(([label, choice]) => (
              <SelectItem key={label} value={JSON.stringify(choice)}>
                {label}
              </SelectItem>
            ))}
          </SelectContent>
        </Select>
      )}
      <div className="tw-min-h-0 tw-flex-1 tw-overflow-y-auto">
        <Table>
          {showColumnHeaders ? (
            <TableHeader>
              {table.getHeaderGroups().map((headerGroup) => (
                <TableRow key={headerGroup.id}>
                  {headerGroup.headers
                    .filter((header) => header.column.columnDef.header)
                    .map((header) => (
                      <TableHead key={header.id} colSpan={header.colSpan} className="tw-sticky tw-top-0 tw-bg-background">
                        {header.column.getCanGroup() ? (
                          <Button
                            type="button"
                            variant="ghost"
                            title={`Toggle grouping by ${String(header.column.columnDef.header)}`}
                            // The button shows only a sign; its name says what it does.
                            aria-label={`Toggle grouping by ${String(header.column.columnDef.header)}`}
                            onClick={header.column.getToggleGroupingHandler()}
                          >
                            {header.column.getIsGrouped() ? '🛑' : '👊 '}
                          </Button>
                        ) : undefined}{' '}
                        {flexRender(header.column.columnDef.header, header.getContext())}
                      </TableHead>
                    ))}
                </TableRow>
              ))}
            </TableHeader>
          ) : undefined}
          <TableBody>
            {rows.map((row, position) => {
              // Group rows are neither selectable nor banded, but they still count in the
              // position. With a group row at 0, its results at 1 and 2 are odd and even. Clicking
              // a result replaces the whole selection map, and clicking the selected one again
              // changes nothing.
              const isGroupRow = row.getIsGrouped();
              const cells = row.getVisibleCells().filter((cell) => isCellDrawn(cell, showSourceColumn));
              return (
                <TableRow
                  // Equal results share an id, so the position tells their rows apart.
                  key={`${row.id} ${position}`}
                  data-state={row.getIsSelected() ? 'selected' : ''}
                  className={cn(!isGroupRow && ['banded-row', position % 2 === 0 ? 'even' : 'odd'])}
                  onClick={() => {
                    if (!isGroupRow && !row.getIsSelected()) setRowSelection({ [row.id]: true });
                  }}
                >
                  {cells.map((cell, index) => (
                    <TableCell
                      key={cell.id}
                      className={cn(cell.column.id, index === 0 && indentClass(row, grouping.length > 0))}
                    >
                      {cell.getIsGrouped() ? (
                        <Button type="button" variant="link" onClick={row.getToggleExpandedHandler()}>
                          {row.getIsExpanded() ? <ChevronDown aria-hidden /> : <CollapsedChevron aria-hidden />}{' '}
                          {flexRender(cell.column.columnDef.cell, cell.getContext())} ({row.subRows.length})
                        </Button>
                      ) : (
                        flexRender(cell.column.columnDef.cell, cell.getContext())
                      )}
                    </TableCell>
                  ))}
                </TableRow>
              );
            })}
          </TableBody>
        </Table>
      </div>
    </div>
  );
}
