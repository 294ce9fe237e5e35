// @vitest-environment jsdom
import '../../testing/dom';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ScriptureResultsViewer } from './scripture-results-viewer';
import type { ResultsSet } from './scripture-results-types';

/**
 * The offset defaults to 0 because resultRowKey throws for a start without one.
 */
const at = (book: string, chapterNum: number, verseNum: number, offset = 0) => ({ book, chapterNum, verseNum, offset });

/**
 * The data is deliberately out of order: EXO comes before GEN, and the earliest reference, GEN
 * 1:2, sits in the second source. Sorting by reference and sorting by source name therefore both
 * differ from the order given.
 */
const sources: ResultsSet[] = [
  {
    source: { id: 'spelling', displayName: 'Spelling' },
    data: [
      { start: at('EXO', 2, 1), detail: 'Unknown word' },
      { start: at('GEN', 3, 4), detail: 'Repeated word' },
    ],
  },
  {
    source: { id: 'punctuation', displayName: 'Punctuation' },
    data: [{ start: at('GEN', 1, 2), detail: 'Missing period' }],
  },
];

/**
 * Header rows have the same role, so only rows inside the table body are kept. The rows are
 * queried afresh on each call, since grouping and opening change them.
 */
const bodyRows = () => within(screen.getByRole('table')).getAllByRole('row').filter((row) => row.closest('tbody'));
/**
 * An empty cell still adds its separator, which is why a group row ends in blanks between bars.
 */
const rowTexts = () => bodyRows().map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent).join(' | '));

/**
 * Works the select by keyboard: the first Enter opens it and the second takes the option.
 */
function chooseGrouping(label: string) {
  fireEvent.keyDown(screen.getByRole('combobox', { name: 'Grouping' }), { key: 'Enter' });
  fireEvent.keyDown(screen.getByRole('option', { name: label }), { key: 'Enter' });
}

