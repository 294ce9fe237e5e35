// @vitest-environment jsdom
import '../../testing/dom';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ComboBox } from './combo-box';

/** The trigger; the open list's search input is a combobox too. */
const trigger = () => screen.getAllByRole('combobox').find((element) => element.tagName === 'BUTTON')!;

describe('ComboBox', () => {
  it.each([
    [undefined, 'Pick one'],
    ['', 'Pick one'],
    [0, 'Pick one'],
    [2, '2'],
  ])('with the value %j shows %j on its trigger', (value, shown) => {
    render(<ComboBox options={[0, 1, 2]} value={value} buttonPlaceholder="Pick one" />);
    expect(trigger().textContent).toBe(shown);
  });

  it('gives the trigger buttonClassName in place of className', () => {
    render(<ComboBox className="tw-w-10" buttonClassName="tw-w-20" />);
    expect(trigger().className).toContain('tw-w-20');
    expect(trigger().className).not.toContain('tw-w-10');
  });

  it('calls onChange with the chosen option, marks the chosen label and closes', () => {
    const onChange = vi.fn();
    const options = [{ label: 'Alpha' }, { label: 'Beta' }];
    render(<ComboBox options={options} value={options[1]} onChange={onChange} />);
    fireEvent.click(trigger());
    expect(trigger().getAttribute('aria-expanded')).toBe('true');
    const checks = screen.getAllByRole('option').map((item) => item.querySelector('svg')?.getAttribute('class'));
    expect(checks[0]).toContain('tw-opacity-0');
    expect(checks[1]).toContain('tw-opacity-100');

    fireEvent.click(screen.getByRole('option', { name: 'Alpha' }));
    expect(onChange).toHaveBeenCalledWith(options[0]);
    expect(screen.queryByRole('option')).toBeNull();
  });

  it('shows its empty message when the search matches nothing', () => {
    render(<ComboBox options={['Alpha']} textPlaceholder="Find" />);
    fireEvent.click(trigger());
    fireEvent.change(screen.getByPlaceholderText('Find'), { target: { value: 'zzz' } });
    expect(screen.getByText('No option found')).toBeTruthy();
  });
});
