// @vitest-environment jsdom
import '../../testing/dom';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Filter } from './filter';
import { MultiSelectComboBox, orderEntries, toggleValue, type MultiSelectComboBoxEntry } from './multi-select-combo-box';

/**
 * Deliberately out of label order, with the starred entry first, so an unsorted listing (b, a, c)
 * differs from a plain sort by label.
 */
const books: MultiSelectComboBoxEntry[] = [
  { label: 'b', value: 'B', starred: true },
  { label: 'a', value: 'A' },
  { label: 'c', value: 'C' },
];
const labelsOf = (entries: MultiSelectComboBoxEntry[]) => entries.map((entry) => entry.label);
/**
 * The search input of the open list can carry the combobox role too, so the trigger is picked out
 * by its tag.
 */
const trigger = () => screen.getAllByRole('combobox').find((element) => element.tagName === 'BUTTON')!;

describe('MultiSelectComboBox', () => {
  // With C selected and sorting on, b leads because it is starred, c follows because it is
  // selected, and a comes last. With C and A selected, both fall in the selected group, where the
  // label decides and not the order of selection: b, a, c.
  it.each([
    [false, ['C'], ['b', 'a', 'c']],
    [true, ['C'], ['b', 'c', 'a']],
    [true, ['C', 'A'], ['b', 'a', 'c']],
    [true, [], ['b', 'a', 'c']],
    // Starred entries come first even when selected ones follow.
    [true, ['B'], ['b', 'a', 'c']],
  ])('with sortSelected %s and selection %j lists %j', (sortSelected, selected, expected) => {
    expect(labelsOf(orderEntries(books, selected, sortSelected))).toEqual(expected);
  });

  // A new value goes to the end of the selection; removing one keeps the order of the others.
  it.each([
    [['A'], 'C', ['A', 'C']],
    [['A', 'C'], 'A', ['C']],
    [[], 'B', ['B']],
  ])('toggling in %j the value %s gives %j', (selected, value, expected) => {
    expect(toggleValue(selected, value)).toEqual(expected);
  });

  it('reorders at once as entries are toggled, stays open, and searches with the lower-case placeholder', () => {
    // The component keeps no selection of its own, so this wrapper holds it in state; without that
    // a click would change nothing in the list.
    function Books() {
      const [selected, setSelected] = useState<string[]>(['C']);
      return <MultiSelectComboBox entries={books} selected={selected} onChange={setSelected} placeholder="Books" sortSelected />;
    }
    render(<Books />);
    fireEvent.click(trigger());
    expect(screen.getByPlaceholderText('Search books...')).toBeTruthy();
    // A function, because the options must be queried afresh after each click to see the new
    // order.
    const listed = () => screen.getAllByRole('option').map((option) => option.textContent);
    expect(listed()).toEqual(['b', 'c', 'a']);
    fireEvent.click(screen.getByRole('option', { name: 'a' }));
    // The click turned the selection from C into C, A. Now a and c are both selected and sort by
    // label behind the starred b, so a moves up from last place.
    expect(listed()).toEqual(['b', 'a', 'c']);
    expect(trigger().getAttribute('aria-expanded')).toBe('true');
  });

  it('tells two entries with one label apart by their values', () => {
    const onChange = vi.fn();
    const twins = [
      { label: 'Draft', value: 'first' },
      { label: 'Draft', value: 'second' },
    ];
    render(<MultiSelectComboBox entries={twins} selected={[]} onChange={onChange} placeholder="Projects" />);
    fireEvent.click(trigger());
    // Both options read "Draft", so a query by name would find two; the position picks the second
    // one.
    fireEvent.click(screen.getAllByRole('option')[1]);
    expect(onChange).toHaveBeenCalledWith(['second']);
  });

  it('never toggles an entry without a value', () => {
    const onChange = vi.fn();
    // `toggle` returns early on an empty value, so the option can be clicked but `onChange` is not
    // reached.
    render(<MultiSelectComboBox entries={[{ label: 'None', value: '' }]} selected={[]} onChange={onChange} placeholder="Books" />);
    fireEvent.click(trigger());
    fireEvent.click(screen.getByRole('option', { name: 'None' }));
    expect(onChange).not.toHaveBeenCalled();
  });

  // Partly chosen means more than none and fewer than all: of the three entries, 0 and 3 selected
  // leave the trigger plain, and 1 marks it.
  it.each([
    [[], false],
    [['A'], true],
    [['A', 'B', 'C'], false],
  ])('with %j selected marks the trigger as partly chosen: %s', (selected, partial) => {
    render(<MultiSelectComboBox entries={books} selected={selected} onChange={() => {}} placeholder="Books" />);
    expect(trigger().classList.contains('tw-border-primary')).toBe(partial);
    // The text is muted exactly when the border is not primary, so a full selection looks the same
    // as an empty one.
    expect(screen.getByText('Books').classList.contains('tw-text-muted-foreground')).toBe(!partial);
  });

  it('shows the count of each entry and the custom text in place of the placeholder', () => {
    render(
      <MultiSelectComboBox
        entries={books}
        selected={[]}
        onChange={() => {}}
        placeholder="Books"
        customSelectedText="Chosen books"
        getEntriesCount={(entry) => entry.label.charCodeAt(0)}
      />,
    );
    expect(trigger().textContent).toBe('Chosen books');
    fireEvent.click(trigger());
    // The name is matched by its start because the count belongs to the option's content too. The
    // character code of "a" is 97, and it follows the label directly in the text.
    expect(screen.getByRole('option', { name: /^a/ }).textContent).toBe('a97');
  });
});

describe('Filter', () => {
  it('shows one badge per selected value whose cross removes only that value, with no label for an unknown value', () => {
    const onChange = vi.fn();
    render(<Filter entries={books} selected={['A', 'gone', 'C']} onChange={onChange} placeholder="Books" />);
    const badges = screen.getAllByRole('button', { name: /^Remove/ });
    // The button holds just an icon, so its parent's text is the label alone; "gone" matches no
    // entry and leaves its badge empty.
    expect(badges.map((button) => button.parentElement?.textContent)).toEqual(['a', '', 'c']);
    fireEvent.click(screen.getByRole('button', { name: 'Remove gone' }));
    // The remaining values keep their order, and the two known ones are untouched.
    expect(onChange).toHaveBeenCalledWith(['A', 'C']);
  });

  it('shows the badges placeholder while nothing is selected', () => {
    render(<Filter entries={books} selected={[]} onChange={() => {}} placeholder="Books" badgesPlaceholder="No filter" />);
    // The tag check tells that the text stands in the label element shown in place of the badges.
    expect(screen.getByText('No filter').tagName).toBe('LABEL');
  });
});
