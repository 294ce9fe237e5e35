// @vitest-environment jsdom
import '../../testing/dom';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ComboBox } from './combo-box';

/** The trigger; the open list's search input is a combobox too. */
const trigger = () => screen.getAllByRole('combobox').find((element) => element.tagName === 'BUTTON')!;

describe('ComboBox', () => {
  // The first two rows stand for nothing chosen and fall back to the placeholder.
  it.each([
    [undefined, 'Pick one'],
    ['', 'Pick one'],
    // 0 is a value like any other.
    [0, '0'],
    [2, '2'],
  ])('with the value %j shows %j on its trigger', (value, shown) => {
    // 0 is among the options, so a plain truthiness check on the value would wrongly show "Pick
    // one" for it.
    render(<ComboBox options={[0, 1, 2]} value={value} buttonPlaceholder="Pick one" />);
    expect(trigger().textContent).toBe(shown);
  });

  it('gives the trigger buttonClassName in place of className', () => {
    // Both classes are given at once, so the two checks below tell replacing from merging.
    render(<ComboBox className="tw-w-10" buttonClassName="tw-w-20" />);
    expect(trigger().className).toContain('tw-w-20');
    expect(trigger().className).not.toContain('tw-w-10');
  });

  it('calls onChange with the chosen option, marks the chosen label and closes', () => {
    const onChange = vi.fn();
    const options = [{ label: 'Alpha' }, { label: 'Beta' }];
    // The value is the very object held in `options`, not a copy with the same label.
    render(<ComboBox options={options} value={options[1]} onChange={onChange} />);
    fireEvent.click(trigger());
    expect(trigger().getAttribute('aria-expanded')).toBe('true');
    // Each row has a check icon whether chosen or not, and only its opacity tells them apart. The
    // class is read as an attribute because `className` on an SVG element is an object, not a
    // string.
    const checks = screen.getAllByRole('option').map((item) => item.querySelector('svg')?.getAttribute('class'));
    expect(checks[0]).toContain('tw-opacity-0');
    expect(checks[1]).toContain('tw-opacity-100');

    fireEvent.click(screen.getByRole('option', { name: 'Alpha' }));
    expect(onChange).toHaveBeenCalledWith(options[0]);
    // Choosing an option must also take the list out of the document, so no option is left to
    // find.
    expect(screen.queryByRole('option')).toBeNull();
  });

  it('tells two options with one label apart: marks only the chosen one and hands back the one chosen', () => {
    const onChange = vi.fn();
    // The labels are equal and only `id` differs, so a match made by label would mark both rows or
    // return the wrong object.
    const first = { label: 'Draft', id: 'p1' };
    const second = { label: 'Draft', id: 'p2' };
    render(<ComboBox options={[first, second]} value={second} onChange={onChange} />);
    fireEvent.click(trigger());
    const marked = screen
      .getAllByRole('option')
      .map((item) => item.querySelector('svg')?.getAttribute('class')?.includes('tw-opacity-100'));
    expect(marked).toEqual([false, true]);
    // Both rows read "Draft", so the row is picked by position and not by name.
    fireEvent.click(screen.getAllByRole('option')[0]);
    // The comparison is by content, and the differing `id` is what makes it tell `first` from
    // `second`.
    expect(onChange).toHaveBeenCalledWith(first);
  });

  it('searches the labels, not the positions that tell options apart', () => {
    render(<ComboBox options={['Alpha', 'Beta', 'Gamma']} textPlaceholder="Find" />);
    fireEvent.click(trigger());
    // Lower-case "bet" has to find "Beta", so the search ignores case.
    fireEvent.change(screen.getByPlaceholderText('Find'), { target: { value: 'bet' } });
    expect(screen.getAllByRole('option').map((item) => item.textContent)).toEqual(['Beta']);
    // "1" is the position of Beta, not in any label.
    fireEvent.change(screen.getByPlaceholderText('Find'), { target: { value: '1' } });
    // The `query` form gives an empty array when nothing matches, where `getAllByRole` would
    // throw.
    expect(screen.queryAllByRole('option')).toEqual([]);
  });

  it('shows its empty message when the search matches nothing', () => {
    render(<ComboBox options={['Alpha']} textPlaceholder="Find" />);
    fireEvent.click(trigger());
    fireEvent.change(screen.getByPlaceholderText('Find'), { target: { value: 'zzz' } });
    // The message has to come from the component's own default, as no text for it is passed in.
    expect(screen.getByText('No option found')).toBeTruthy();
  });
});
