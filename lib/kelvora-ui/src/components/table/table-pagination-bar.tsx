/*
 * Draws the footer of a paged table and turns its controls into calls on the table instance. It
 * holds no paging state: index, size and counts are read from the table on each render, a control
 * changes the table, and the owner's next render shows the result. Both row counts come from the
 * filtered row models, so they span all pages and not just the one on view.
 */
import type { Table as TableInstance } from '@tanstack/react-table';
import { ChevronLeft, ChevronRight, ChevronsLeft, ChevronsRight } from 'lucide-react';
import { cn } from '../../utils/cn';
import { Button } from '../button';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '../select';

/**
 * The engine starts with 10 rows a page, so the select has an entry for the initial state.
 */
const PAGE_SIZES = [10, 20, 30, 40, 50];

interface PageButtonProps {
  /** What the button does, for screen readers. */
  label: string;
  /**
   * Lucide icons share one component type, so the type of this one admits the others too.
   */
  Icon: typeof ChevronLeft;
  onClick: () => void;
  /**
   * Derived from the table's own limits. At index 0 of five pages both backward buttons are off,
   * at index 4 both forward ones. With no rows the page count is 0 and the forward buttons are off
   * too, so the "last page" step cannot ask for index -1.
   */
  disabled: boolean;
  /** Shown only from the large breakpoint on. */
  isWideOnly?: boolean;
}

function PageButton({ label, Icon, onClick, disabled, isWideOnly = false }: PageButtonProps) {
  // The icon is hidden from assistive technology, so the visually hidden label alone gives the
  // button its accessible name.
  return (
    <Button
      variant="outline"
      size="icon"
      className={cn('tw-h-8 tw-w-8 tw-p-0', { 'tw-hidden lg:tw-flex': isWideOnly })}
      onClick={onClick}
      disabled={disabled}
    >
      <span className="tw-sr-only">{label}</span>
      <Icon className="tw-h-4 tw-w-4" aria-hidden />
    </Button>
  );
}

/** Selected-row count, page size and page steps of a data table. */
export function TablePaginationBar<TData>({ table }: { table: TableInstance<TData> }) {
  // The index counts from 0 and is shown plus one: index 4 reads "Page 5 of 5".
  const { pageIndex, pageSize } = table.getState().pagination;
  // The select works with strings, so sizes are written as text and turned back with `Number`.
  // Setting a size keeps the page's first row in view: index 3 at 10 a page starts at row 30,
  // which at 20 a page falls on index 1.
  return (
    <div className="pr-zql tw-flex tw-items-center tw-justify-between tw-px-2 tw-pt-3 tw-text-muted-foreground">
      <div className="tw-flex-1 tw-text-sm">
        {table.getFilteredSelectedRowModel().rows.length} of {table.getFilteredRowModel().rows.length} row(s) selected
      </div>
      <div className="tw-flex tw-items-center tw-gap-6 lg:tw-gap-8">
        <div className="tw-flex tw-items-center tw-gap-2">
          <p className="tw-text-nowrap tw-text-sm tw-font-medium">Rows per page</p>
          <Select value={`${pageSize}`} onValueChange={(value) => table.setPageSize(Number(value))}>
            <SelectTrigger className="tw-h-8 tw-w-[70px]" aria-label="Rows per page">
              <SelectValue placeholder={pageSize} />
            </SelectTrigger>
            <SelectContent side="top">
              {PAGE_SIZES.map((size) => (
                <SelectItem key={size} value={`${size}`}>
                  {size}
                </SelectItem>
              ))}
            </SelectContent>
          </Select>
        </div>
        <div className="tw-flex tw-w-[100px] tw-items-center tw-justify-center tw-text-sm tw-font-medium">
          Page {pageIndex + 1} of {table.getPageCount()}
        </div>
        <div className="tw-flex tw-items-center tw-gap-2">
          <PageButton
            label="Go to first page"
            Icon={ChevronsLeft}
            onClick={() => table.setPageIndex(0)}
            disabled={!table.getCanPreviousPage()}
            isWideOnly
          />
          <PageButton
            label="Go to previous page"
            Icon={ChevronLeft}
            onClick={() => table.previousPage()}
            disabled={!table.getCanPreviousPage()}
          />
          <PageButton
            label="Go to next page"
            Icon={ChevronRight}
            onClick={() => table.nextPage()}
            disabled={!table.getCanNextPage()}
          />
          <PageButton
            label="Go to last page"
            Icon={ChevronsRight}
            onClick={() => table.setPageIndex(table.getPageCount() - 1)}
            disabled={!table.getCanNextPage()}
            isWideOnly
          />
        </div>
      </div>
    </div>
  );
}
