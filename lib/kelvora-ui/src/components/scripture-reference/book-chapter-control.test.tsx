// @vitest-environment jsdom
import '../../testing/dom';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Command, CommandList } from '../command';
import { BookChapterControl, type BookChapterControlProps } from './book-chapter-control';
import { BookOptionItem } from './book-option-item';
import { Section } from './sections';

/**
 * Shared by the tests that pass no `scrRef` of their own, so no test may alter it.
 */
const genesis = { book: 'GEN', chapterNum: 1, verseNum: 1 };

/**
 * The props are spread last, so a test can replace `scrRef`. A test that passes its own
 * `handleSubmit` must check that one, because the returned spy is then not called.
 */
function draw(props: Partial<BookChapterControlProps> = {}) {
  const handleSubmit = vi.fn();
  const view = render(<BookChapterControl scrRef={genesis} handleSubmit={handleSubmit} {...props} />);
  return { handleSubmit, ...view };
}

const trigger = () => screen.getByRole('combobox', { name: 'book-chapter-trigger' });
/**
 * Trigger and search box share the combobox role and are told apart by name: the search box is the
 * one without a name. It can be found only while the control is open.
 */
const search = () => screen.getByRole('combobox', { name: '' }) as HTMLInputElement;
const list = () => screen.getByRole('listbox');

/**
 * Work that the control puts off with a zero timeout runs only when the faked clock is moved, and
 * a step of 0 ms is enough for that. The helper needs fake timers, so the block that runs on real
 * ones clicks the trigger itself.
 */
function openControl() {
  fireEvent.click(trigger());
  act(() => vi.advanceTimersByTime(0));
}

/**
 * Replaces the whole search text in one change and does not add to it, so a test can call it again
 * with a new query.
 */
function type(text: string) {
  fireEvent.change(search(), { target: { value: text } });
  act(() => vi.advanceTimersByTime(0));
}

/**
 * Keys go to the list unless a test names another target, such as the search box.
 */
const press = (key: string, target: Element = list()) => {
  fireEvent.keyDown(target, { key });
  act(() => vi.advanceTimersByTime(0));
};

const highlighted = () => list().querySelector('[data-selected="true"]')?.textContent;

