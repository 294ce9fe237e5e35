// @vitest-environment jsdom
import '../../testing/dom';
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SearchBar } from './search-bar';

describe('SearchBar', () => {
  it('reports every edit, offers Clear only while it holds text, and clears with the empty text', () => {
    const onSearch = vi.fn();
    // The empty value is falsy, so the clear button is not rendered at all, rather than hidden or
    // disabled.
    const { rerender } = render(<SearchBar value="" onSearch={onSearch} placeholder="Search" />);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    fireEvent.change(screen.getByPlaceholderText('Search'), { target: { value: 'gen' } });
    expect(onSearch).toHaveBeenLastCalledWith('gen');

    // The input is controlled: the edit above was reported but `value` stayed empty. The parent's
    // part, passing the new text back, is played here by hand, and only then does Clear appear.
    rerender(<SearchBar value="gen" onSearch={onSearch} placeholder="Search" />);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(onSearch).toHaveBeenLastCalledWith('');
  });

  it('hands its reference to the input and follows the layout direction', () => {
    // Must be stored before the render, because the direction is read while the component renders.
    localStorage.setItem('layoutDirection', 'rtl');
    const ref = createRef<HTMLInputElement>();
    render(<SearchBar ref={ref} value="x" onSearch={() => {}} isDisabled />);
    expect(ref.current?.tagName).toBe('INPUT');
    expect(ref.current?.disabled).toBe(true);
    // The icon and the clear button sit at the start and end sides of a row that carries the direction.
    expect(ref.current?.parentElement?.getAttribute('dir')).toBe('rtl');
    // `end` is a logical side, so under "rtl" the button sits at the left without a class of its
    // own.
    expect(screen.getByRole('button', { name: 'Clear' }).className).toContain('tw-end-0');
  });
});
