// @vitest-environment jsdom
import '../../testing/dom';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComboBox } from '../inputs/combo-box';
import { Table, TableBody, TableCell, TableHead, TableHeader, TableRow, type TableRowProps } from './table';
import { stubLayoutBoxes } from './testing/layout-boxes';

/** Lets the animation frames already asked for run. */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * Buttons are named by column letter and row number, so "b0" is the middle control of the first
 * body row. The key handler goes on the body rows and not on the header row.
 */
function Grid({ rows, onKeyDown }: { rows: number; onKeyDown?: () => void }) {
  return (
    <Table>
      <TableHeader>
        <TableRow data-testid="header">
          <TableHead>
            <button type="button">Sort</button>
          </TableHead>
        </TableRow>
      </TableHeader>
      <TableBody>
        {Array.from({ length: rows }, (_, row) => (
          <TableRow key={row} data-testid={`row-${row}`} onKeyDown={onKeyDown}>
            {['a', 'b', 'c'].map((cell) => (
              <TableCell key={cell}>
                <button type="button">{`${cell}${row}`}</button>
              </TableCell>
            ))}
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

/** A table of one row that holds the button "open". */
function RowWithButton(props: TableRowProps) {
  // All props go to the row, so a test can set any row option through this helper.
  return (
    <Table>
      <TableBody>
        <TableRow {...props}>
          <TableCell>
            <button type="button">open</button>
          </TableCell>
        </TableRow>
      </TableBody>
    </Table>
  );
}

const table = () => screen.getByRole('table');
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Sends the key to whatever holds the focus, as a keyboard would. The result is false when a
 * handler prevented the default action.
 */
const press = (key: string) => fireEvent.keyDown(document.activeElement!, { key });

describe('Table', () => {
  beforeEach(() => {
    // The focusable search skips elements without a layout box, and jsdom gives none, so boxes are
    // stubbed for each test.
    stubLayoutBoxes();
  });
  afterEach(() => {
    // Also removes the spy on `cancelAnimationFrame` set in the last test.
    vi.restoreAllMocks();
  });

  it('is the only Tab stop: everything inside leaves the Tab order on the next frame, rows added later too', async () => {
    const { rerender } = render(<Grid rows={2} />);
    expect(table().getAttribute('tabindex')).toBe('0');
    await nextFrame();
    const outOfOrder = () => screen.getAllByRole('button').every((element) => element.getAttribute('tabindex') === '-1');
    expect(outOfOrder()).toBe(true);

    rerender(<Grid rows={3} />);
    // Right after the render the new button still has no tab index, which shows that the pass is
    // deferred to a frame and not run at once.
    expect(button('a2').hasAttribute('tabindex')).toBe(false);
    await nextFrame();
    expect(outOfOrder()).toBe(true);
  });

  it('leaves elements already out of the Tab order untouched, so its pass does not wake itself again', async () => {
    render(<Grid rows={10} />);
    await nextFrame();
    const writes: MutationRecord[] = [];
    const watch = new MutationObserver((records) => writes.push(...records));
    // Watching starts after the first pass, whose writes are expected. An observer records an
    // attribute write even when the value stays the same, so a pass that rewrote -1 as -1 would be
    // caught here.
    watch.observe(table(), { subtree: true, attributes: true, attributeFilter: ['tabindex'] });
    await nextFrame();
    // Two frames give a pass that woke itself the time to run again and show up in the records.
    await nextFrame();
    watch.disconnect();
    expect(writes).toEqual([]);
  });

  it('moves the focus from the table to its first focusable element on ArrowDown, and keeps Space from scrolling', () => {
    render(<Grid rows={2} />);
    table().focus();
    const space = fireEvent.keyDown(table(), { key: ' ' });
    // False means the default was prevented, so the browser would not scroll the page.
    expect(space).toBe(false);
    press('ArrowDown');
    // A row counts as focusable and comes before its content in document order, so the header row
    // is reached ahead of its "Sort" button.
    expect(document.activeElement).toBe(screen.getByTestId('header'));
  });

  it('does nothing on ArrowDown when empty', () => {
    render(
      <Table>
        <TableBody />
      </Table>,
    );
    table().focus();
    press('ArrowDown');
    expect(document.activeElement).toBe(table());
  });

  it('moves between the controls of a row without wrapping, unseen by the row handler', () => {
    const onKeyDown = vi.fn();
    render(<Grid rows={1} onKeyDown={onKeyDown} />);
    button('b0').focus();
    press('ArrowRight');
    expect(document.activeElement).toBe(button('c0'));
    // The focus is already on the last control, so a second press has to leave it there and not go
    // round to "a0".
    press('ArrowRight');
    expect(document.activeElement).toBe(button('c0'));
    button('a0').focus();
    press('ArrowLeft');
    expect(document.activeElement).toBe(button('a0'));
    // Checked before any key is pressed on the row itself, so it speaks for keys pressed on
    // controls inside cells.
    expect(onKeyDown).not.toHaveBeenCalled();

    // With the row itself focused there is nothing to the left, while ArrowRight enters the row at
    // its first control.
    screen.getByTestId('row-0').focus();
    press('ArrowLeft');
    expect(document.activeElement).toBe(screen.getByTestId('row-0'));
    press('ArrowRight');
    expect(document.activeElement).toBe(button('a0'));
  });

  it('gives the table the focus on Escape in a cell, and hands other keys to the row handler', () => {
    const onKeyDown = vi.fn();
    render(<Grid rows={1} onKeyDown={onKeyDown} />);
    button('b0').focus();
    press('Escape');
    expect(document.activeElement).toBe(table());
    // Escape is the one key pressed, so this call is the Escape itself: moving the focus does not
    // keep the key from the row handler.
    expect(onKeyDown).toHaveBeenCalledTimes(1);
  });

  // Each case holds a title, the start, the key and the expected end. Start and end are either the
  // test id of a row or the name of a button.
  it.each([
    ['ArrowDown from the first row', 'row-0', 'ArrowDown', 'row-1'],
    ['ArrowDown from a control of a row', 'b0', 'ArrowDown', 'row-1'],
    ['ArrowUp from the first body row', 'row-0', 'ArrowUp', 'header'],
    // Nothing lies below the last row: the focus stays where it is.
    ['ArrowDown from the last row', 'row-2', 'ArrowDown', 'row-2'],
    ['ArrowDown from a control of the last row', 'a2', 'ArrowDown', 'a2'],
  ])('%s leaves the focus on %s', async (_, start, key, end) => {
    render(<Grid rows={3} />);
    // `queryByTestId` gives null where `getByTestId` would throw, which lets the lookup fall back
    // to a button of that name.
    const startElement = screen.queryByTestId(start) ?? button(start);
    startElement.focus();
    const pressed = fireEvent.keyDown(startElement, { key });
    // The default is prevented even in the cases where the focus stays put, so an arrow at the
    // last row does not scroll the page.
    expect(pressed).toBe(false);
    // The focus is read a frame later, so a move deferred to an animation frame counts as well.
    await nextFrame();
    expect(document.activeElement).toBe(screen.queryByTestId(end) ?? button(end));
  });

  it('leaves the keys of a popup opened from a cell to the popup', async () => {
    // React events bubble through the component tree, so keys pressed in a popup drawn through a
    // portal still reach the row that holds it. Two rows are needed: with one, a table that took
    // ArrowDown would have no row to move to and the test could pass by chance.
    render(
      <Table>
        <TableBody>
          {[0, 1].map((row) => (
            <TableRow key={row}>
              <TableCell>
                <ComboBox options={['a', 'b']} buttonPlaceholder={`choose ${row}`} />
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>,
    );
    fireEvent.click(screen.getByText('choose 0'));
    // Searched in the whole document, since a popup need not lie inside the table's DOM.
    const search = document.querySelector<HTMLInputElement>('[cmdk-input]')!;
    search.focus();
    for (const key of ['ArrowDown', 'ArrowUp', 'ArrowDown']) fireEvent.keyDown(search, { key });
    await nextFrame();
    expect(document.activeElement).toBe(search);
    // The list must still be there: keeping the focus is not enough if the popup has closed.
    expect(screen.getByRole('listbox')).toBeTruthy();
  });

  it('clicks a focused row on Enter, and leaves Enter on a control inside to the control', () => {
    const onClick = vi.fn();
    render(<RowWithButton onClick={onClick} />);
    screen.getByRole('row').focus();
    // False shows that the row handled Enter itself and prevented the default.
    expect(press('Enter')).toBe(false);
    expect(onClick).toHaveBeenCalledTimes(1);
    button('open').focus();
    // True means nothing prevented the default, so a browser would go on to activate the button. A
    // dispatched key event does not do that in jsdom, so the click count stays at 1.
    expect(press('Enter')).toBe(true);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with setFocusAlsoRunsSelect %s calls onSelect %i times when a control takes the focus', (setFocusAlsoRunsSelect, calls) => {
    const onSelect = vi.fn();
    render(<RowWithButton onSelect={onSelect} setFocusAlsoRunsSelect={setFocusAlsoRunsSelect} />);
    // A dispatched click does not move the focus, hence the explicit `focus` call after it. The
    // expected count covers both steps together, so the click must not add a second call.
    fireEvent.click(button('open'));
    button('open').focus();
    expect(onSelect).toHaveBeenCalledTimes(calls);
    expect(screen.getByRole('row').hasAttribute('onselect')).toBe(false);
  });

  it('stops watching when it goes', async () => {
    const cancel = vi.spyOn(window, 'cancelAnimationFrame');
    const { unmount } = render(<Grid rows={1} />);
    // Unmounts straight after the render, without waiting for a frame, so the pass asked for on
    // mount can still be pending and has to be cancelled.
    unmount();
    expect(cancel).toHaveBeenCalled();
  });
});
