import type { Table as TableInstance } from '@tanstack/react-table';
import { ChevronLeft, ChevronRight, ChevronsLeft, ChevronsRight } from 'lucide-react';
import { Button } from '../button';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '../select';

const PAGE_SIZES = [10, 20, 30, 40, 50];

/** Selected-row count, page size and page steps of a data table. */
export function TablePaginationBar<TData>({ table }: { table: TableInstance<TData> }) {
  const { pageIndex, pageSize } = table.getState().pagination;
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
          <Button
            variant="outline"
            size="icon"
            className="tw-hidden tw-h-8 tw-w-8 tw-p-0 lg:tw-flex"
            onClick={() => table.setPageIndex(0)}
            disabled={!table.getCanPreviousPage()}
          >
            <span className="tw-sr-only">Go to first page</span>
            <ChevronsLeft className="tw-h-4 tw-w-4" aria-hidden />
          </Button>
          <Button
            variant="outline"
            size="icon"
            className="tw-h-8 tw-w-8 tw-p-0"
            onClick={() => table.previousPage()}
            disabled={!table.getCanPreviousPage()}
          >
            <span className="tw-sr-only">Go to previous page</span>
            <ChevronLeft className="tw-h-4 tw-w-4" aria-hidden />
          </Button>
          <Button
            variant="outline"
            size="icon"
            className="tw-h-8 tw-w-8 tw-p-0"
            onClick={() => table.nextPage()}
            disabled={!table.getCanNextPage()}
          >
            <span className="tw-sr-only">Go to next page</span>
            <ChevronRight className="tw-h-4 tw-w-4" aria-hidden />
          </Button>
          <Button
            variant="outline"
            size="icon"
            className="tw-hidden tw-h-8 tw-w-8 tw-p-0 lg:tw-flex"
            onClick={() => table.setPageIndex(table.getPageCount() - 1)}
            disabled={!table.getCanNextPage()}
          >
            <span className="tw-sr-only">Go to last page</span>
            <ChevronsRight className="tw-h-4 tw-w-4" aria-hidden />
          </Button>
        </div>
      </div>
    </div>
  );
}
