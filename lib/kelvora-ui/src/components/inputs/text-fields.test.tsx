// @vitest-environment jsdom
import '../../testing/dom';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Checklist } from './checklist';
import { TextField } from './text-field';

describe('TextField', () => {
  it('labels its input, with "*" when required, error colours and the helper text', () => {
    const onChange = vi.fn();
    // `id` is needed for the lookup by label below, since the label refers to the input by it.
    render(<TextField id="name" label="Name" isRequired hasError helperText="Letters only" value="Ann" onChange={onChange} />);
    // The label and its "*" form one string, so the query has to include the asterisk.
    const input = screen.getByLabelText('Name*') as HTMLInputElement;
    expect(input.required).toBe(true);
    expect(input.classList).toContain('tw-border-destructive');
    expect(screen.getByText('Name*').classList).toContain('tw-text-destructive');
    expect(screen.getByText('Letters only').classList).not.toContain('tw-hidden');
    // `value` is fixed at "Ann", so the text does not stay changed; what counts is that the
    // handler was reached.
    fireEvent.change(input, { target: { value: 'Anna' } });
    expect(onChange).toHaveBeenCalled();
  });

  it('hides the label and helper elements it has no text for', () => {
    const { container } = render(<TextField id="bare" placeholder="Type" isDisabled />);
    // The elements are looked up by tag because they are present but hold no text to search for.
    expect(container.querySelector('label')?.classList).toContain('tw-hidden');
    expect(container.querySelector('p')?.classList).toContain('tw-hidden');
    expect((screen.getByPlaceholderText('Type') as HTMLInputElement).disabled).toBe(true);
  });
});

describe('Checklist', () => {
  it('ticks the selected items and reports each item with its new state', () => {
    const handleSelectListItem = vi.fn();
    render(<Checklist listItems={['GEN', 'EXO']} selectedListItems={['EXO']} handleSelectListItem={handleSelectListItem} />);
    expect(screen.getByRole('checkbox', { name: 'GEN' }).getAttribute('aria-checked')).toBe('false');
    expect(screen.getByRole('checkbox', { name: 'EXO' }).getAttribute('aria-checked')).toBe('true');
    // GEN is not selected, so its click reports true.
    fireEvent.click(screen.getByRole('checkbox', { name: 'GEN' }));
    // Clicking the text instead of the box shows that the label is tied to its checkbox. EXO is
    // selected, so it reports false.
    fireEvent.click(screen.getByText('EXO'));
    // The mock does not update `selectedListItems`, so both clicks are judged against the same
    // selection, and comparing the full list of calls also rules out a second report for one
    // click.
    expect(handleSelectListItem.mock.calls).toEqual([
      ['GEN', true],
      ['EXO', false],
    ]);
  });

  // The first row passes both functions and expects "Book GEN", which shows that `createLabel`
  // wins; the last passes neither and falls back to the item itself.
  it.each([
    [{ createLabel: (item: string) => `Book ${item}`, createComplexLabel: () => <b>complex</b> }, 'Book GEN'],
    [{ createComplexLabel: (item: string) => <b>{`Bold ${item}`}</b> }, 'Bold GEN'],
    [{}, 'GEN'],
  ])('labels an item by createLabel, else createComplexLabel, else its text', (labels, expected) => {
    render(<Checklist listItems={['GEN']} selectedListItems={[]} handleSelectListItem={() => {}} {...labels} />);
    // A complex label wraps its text in `<b>`, so the search climbs to the enclosing label. Its
    // `htmlFor` must equal the checkbox id, which checks the wording and the link between the two
    // at once.
    expect(screen.getByRole('checkbox').getAttribute('id')).toBe(screen.getByText(expected).closest('label')?.htmlFor);
  });
});