// A group row's button reads: chevron, a blank, the group and its size.
describe('ScriptureResultsViewer', () => {
  it('lists every result in reference order with its reference and detail', () => {
    render(<ScriptureResultsViewer sources={sources} />);
    expect(rowTexts()).toEqual(['GEN 1:2 | Missing period', 'GEN 3:4 | Repeated word', 'EXO 2:1 | Unknown word']);
    expect(bodyRows().map((row) => row.className.includes('banded-row'))).toEqual([true, true, true]);
    // Striping counts from 0, so the first row is even.
    expect(bodyRows().map((row) => (row.classList.contains('even') ? 'even' : 'odd'))).toEqual(['even', 'odd', 'even']);
    // The cell carries its column id as a class, here RESULT_COLUMN_IDS.reference.
    expect(bodyRows()[0].querySelector('td')?.classList).toContain('scrRef');
  });

  it('offers the five groupings, named by default or by the caller', () => {
    const { rerender } = render(<ScriptureResultsViewer sources={sources} />);
    fireEvent.keyDown(screen.getByRole('combobox', { name: 'Grouping' }), { key: 'Enter' });
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'No Grouping',
      'Group by Scripture Book',
      'Group by Type',
      'Group by Scripture Book and Type',
      'Group by Type and Scripture Book',
    ]);
    // Escape closes the list without choosing, so that Enter can open it again after the rerender.
    fireEvent.keyDown(screen.getByRole('option', { name: 'No Grouping' }), { key: 'Escape' });
    rerender(<ScriptureResultsViewer sources={sources} scriptureBookGroupName="Book" typeColumnName="Check" />);
    fireEvent.keyDown(screen.getByRole('combobox', { name: 'Grouping' }), { key: 'Enter' });
    expect(screen.getByRole('option', { name: 'Group by Check and Book' })).toBeTruthy();
  });

  it('groups by book in collapsed groups that open to indented results', () => {
    render(<ScriptureResultsViewer sources={sources} />);
    chooseGrouping('Group by Scripture Book');
    // Groups follow canon order and gather results across sources: one of the two in Genesis comes
    // from Spelling, the other from Punctuation.
    expect(bodyRows().map((row) => row.querySelector('td')?.textContent)).toEqual([' Genesis (2)', ' Exodus (1)']);
    expect(bodyRows()[0].className).not.toContain('banded-row');
    // A group row is never selected.
    fireEvent.click(bodyRows()[0]);
    expect(bodyRows()[0].getAttribute('data-state')).toBe('');
    // The button opens the group. The click on the row before it did not, or this one would have
    // closed it again.
    fireEvent.click(within(bodyRows()[0]).getByRole('button'));
    expect(rowTexts().slice(0, 3)).toEqual([' Genesis (2) |  | ', 'GEN 1:2 | Missing period', 'GEN 3:4 | Repeated word']);
    expect(bodyRows()[1].querySelector('td')?.className).toContain('tw-ps-12');
    // Group rows take no stripe. Of the four rows, results stand at 1 and 2, so only row 1 is odd;
    // Exodus at 3 is a group and stays unmarked.
    expect(bodyRows().map((row) => row.classList.contains('odd'))).toEqual([false, true, false, false]);
  });

  it('sorts by source name first when grouped by type, and the group chevron points to the start side when closed', () => {
    // The direction is stored before the render, so the closed chevron is drawn pointing left
    // instead of right.
    localStorage.setItem('layoutDirection', 'rtl');
    render(<ScriptureResultsViewer sources={sources} />);
    chooseGrouping('Group by Type and Scripture Book');
    expect(bodyRows().map((row) => row.querySelector('td')?.textContent)).toEqual([' Punctuation (1)', ' Spelling (2)']);
    expect(bodyRows()[0].querySelector('svg')?.getAttribute('class')).toContain('lucide-chevron-left');
    fireEvent.click(within(bodyRows()[1]).getByRole('button'));
    expect(bodyRows()[1].querySelector('svg')?.getAttribute('class')).toContain('lucide-chevron-down');
    // Opening Spelling reveals its book groups, themselves still closed, with Genesis ahead of
    // Exodus.
    expect(bodyRows().map((row) => row.querySelector('td')?.textContent)).toEqual([
      ' Punctuation (1)',
      ' Spelling (2)',
      ' Genesis (1)',
      ' Exodus (1)',
    ]);
    // A nested group is indented less than the results under a group, which have tw-ps-12 in the
    // book grouping above.
    expect(bodyRows()[2].querySelector('td')?.className).toContain('tw-ps-8');
  });

  it('selects one result at a time and reports it once per change', () => {
    const onRowSelected = vi.fn();
    const { rerender } = render(<ScriptureResultsViewer sources={sources} onRowSelected={onRowSelected} />);
    fireEvent.click(bodyRows()[1]);
    expect(onRowSelected).toHaveBeenCalledTimes(1);
    // The reported row joins the finding with its source, which the nested input keeps apart.
    expect(onRowSelected.mock.lastCall![0]).toMatchObject({ detail: 'Repeated word', source: sources[0].source });
    // Clicking the selected row again neither deselects nor reports it, and a rerender with the
    // same props does not repeat the report.
    fireEvent.click(bodyRows()[1]);
    rerender(<ScriptureResultsViewer sources={sources} onRowSelected={onRowSelected} />);
    expect(onRowSelected).toHaveBeenCalledTimes(1);

    fireEvent.click(bodyRows()[0]);
    // The new selection replaces the old one instead of adding to it.
    expect(bodyRows().map((row) => row.getAttribute('data-state'))).toEqual(['selected', '', '']);
    expect(onRowSelected).toHaveBeenCalledTimes(2);
  });

  it('selects a result from the keyboard: Enter on its focused row', () => {
    const onRowSelected = vi.fn();
    render(<ScriptureResultsViewer sources={sources} onRowSelected={onRowSelected} />);
    // fireEvent does not move focus, so the row is focused explicitly before the key press.
    bodyRows()[2].focus();
    fireEvent.keyDown(bodyRows()[2], { key: 'Enter' });
    expect(bodyRows()[2].getAttribute('data-state')).toBe('selected');
    expect(onRowSelected.mock.lastCall![0]).toMatchObject({ detail: 'Unknown word' });
  });

  it('selects equal results together and reports the first', () => {
    const onRowSelected = vi.fn();
    // Both entries agree in range, source name and detail, so resultRowKey gives them the same id,
    // "1001001+5 Spelling Unknown word".
    const twice: ResultsSet[] = [
      {
        source: { id: 'spelling', displayName: 'Spelling' },
        data: [
          { start: at('GEN', 1, 1, 5), detail: 'Unknown word' },
          { start: at('GEN', 1, 1, 5), detail: 'Unknown word' },
        ],
      },
    ];
    render(<ScriptureResultsViewer sources={twice} onRowSelected={onRowSelected} />);
    // Selection goes by that shared id, so a click on the second row marks both.
    fireEvent.click(bodyRows()[1]);
    expect(bodyRows().map((row) => row.getAttribute('data-state'))).toEqual(['selected', 'selected']);
    expect(onRowSelected.mock.lastCall![0]).toEqual({ ...twice[0].data[0], source: twice[0].source });
    // Two rows are marked, but the change is still reported once.
    expect(onRowSelected).toHaveBeenCalledTimes(1);
  });

  it('with column headers, toggles grouping from the header buttons in place of the select', () => {
    render(<ScriptureResultsViewer sources={sources} showColumnHeaders showSourceColumn typeColumnName="Check" />);
    expect(screen.queryByRole('combobox', { name: 'Grouping' })).toBeNull();
    // The fist marks a column that can be grouped but is not at present. Details has no such
    // button.
    expect(screen.getAllByRole('columnheader').map((header) => header.textContent)).toEqual([
      '👊  Scripture Reference',
      '👊  Check',
      ' Details',
    ]);
    expect(rowTexts()[0]).toBe('GEN 1:2 | Punctuation | Missing period');
    fireEvent.click(screen.getByRole('button', { name: 'Toggle grouping by Check' }));
    // The title stays the same while the symbol changes, so the button can still be found by it
    // once grouping is on.
    expect(screen.getByTitle('Toggle grouping by Check').textContent).toBe('🛑');
    expect(bodyRows().map((row) => row.querySelector('td')?.textContent)).toEqual([' Punctuation (1)', ' Spelling (2)']);
  });
});
