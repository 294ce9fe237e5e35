// @vitest-environment jsdom
import '../testing/dom';
import { fireEvent, render, screen } from '@testing-library/react';
import type { RefObject } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useListbox, type UseListboxParameters } from './use-listbox';

type Entry = { id: string; label: string };
/**
 * With three entries the valid positions are 0 to 2, which the expected results of the movement
 * cases rely on.
 */
const entries: Entry[] = [
  { id: 'one', label: 'One' },
  { id: 'two', label: 'Two' },
  { id: 'three', label: 'Three' },
];

/**
 * Puts the hook's state where tests can read it: an undefined id shows as an empty data attribute.
 * Each entry carries its own id, by which the hook finds the element, and a tabIndex of -1, which
 * lets the hook focus it without adding it to the tab order.
 */
function Listbox(props: UseListboxParameters<Entry>) {
  const { listboxRef, activeId, selectedId, handleKeyDown } = useListbox(props);
  return (
    <ul
      role="listbox"
      ref={listboxRef as RefObject<HTMLUListElement>}
      tabIndex={0}
      onKeyDown={handleKeyDown}
      data-active={activeId ?? ''}
      data-selected={selectedId ?? ''}
    >
      {props.options.map((entry) => (
        <li key={entry.id} id={entry.id} role="option" tabIndex={-1} aria-selected={entry.id === selectedId}>
          {entry.label}
        </li>
      ))}
    </ul>
  );
}

/**
 * The wrapping div sees key presses that bubble out of the list, so a test can tell whether the
 * hook stopped one.
 */
function drawListbox(options: Entry[] = entries, onParentKeyDown = vi.fn()) {
  const callbacks = { onFocusChange: vi.fn(), onOptionSelect: vi.fn(), onCharacterPress: vi.fn() };
  render(
    <div onKeyDown={onParentKeyDown}>
      <Listbox options={options} {...callbacks} />
    </div>,
  );
  const listbox = screen.getByRole('listbox');
  /** Presses keys in turn and tells, for the last one, whether its default action was prevented. */
  const press = (...keys: (string | { key: string; ctrlKey?: boolean; metaKey?: boolean; altKey?: boolean })[]) =>
    keys.map((key) => !fireEvent.keyDown(listbox, typeof key === 'string' ? { key } : key)).at(-1);
  return { listbox, press, ...callbacks };
}

describe('useListbox', () => {
  // With no active entry the index is -1, so ArrowDown gives min(0, 2) = 0 and ArrowUp gives
  // max(-2, 0) = 0: both start at the first entry. From the last entry ArrowDown gives min(3, 2) =
  // 2, so movement stops at the ends and does not wrap round.
  it.each([
    [['ArrowDown'], 'one'],
    [['ArrowUp'], 'one'],
    [['ArrowDown', 'ArrowDown'], 'two'],
    [['End', 'ArrowDown'], 'three'],
    [['ArrowDown', 'ArrowUp', 'ArrowUp'], 'one'],
    [['End', 'Home'], 'one'],
  ])('after %j the active entry is %s', (keys, active) => {
    const { listbox, press } = drawListbox();
    expect(press(...keys)).toBe(true);
    expect(listbox.dataset.active).toBe(active);
    // The hook sets this attribute directly on the list element and also moves the real focus to
    // the entry, so both are checked besides the rendered state.
    expect(listbox.getAttribute('aria-activedescendant')).toBe(active);
    expect(document.activeElement?.id).toBe(active);
  });

  it('moves nothing in an empty list', () => {
    const { listbox, press, onFocusChange } = drawListbox([]);
    // The four keys aim at positions -1, -1, 0 and 0, none of which exists in an empty array, so
    // the hook focuses nothing.
    press('ArrowDown', 'End', 'Home', 'ArrowUp');
    expect(listbox.dataset.active).toBe('');
    expect(onFocusChange).not.toHaveBeenCalled();
  });

  it('reports focus moves with the entry and scrolls it to the middle, never selecting', () => {
    const scrolled = vi.spyOn(Element.prototype, 'scrollIntoView');
    const { listbox, press, onFocusChange, onOptionSelect } = drawListbox();
    press('ArrowDown', 'ArrowDown');
    expect(onFocusChange.mock.calls).toEqual([[entries[0]], [entries[1]]]);
    expect(scrolled).toHaveBeenLastCalledWith({ block: 'center' });
    expect(onOptionSelect).not.toHaveBeenCalled();
    expect(listbox.dataset.selected).toBe('');
  });

  it('toggles the selection of the active entry with Enter and Space, reporting both presses', () => {
    const { listbox, press, onOptionSelect } = drawListbox();
    press('ArrowDown', 'Enter');
    expect(listbox.dataset.selected).toBe('one');
    // A second press on the selected entry clears the selection. The callback gets the same entry
    // both times, so its argument alone does not tell selecting from clearing.
    press(' ');
    expect(listbox.dataset.selected).toBe('');
    expect(onOptionSelect.mock.calls).toEqual([[entries[0]], [entries[0]]]);
  });

  it('prevents the default of Enter and Space and keeps them from the parent even with no active entry', () => {
    const parentSaw = vi.fn();
    const { press, onOptionSelect } = drawListbox(entries, parentSaw);
    // No arrow key came first, so there is no active id and selecting is skipped, yet the hook
    // still prevents the default and stops propagation.
    expect(press('Enter')).toBe(true);
    expect(press(' ')).toBe(true);
    expect(onOptionSelect).not.toHaveBeenCalled();
    expect(parentSaw).not.toHaveBeenCalled();
  });

  // A key counts as a character when its name is one character long and neither Ctrl, Meta nor Alt
  // is held. The case of the letter is kept, and Tab fails on length, which leaves its default
  // focus move working.
  it.each([
    [{ key: 'a' }, 'a'],
    [{ key: 'Z' }, 'Z'],
    [{ key: 'a', ctrlKey: true }, undefined],
    [{ key: 'a', metaKey: true }, undefined],
    [{ key: 'a', altKey: true }, undefined],
    [{ key: 'Tab' }, undefined],
  ])('hands %j to onCharacterPress as %s', (key, expected) => {
    const { press, onCharacterPress } = drawListbox();
    const prevented = press(key);
    expect(onCharacterPress.mock.calls).toEqual(expected ? [[expected]] : []);
    // The default is prevented exactly when the key was handed on, so shortcuts such as Ctrl+A
    // keep their usual effect.
    expect(prevented).toBe(!!expected);
  });
});