describe('BookChapterControl', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Later blocks must not inherit the stopped clock: the last one uses `user-event`, which waits
    // on real timers.
    vi.useRealTimers();
  });

  it('shows the reference on its trigger, by localized name when names are given', () => {
    const { rerender } = draw();
    expect(trigger().textContent).toBe('Genesis 1:1');
    rerender(
      <BookChapterControl
        scrRef={{ book: 'GEN', chapterNum: 3, verseNum: 2 }}
        handleSubmit={() => {}}
        localizedBookNames={new Map([['GEN', { localizedId: '1MO', localizedName: '1. Mose' }]])}
      />,
    );
    // Of the two localized values the trigger shows the name, `1. Mose`, and not the id `1MO`.
    expect(trigger().textContent).toBe('1. Mose 3:2');
  });

  it('lists the books under their section headings, only the active ones and never front matter', () => {
    // `FRT` is in the caller's active list and is still left out. `MAT` and `MRK` remain, both
    // from the New Testament, so a single heading is expected.
    draw({
      getActiveBookIds: () => ['MAT', 'FRT', 'MRK'],
      localizedStrings: { '%scripture_section_nt_long%': 'Neues Testament' },
    });
    openControl();
    expect(within(list()).getAllByRole('presentation').map((group) => group.firstElementChild?.textContent)).toEqual([
      'Neues Testament',
    ]);
    expect(within(list()).getAllByRole('option').map((option) => option.getAttribute('aria-label'))).toEqual([
      'Matthew (MAT)',
      'Mark (MRK)',
    ]);
  });

  it('submits a book of one chapter at once as 1:1 and closes', () => {
    const { handleSubmit } = draw();
    openControl();
    fireEvent.click(screen.getByRole('option', { name: 'Obadiah (OBA)' }));
    expect(handleSubmit).toHaveBeenCalledWith({ book: 'OBA', chapterNum: 1, verseNum: 1 });
    expect(trigger().getAttribute('aria-expanded')).toBe('false');
  });

  it('opens the chapters of a longer book, submits a chapter and starts over at the books', () => {
    const { handleSubmit } = draw();
    openControl();
    fireEvent.click(screen.getByRole('option', { name: 'Exodus (EXO)' }));
    // Exodus has 40 chapters, so a count of 40 also shows that no book is left in the list.
    expect(within(list()).getAllByRole('option')).toHaveLength(40);
    fireEvent.click(within(list()).getByRole('option', { name: '12' }));
    expect(handleSubmit).toHaveBeenCalledWith({ book: 'EXO', chapterNum: 12, verseNum: 1 });
    // The submit closed the control. Finding a book after opening it again shows that it did not
    // stay at the chapters.
    openControl();
    expect(screen.getByRole('option', { name: 'Exodus (EXO)' })).toBeTruthy();
  });

  it('goes back to the books on Escape in the chapters and closes on a second Escape', () => {
    draw();
    openControl();
    fireEvent.click(screen.getByRole('option', { name: 'Exodus (EXO)' }));
    // Escape is sent to whatever holds the focus in the chapters, with the list as a fallback.
    // Going back moves the focus to the search box, so the second Escape is sent there.
    press('Escape', document.activeElement ?? list());
    expect(screen.getByRole('option', { name: 'Exodus (EXO)' })).toBeTruthy();
    expect(document.activeElement).toBe(search());
    press('Escape', search());
    expect(trigger().getAttribute('aria-expanded')).toBe('false');
  });

  it('turns a digit typed in the chapters into a reference to that chapter', () => {
    draw();
    openControl();
    fireEvent.click(screen.getByRole('option', { name: 'Genesis (GEN)' }));
    // The digit is pressed on the list and not typed into the search box. The control puts the
    // book's name before it, giving `Genesis 5`, and the top match fills in verse 1.
    press('5');
    expect(search().value).toBe('Genesis 5');
    expect(within(list()).getAllByRole('option')[0].textContent).toBe('GEN 5:1');
  });

  // Parts that are not typed become 1: `1 sam` gives chapter 1, verse 1. Chapter 0 is kept as
  // typed and not raised to 1.
  it.each([
    ['gen 0', { book: 'GEN', chapterNum: 0, verseNum: 1 }],
    ['1 sam', { book: '1SA', chapterNum: 1, verseNum: 1 }],
    ['gen 3:16', { book: 'GEN', chapterNum: 3, verseNum: 16 }],
  ])('submits the top match of %j on Enter', (text, expected) => {
    const { handleSubmit } = draw();
    openControl();
    type(text);
    press('Enter', search());
    expect(handleSubmit).toHaveBeenCalledWith(expected);
    expect(trigger().getAttribute('aria-expanded')).toBe('false');
  });

  it('dims the cells whose number does not contain the typed chapter, and none for chapter 0', () => {
    draw();
    openControl();
    type('gen 1');
    // The first option is the top match, so `slice(1)` leaves the chapter cells; those without the
    // muted class are the bright ones.
    const bright = () =>
      within(list())
        .getAllByRole('option')
        .slice(1)
        .filter((cell) => !cell.classList.contains('tw-text-muted-foreground'))
        .map((cell) => Number(cell.textContent));
    // The typed digit may stand anywhere in the number, so 21, 31 and 41 stay bright beside 1 and
    // 10 to 19.
    expect(bright()).toEqual([1, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 21, 31, 41]);
    type('gen 0');
    // By the same rule only 10, 20, 30, 40 and 50 would contain a 0, but chapter 0 dims nothing
    // and all 50 cells stay bright.
    expect(bright()).toHaveLength(50);
  });

  it('moves from the top match into its grid with the arrows and leaves the sideways arrows to the list', () => {
    draw();
    openControl();
    type('gen 4');
    expect(highlighted()).toBe('GEN 4:1');
    // On the top match a sideways arrow leaves the highlight where it is; inside the grid it moves
    // by one cell.
    press('ArrowRight', search());
    expect(highlighted()).toBe('GEN 4:1');
    press('ArrowDown', search());
    expect(highlighted()).toBe('1');
    press('ArrowLeft', search());
    // Left from cell 1 wraps round to the last chapter of Genesis.
    expect(highlighted()).toBe('50');
    press('ArrowUp', search());
    // Up moves by one row of six cells: 50 - 6 = 44.
    expect(highlighted()).toBe('44');
  });

  it('chooses a book once when a mouse press is followed by the list reporting the click, and once on Enter', () => {
    const { handleSubmit } = draw({ scrRef: { book: 'EXO', chapterNum: 2, verseNum: 1 } });
    openControl();
    const obadiah = screen.getByRole('option', { name: 'Obadiah (OBA)' });
    // The press already chooses the book, so the click that follows must not submit it again.
    fireEvent.mouseDown(obadiah);
    fireEvent.click(obadiah);
    expect(handleSubmit).toHaveBeenCalledTimes(1);
    openControl();
    type('oba');
    press('Enter', search());
    // The count runs on from the first choice, so 2 means that Enter added exactly one.
    expect(handleSubmit).toHaveBeenCalledTimes(2);
  });

  it('highlights the current book when the list opens, so Enter picks it', () => {
    draw({ scrRef: { book: 'RUT', chapterNum: 2, verseNum: 1 } });
    openControl();
    expect(highlighted()).toContain('Ruth');
  });

  it('submits a step at once, keeps the popover open and hides the list until the search is focused again', () => {
    const { handleSubmit } = draw({ scrRef: { book: 'GEN', chapterNum: 1, verseNum: 1 } });
    openControl();
    // There is no chapter before Genesis 1, so the step back is disabled.
    expect((screen.getByRole('button', { name: 'Previous chapter' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Next chapter' }));
    expect(handleSubmit).toHaveBeenCalledWith({ book: 'GEN', chapterNum: 2, verseNum: 1 });
    // The list is gone while the popover stays open, which the trigger's `aria-expanded` shows.
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(trigger().getAttribute('aria-expanded')).toBe('true');
    // `fireEvent.keyDown` inserts no text by itself, so the `e` can reach the search box only
    // through the control's own key handling.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Next verse' }), { key: 'e' });
    expect(search().value).toBe('e');
    expect(screen.getByRole('listbox')).toBeTruthy();
  });

  it('mirrors the step icons from right to left', () => {
    const iconOf = () => screen.getByRole('button', { name: 'Next chapter' }).querySelector('svg')?.getAttribute('class');
    draw();
    openControl();
    expect(iconOf()).toContain('chevrons-right');
    // The control is closed and opened again so that it is drawn anew and reads the changed
    // direction.
    fireEvent.keyDown(search(), { key: 'Escape' });
    localStorage.setItem('layoutDirection', 'rtl');
    openControl();
    expect(iconOf()).toContain('chevrons-left');
  });
});

describe('BookOptionItem', () => {
  it('chooses on the mouse press and ignores the select event of the same click, but not a later Enter', () => {
    // No hook fakes the timers in this block, so the test switches them on and back itself.
    vi.useFakeTimers();
    const onSelect = vi.fn();
    render(
      <Command>
        <CommandList>
          <BookOptionItem bookId="RUT" section={Section.OT} isSelected={false} onSelect={onSelect} />
        </CommandList>
      </Command>,
    );
    const ruth = screen.getByRole('option', { name: 'Ruth (RUT)' });
    fireEvent.mouseDown(ruth);
    fireEvent.click(ruth);
    expect(onSelect.mock.calls).toEqual([['RUT']]);
    // Moves the clock on so that Enter comes as a separate choice, well after the mouse press.
    act(() => vi.advanceTimersByTime(100));
    fireEvent.keyDown(ruth, { key: 'Enter' });
    expect(onSelect.mock.calls).toEqual([['RUT'], ['RUT']]);
    vi.useRealTimers();
  });
});

describe('BookChapterControl step buttons', () => {
  it('are pressed by Enter, which the book list would otherwise take to choose its highlighted book', async () => {
    // `user-event` turns Enter on a focused button into a click, which a bare `fireEvent.keyDown`
    // does not. It waits on real timers, so they are not faked here.
    const user = userEvent.setup();
    const { handleSubmit } = draw({ scrRef: { book: 'GEN', chapterNum: 3, verseNum: 2 } });
    await user.click(trigger());
    act(() => screen.getByRole('button', { name: 'Next verse' }).focus());
    await user.keyboard('{Enter}');
    // Comparing the whole call list shows that verse 2 became 3 and that the list did not submit a
    // book for the same key.
    expect(handleSubmit.mock.calls).toEqual([[{ book: 'GEN', chapterNum: 3, verseNum: 3 }]]);
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});
