// @vitest-environment jsdom
import '../../testing/dom';
import type { ColumnDef } from '@tanstack/react-table';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DataTable } from './data-table';

interface Word {
  word: string;
  count: number;
}

/**
 * One column is a plain accessor with a text header, the other has functions for header and cell.
 * The × in the expected texts proves that the cell function ran, since the raw value has none.
 */
const columns: ColumnDef<Word>[] = [
  { accessorKey: 'word', header: 'Word' },
  { accessorKey: 'count', header: () => <span>Count</span>, cell: ({ row }) => `×${row.original.count}` },
];

/**
 * The count equals the index, so a row's text tells its place in the data: words(2) gives w0 with
 * 0 and w1 with 1.
 */
const words = (count: number) => Array.from({ length: count }, (_, index) => ({ word: `w${index}`, count: index }));

/**
 * Drops the single header row. For empty data one row is still left, the one that holds the
 * message.
 */
const bodyRows = () => screen.getAllByRole('row').slice(1);
const pageButton = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('DataTable', () => {
  it('draws headers and cells through the column functions and hands clicks on a row to the caller', () => {
    const onRowClickHandler = vi.fn();
    render(<DataTable columns={columns} data={words(2)} onRowClickHandler={onRowClickHandler} stickyHeader />);
    expect(screen.getAllByRole('columnheader').map((header) => header.textContent)).toEqual(['Word', 'Count']);
    expect(bodyRows().map((row) => row.textContent)).toEqual(['w0×0', 'w1×1']);
    fireEvent.click(bodyRows()[1]);
    // The handler gets the engine's row and the table instance, not the DOM event.
    const [row, table] = onRowClickHandler.mock.lastCall!;
    expect([row.index, row.original]).toEqual([1, { word: 'w1', count: 1 }]);
    expect(table.getRowModel().rows).toHaveLength(2);
    // Sticky layout is recognised by a class on the table or an ancestor, so renaming that class
    // means changing this line too.
    expect(screen.getByRole('table').closest('.tw-p-1')).toBeTruthy();
  });

  it('marks the rows the caller selects', () => {
    // No `rowSelection` is passed, so the toggle lands in the table's own state and the redraw
    // marks the row.
    render(<DataTable columns={columns} data={words(3)} onRowClickHandler={(row) => row.toggleSelected()} />);
    fireEvent.click(bodyRows()[2]);
    expect(bodyRows().map((row) => row.getAttribute('data-state'))).toEqual([null, null, 'selected']);
  });

  it('says so when there are no rows', () => {
    render(<DataTable columns={columns} data={[]} />);
    expect(bodyRows().map((row) => row.textContent)).toEqual(['No results.']);
  });

  it('pages through the rows: 10 a page at first, steps, and a page size of 20', () => {
    // 45 rows at 10 a page make five pages, the last holding the five rows w40 to w44.
    render(<DataTable columns={columns} data={words(45)} isPaginated />);
    expect(bodyRows()).toHaveLength(10);
    expect(screen.getByText('Page 1 of 5')).toBeTruthy();
    expect([pageButton('Go to first page').disabled, pageButton('Go to previous page').disabled]).toEqual([true, true]);
    expect([pageButton('Go to next page').disabled, pageButton('Go to last page').disabled]).toEqual([false, false]);

    fireEvent.click(pageButton('Go to last page'));
    expect(screen.getByText('Page 5 of 5')).toBeTruthy();
    expect(bodyRows().map((row) => row.textContent)).toEqual(['w40×40', 'w41×41', 'w42×42', 'w43×43', 'w44×44']);
    expect([pageButton('Go to next page').disabled, pageButton('Go to last page').disabled]).toEqual([true, true]);
    fireEvent.click(pageButton('Go to previous page'));
    expect(screen.getByText('Page 4 of 5')).toBeTruthy();
    // A change of page size keeps the top row in view, so the test goes back to the start first;
    // from page 4 the bar would then read "Page 2 of 3".
    fireEvent.click(pageButton('Go to first page'));

    const sizeSelect = screen.getByRole('combobox', { name: 'Rows per page' });
    fireEvent.keyDown(sizeSelect, { key: 'Enter' });
    fireEvent.keyDown(screen.getByRole('option', { name: '20' }), { key: 'Enter' });
    // 45 rows at 20 a page make pages of 20, 20 and 5.
    expect(screen.getByText('Page 1 of 3')).toBeTruthy();
    expect(bodyRows()).toHaveLength(20);
  });

  it('counts the selected rows among all rows', () => {
    render(<DataTable columns={columns} data={words(10)} isPaginated onRowClickHandler={(row) => row.toggleSelected()} />);
    expect(screen.getByText('0 of 10 row(s) selected')).toBeTruthy();
    // The rows are queried again for each click, because each click redraws the table.
    for (const index of [1, 4, 7]) fireEvent.click(bodyRows()[index]);
    expect(screen.getByText('3 of 10 row(s) selected')).toBeTruthy();
  });

  it('hides and shows a column from its menu', () => {
    render(<DataTable columns={columns} data={words(1)} showColumnToggle />);
    // The Radix menu trigger opens on pointer down or on a key, not on a bare click event, so the
    // test presses Enter.
    fireEvent.keyDown(screen.getByRole('button', { name: 'View' }), { key: 'Enter' });
    const menu = screen.getByRole('menu');
    expect(within(menu).getByText('Toggle columns')).toBeTruthy();
    // The entries show the column ids, here taken from the accessor keys, which is why they read
    // "word" and "count" and not the headers "Word" and "Count".
    expect(within(menu).getAllByRole('menuitemcheckbox').map((item) => item.textContent)).toEqual(['word', 'count']);
    fireEvent.click(within(menu).getByRole('menuitemcheckbox', { name: 'count' }));
    expect(screen.getAllByRole('columnheader').map((header) => header.textContent)).toEqual(['Word']);
  });
});
