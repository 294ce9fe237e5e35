// @vitest-environment jsdom
import '../../testing/dom';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Inventory, type InventoryProps } from './inventory';
import { inventoryCountColumn, inventoryItemColumn, inventoryStatusColumn } from './inventory-columns';
import { INVENTORY_STRING_KEYS } from './inventory-strings';
import type { InventoryItem } from './inventory-types';

const at = (verseNum: number) => ({ book: 'GEN', chapterNum: 1, verseNum });
const entry = (inventoryText: string | string[], verseNum: number): InventoryItem => ({
  inventoryText,
  verseRef: at(verseNum),
  verse: `verse ${verseNum}`,
});

/**
 * Keys missing here are shown as the key itself, which is why tests below look for texts such as
 * '%webView_inventory_approved%'.
 */
const strings = {
  '%webView_inventory_filter_text%': 'Filter text',
  '%webView_inventory_occurrences_table_header_reference%': 'Reference',
  '%webView_inventory_occurrences_table_header_occurrence%': 'Occurrence',
};

/** An inventory whose caller keeps the approval lists, as a web view would. */
function Host(props: Partial<InventoryProps> & { onApproved?: (items: string[]) => void; initialApproved?: string[] }) {
  // The lists go both to the inventory, which derives the statuses, and to the status column,
  // which proposes changes. A proposal stored here therefore comes back as a new status.
  const [approved, setApproved] = useState<string[]>(props.initialApproved ?? []);
  const [unapproved, setUnapproved] = useState<string[]>([]);
  return (
    <Inventory
      inventoryItems={props.inventoryItems ?? []}
      setVerseRef={props.setVerseRef ?? (() => {})}
      localizedStrings={strings}
      approvedItems={approved}
      unapprovedItems={unapproved}
      scope="book"
      onScopeChange={props.onScopeChange ?? (() => {})}
      additionalItemsLabels={props.additionalItemsLabels}
      columns={[
        inventoryItemColumn('Item'),
        inventoryCountColumn('Count'),
        inventoryStatusColumn(
          'Status',
          approved,
          (items) => {
            // Reports the proposed list to the test before it is stored.
            props.onApproved?.(items);
            setApproved(items);
          },
          unapproved,
          setUnapproved,
        ),
      ]}
    />
  );
}

/**
 * The inventory table comes first. A second table, the occurrences, is present while a selected
 * item has some, so the number of tables tells whether something is selected.
 */
const tables = () => screen.getAllByRole('table');
/**
 * Drops the header row, which has the row role too.
 */
const bodyRowsOf = (table: HTMLElement) => within(table).getAllByRole('row').slice(1);
/**
 * Reads the first cell of the rows, which is the item as long as no additional columns stand
 * before it.
 */
const itemTexts = () => bodyRowsOf(tables()[0]).map((row) => within(row).getAllByRole('cell')[0].textContent);
const filterText = (value: string) => fireEvent.change(screen.getByPlaceholderText('Filter text'), { target: { value } });

