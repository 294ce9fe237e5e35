/*
 * Renders a button that opens a list of checkboxes, one for each column the table allows to be
 * hidden. The menu keeps no visibility state: it reads each column from the table instance and
 * writes back through it, so the table's owner must store the change and render again. Entries are
 * labelled with the column id, as a header may be a function and not text.
 */
import type { Table as TableInstance } from '@tanstack/react-table';
import { Settings2 } from 'lucide-react';
import { Button } from '../button';
import {
  DropdownMenu,
  DropdownMenuCheckboxItem,
  DropdownMenuContent,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '../menus/dropdown-menu';

/** A menu that shows or hides each column of a data table that may be hidden. */
export function TableColumnToggleMenu<TData>({ table }: { table: TableInstance<TData> }) {
  // The trigger is hidden below the large breakpoint. `asChild` merges the trigger's behaviour
  // into the styled button, which avoids one button nested in another.
  return (
    <DropdownMenu>
      <DropdownMenuTrigger asChild>
        <Button variant="outline" size="sm" className="tw-ms-auto tw-hidden tw-h-8 lg:tw-flex">
          <Settings2 className="tw-me-2 tw-h-4 tw-w-4" aria-hidden />
          View
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end" className="tw-w-[150px]">
        <DropdownMenuLabel>Toggle columns</DropdownMenuLabel>
        <DropdownMenuSeparator />
        {table
          .getAllColumns()
          .filter((column) => column.getCanHide())
          .map((column) => (
            <DropdownMenuCheckboxItem
              key={column.id}
              className="tw-capitalize"
              checked={column.getIsVisible()}
              onCheckedChange={(isVisible) => column.toggleVisibility(isVisible)}
            >
              {column.id}
            </DropdownMenuCheckboxItem>
          ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