describe('Inventory', () => {
  it('exports its frozen key list', () => {
    expect(INVENTORY_STRING_KEYS).toHaveLength(11);
    expect(Object.isFrozen(INVENTORY_STRING_KEYS)).toBe(true);
  });

  it('merges items that share a first item until the additional items are shown', () => {
    render(
      <Host
        inventoryItems={[entry(['a', 'x'], 1), entry(['a', 'y'], 2), entry('a', 3)]}
        additionalItemsLabels={{ tableHeaders: ['Following', ''] }}
      />,
    );
    // The three entries share "a" and merge into one row. As the sole row it is also selected, so
    // an occurrences table follows, and index 0 still means the inventory.
    expect(itemTexts()).toEqual(['a']);
    expect(within(bodyRowsOf(tables()[0])[0]).getAllByRole('cell')[1].textContent).toBe('3');
    // No check box text was given, so the label falls back to the localized one, here its key.
    expect(screen.getByText('%webView_inventory_show_additional_items%')).toBeTruthy();

    fireEvent.click(screen.getByRole('checkbox'));
    // Additional columns stand before the caller's columns, and the blank second header is
    // replaced by 'Additional Item'.
    expect(within(tables()[0]).getAllByRole('columnheader').map((header) => header.textContent)).toEqual([
      'Following',
      'Additional Item',
      'Item',
      'Count',
      'Status',
    ]);
    // The rows are split again and their first cell now holds the part after the item. The plain
    // "a" has no such part, so its cell is empty.
    expect(bodyRowsOf(tables()[0]).map((row) => within(row).getAllByRole('cell')[0].textContent)).toEqual(['x', 'y', '']);
  });

  it('selects the one row a filter leaves and shows its occurrences once each; a filter that leaves none hides them', () => {
    const setVerseRef = vi.fn();
    render(
      <Host
        inventoryItems={[entry('Abel', 4), entry('Abel', 4), entry('Abel', 8), entry('Adam', 5)]}
        setVerseRef={setVerseRef}
      />,
    );
    // Abel and Adam give two rows, so nothing is selected yet.
    expect(tables()).toHaveLength(1);
    filterText('Abel');
    expect(tables()).toHaveLength(2);
    expect(bodyRowsOf(tables()[0])[0].getAttribute('data-state')).toBe('selected');
    const occurrences = bodyRowsOf(tables()[1]);
    // The two equal entries at verse 4 collapse into one line, so three occurrences show as two.
    expect(occurrences.map((row) => row.textContent)).toEqual(['Genesis 1:4verse 4', 'Genesis 1:8verse 8']);
    expect(within(tables()[1]).getAllByRole('columnheader').map((header) => header.textContent)).toEqual([
      'Reference',
      'Occurrence',
    ]);
    fireEvent.click(occurrences[1]);
    expect(setVerseRef).toHaveBeenCalledWith(at(8));

    // No row is left, which clears the selection and removes the second table.
    filterText('nobody');
    expect(tables()).toHaveLength(1);
  });

  it('selects a clicked row and keeps its highlight on the item when a filter moves it', () => {
    render(<Host inventoryItems={[entry('Abel', 1), entry('Adam', 2), entry('Eve', 3)]} />);
    fireEvent.click(bodyRowsOf(tables()[0])[1]);
    expect(bodyRowsOf(tables()[1]).map((row) => row.textContent)).toEqual(['Genesis 1:2verse 2']);
    // Two rows remain, so the filter neither selects nor clears anything and Adam stays the
    // selected item.
    filterText('A');
    expect(itemTexts()).toEqual(['Abel', 'Adam']);
    expect(bodyRowsOf(tables()[0]).map((row) => row.getAttribute('data-state'))).toEqual([null, 'selected']);
  });

  it('sets a status from the status cell without selecting the row', () => {
    const onApproved = vi.fn();
    render(<Host inventoryItems={[entry('Abel', 1), entry('Adam', 2)]} initialApproved={['Abel']} onApproved={onApproved} />);
    const abel = bodyRowsOf(tables()[0])[0];
    expect(within(abel).getByRole('radio', { name: 'approved' }).getAttribute('data-state')).toBe('on');

    // "unknown" takes Abel out of both lists, so the proposed approved list is empty.
    fireEvent.click(within(abel).getByRole('radio', { name: 'unknown' }));
    expect(onApproved).toHaveBeenLastCalledWith([]);
    // The toggle follows the row's status, so this passes only after the host has stored the
    // proposal and passed the lists back.
    expect(within(bodyRowsOf(tables()[0])[0]).getByRole('radio', { name: 'unknown' }).getAttribute('data-state')).toBe('on');
    // Two rows rule out automatic selection, so a second table here would mean that the click had
    // reached the row.
    expect(tables()).toHaveLength(1);
  });

  it('filters by status and reports a scope change', () => {
    const onScopeChange = vi.fn();
    render(<Host inventoryItems={[entry('Abel', 1), entry('Adam', 2)]} initialApproved={['Adam']} onScopeChange={onScopeChange} />);
    // The select is opened and its option chosen with the Enter key; no pointer events are needed.
    fireEvent.keyDown(screen.getByRole('combobox', { name: 'Status' }), { key: 'Enter' });
    fireEvent.keyDown(screen.getByRole('option', { name: '%webView_inventory_approved%' }), { key: 'Enter' });
    expect(itemTexts()).toEqual(['Adam']);

    fireEvent.keyDown(screen.getByRole('combobox', { name: 'Scope' }), { key: 'Enter' });
    fireEvent.keyDown(screen.getByRole('option', { name: '%webView_inventory_scope_chapter%' }), { key: 'Enter' });
    expect(onScopeChange).toHaveBeenCalledWith('chapter');
    // The host keeps passing scope="book", so the new text comes from the scope the inventory
    // holds itself.
    expect(screen.getByRole('combobox', { name: 'Scope' }).textContent).toBe('%webView_inventory_scope_chapter%');
  });

  it('sorts by a column from its header', () => {
    // The two "a" entries share one row with count 2, while "b" and "c" have count 1.
    render(<Host inventoryItems={[entry('b', 1), entry('a', 2), entry('c', 3), entry('a', 4)]} />);
    const sortBy = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
    sortBy('Item');
    const once = itemTexts();
    sortBy('Item');
    expect([once, itemTexts()]).toEqual([
      ['a', 'b', 'c'],
      ['c', 'b', 'a'],
    ]);
    // One click puts "a" first, so counts start with the largest. It also replaces the item sort,
    // which had "c" on top.
    sortBy('Count');
    expect(itemTexts()[0]).toBe('a');
  });
});
