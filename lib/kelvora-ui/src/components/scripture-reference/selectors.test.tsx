// @vitest-environment jsdom
import '../../testing/dom';
import { chooseInSelect } from '../../testing/select';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Canon } from '@brisvane/scripture';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { availableBooks, toggleBook, toggleSection } from './book-selection';
import { BookSelectionMode, BookSelector } from './book-selector';
import { ChapterRangeSelector } from './chapter-range-selector';
import { AVAILABLE_BOOK_INFO_LENGTH_MESSAGE, MultiBookSelector } from './multi-book-selector';
import { ScopeSelector } from './scope-selector';
import { ScrollGroupSelector } from './scroll-group-selector';
import { Section } from './sections';

/** Marks the given books available, one character per canon book. */
const availability = (bookIds: readonly string[]) => Canon.allBookIds.map((id) => (bookIds.includes(id) ? '1' : '0')).join('');
/**
 * One mark per canon book. The length matters as much as the marks: a string of 66 ones is refused
 * below, by the book list and by the picker alike.
 */
const allAvailable = '1'.repeat(Canon.allBookIds.length);
const available = availableBooks(allAvailable);

describe('choosing books', () => {
  it('offers the marked books that are not obsolete, front matter among the extra material', () => {
    // JSA is marked here too, yet it is missing from the result because it is obsolete. The marks
    // decide which books are offered, and canon order decides their sequence.
    expect(availableBooks(availability(['GEN', 'JSA', 'FRT']))).toEqual(['GEN', 'FRT']);
    expect(available).toHaveLength(116);
    // A string that does not have one character per canon book yields no books at all, instead of
    // being read as far as it reaches.
    expect(availableBooks('1'.repeat(66))).toEqual([]);
  });

  it.each([
    ['a plain toggle appends and anchors', [], 'GEN', undefined, false, ['GEN'], 'GEN'],
    ['a plain toggle removes', ['GEN', 'EXO'], 'GEN', 'EXO', false, ['EXO'], 'GEN'],
    ['Shift selects the range from the anchor', ['GEN'], 'LEV', 'GEN', true, ['GEN', 'EXO', 'LEV'], 'GEN'],
    ['Shift on a selected book removes the range', ['GEN', 'EXO', 'LEV'], 'LEV', 'GEN', true, [], 'GEN'],
    ['Shift backwards appends in canon order', ['NUM'], 'EXO', 'NUM', true, ['NUM', 'EXO', 'LEV'], 'NUM'],
    ['Shift before any anchor acts plainly', [], 'LEV', undefined, true, ['LEV'], 'LEV'],
    ['Shift to a book that is not available does nothing', ['GEN'], 'JSA', 'GEN', true, ['GEN'], 'GEN'],
  ] as const)('%s', (_, selected, book, anchor, range, selection, nextAnchor) => {
    // A plain toggle moves the anchor to the toggled book even when it removes it: taking GEN out
    // of GEN, EXO leaves EXO selected with GEN as the anchor. A Shift range leaves the anchor
    // where it was, so a second range can start from the same book. The unavailable JSA changes
    // neither value.
    expect(toggleBook(selected, book, anchor, range, available)).toEqual({ selection, anchor: nextAnchor });
  });

  it('toggles a section: the missing books join in canon order, a full section goes out', () => {
    // LEV is already selected, so 38 of the 39 Old Testament books are added to the 2 given ones,
    // which makes 40.
    const withSome = toggleSection(['LEV', 'MAT'], Section.OT, available);
    expect(withSome).toHaveLength(40);
    // The earlier selection keeps its own order and the new books follow it, so GEN comes third
    // although it is first in the canon.
    expect(withSome.slice(0, 3)).toEqual(['LEV', 'MAT', 'GEN']);
    // MAT lies outside the section and survives its removal.
    expect(toggleSection(withSome, Section.OT, available)).toEqual(['MAT']);
  });
});

/**
 * Stands in for the parent of a controlled picker by holding the selection in state. Only two
 * texts are supplied, so the others appear as their bare keys, and the tests below find elements
 * by those keys.
 */
function Picker({ initial = [] as string[], info = allAvailable, onChange = (_: string[]) => {} }) {
  const [selected, setSelected] = useState(initial);
  return (
    <MultiBookSelector
      availableBookInfo={info}
      selectedBookIds={selected}
      onChangeSelectedBookIds={(ids) => {
        // The spy sees exactly what the picker reported, before the state is updated.
        onChange(ids);
        // Feeding the ids back lets a second press work on the result of the first. Without it
        // every press would start from the initial selection.
        setSelected(ids);
      }}
      localizedStrings={{ '%webView_book_selector_more%': 'more', '%webView_book_selector_books_selected%': 'Books selected' }}
    />
  );
}

/**
 * Options can be queried only once the list is open, so tests that press one call this first. It
 * expects a single combobox on the page.
 */
const openPicker = () => fireEvent.click(screen.getByRole('combobox'));
/**
 * Option names read like "Front Matter (FRT)". Anchoring the name at the start and ending it at
 * the bracket keeps a book from matching a longer name that contains it, as "John" would match "1
 * John". The name goes into the pattern unescaped.
 */
const option = (name: string) => screen.getByRole('option', { name: new RegExp(`^${name} \\(`) });

describe('MultiBookSelector', () => {
  it('toggles a range with Shift held on the press, over books the search hides', () => {
    const onChange = vi.fn();
    render(<Picker onChange={onChange} />);
    openPicker();
    // The press without Shift selects GEN and makes it the anchor for the range that follows.
    fireEvent.mouseDown(option('Genesis'));
    // The search leaves Genesis and Exodus out of view, yet EXO must still join the range, because
    // the range runs over the available books and not over the visible options.
    fireEvent.change(screen.getByPlaceholderText('%webView_book_selector_search_books%'), { target: { value: 'lev' } });
    fireEvent.mouseDown(option('Leviticus'), { shiftKey: true });
    expect(onChange).toHaveBeenLastCalledWith(['GEN', 'EXO', 'LEV']);
    // LEV is now selected and the anchor is still GEN, so the same gesture removes all three books
    // again.
    fireEvent.mouseDown(option('Leviticus'), { shiftKey: true });
    expect(onChange).toHaveBeenLastCalledWith([]);
  });

  it('toggles a range with Shift+Enter, and then only the one book with a plain Enter', () => {
    const onChange = vi.fn();
    render(<Picker onChange={onChange} />);
    openPicker();
    const input = screen.getByPlaceholderText('%webView_book_selector_search_books%');
    fireEvent.mouseDown(option('Genesis'));
    fireEvent.change(input, { target: { value: 'leviticus' } });
    fireEvent.keyDown(input, { key: 'Enter', shiftKey: true });
    expect(onChange).toHaveBeenLastCalledWith(['GEN', 'EXO', 'LEV']);
    fireEvent.change(input, { target: { value: 'numbers' } });
    // NUM alone is added, which shows that the Shift of the previous Enter does not carry over to
    // this one.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onChange).toHaveBeenLastCalledWith(['GEN', 'EXO', 'LEV', 'NUM']);
  });

  // Six badges are the most that appear. From seven books on, five badges remain and the last one
  // counts the rest: 7 - 5 gives "+2 more". With exactly six there is no counter, since it would
  // take the place of a single book.
  it.each([
    [5, ['Genesis', 'Exodus', 'Leviticus', 'Numbers', 'Deuteronomy']],
    [6, ['Genesis', 'Exodus', 'Leviticus', 'Numbers', 'Deuteronomy', 'Joshua']],
    [7, ['Genesis', 'Exodus', 'Leviticus', 'Numbers', 'Deuteronomy', '+2 more']],
  ])('with %i books selected shows the badges %j', (count, badges) => {
    const { container } = render(<Picker initial={available.slice(0, count)} />);
    // Badges are recognised by their colour class alone, so restyling them means changing this
    // query as well.
    expect([...container.querySelectorAll('.tw-bg-secondary')].map((badge) => badge.textContent)).toEqual(badges);
    // The trigger counts the whole selection, including the books folded into the "more" badge.
    expect(screen.getByRole('combobox').textContent).toBe(`Books selected: ${count}`);
  });

  it('draws a section button in the primary colours when full and disables it with no available book', () => {
    // The New Testament counts as full once its available books are selected, here MAT and MRK,
    // however many others it has.
    render(<Picker info={availability(['MAT', 'MRK'])} initial={['MAT', 'MRK']} />);
    const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
    expect(button('OT').disabled).toBe(true);
    expect(button('NT').classList).toContain('tw-bg-primary');
    // Pressing a full section clears it. Picker passes the empty selection back, and only then
    // does the button lose its primary colour.
    fireEvent.click(button('NT'));
    expect(button('NT').classList).not.toContain('tw-bg-primary');
  });

  it('selects all in canon order and offers front matter under Extra, never an obsolete book', () => {
    const onChange = vi.fn();
    render(<Picker initial={['REV']} onChange={onChange} info={availability(['REV', 'GEN', 'FRT', 'JSA'])} />);
    openPicker();
    fireEvent.click(screen.getByRole('button', { name: '%webView_book_selector_select_all%' }));
    // Selecting all rebuilds the list in canon order, so REV moves behind GEN although it was
    // selected first. Toggling a section would have kept it in front.
    expect(onChange).toHaveBeenLastCalledWith(['GEN', 'REV', 'FRT']);
    // The heading's parent element is the group, which limits the option query to the extra
    // material.
    const extra = screen.getByText('Extra Materials').parentElement!;
    expect(within(extra).getAllByRole('option').map((entry) => entry.getAttribute('aria-label'))).toEqual(['Front Matter (FRT)']);
  });

  it.each([
    ['%webView_book_selector_clear_all%', []],
    ['%webView_book_selector_select_all%', ['GEN', 'EXO', 'LEV']],
  ])('presses %s on Enter instead of toggling the highlighted book', async (name, selection) => {
    const onChange = vi.fn();
    const user = userEvent.setup();
    render(<Picker initial={['EXO']} onChange={onChange} info={availability(['GEN', 'EXO', 'LEV'])} />);
    openPicker();
    // Focus may cause state updates in React, so it runs inside act to have them applied before
    // the key press.
    act(() => screen.getByRole('button', { name }).focus());
    // user-event imitates the browser, where Enter on a focused button also clicks it. A bare
    // keyDown from fireEvent would not produce that click.
    await user.keyboard('{Enter}');
    // Comparing the full list of calls matters: if Enter also reached the book list, a second call
    // would report the highlighted book as toggled.
    expect(onChange.mock.calls).toEqual([[selection]]);
  });

  it('logs a wrong-length availability and offers no books instead of failing the page', () => {
    // The replacement keeps the expected message out of the test output while still recording it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<Picker info={'1'.repeat(66)} />);
    expect(error).toHaveBeenCalledWith(AVAILABLE_BOOK_INFO_LENGTH_MESSAGE);
    // The picker must still open, only without options.
    openPicker();
    expect(screen.queryAllByRole('option')).toEqual([]);
    error.mockRestore();
  });
});

describe('ChapterRangeSelector', () => {
  // The option is matched by its full name, so "1" would not also find "10".
  const chooseIn = (label: string, chapter: string) => {
    fireEvent.click(screen.getByLabelText(label));
    fireEvent.click(screen.getByRole('option', { name: chapter }));
  };

  it('keeps the range from ending before it starts', () => {
    const onStart = vi.fn();
    const onEnd = vi.fn();
    const { rerender } = render(
      <ChapterRangeSelector chapterCount={10} startChapter={1} endChapter={3} handleSelectStartChapter={onStart} handleSelectEndChapter={onEnd} />,
    );
    // Start 5 lies past the end 3, so the end is reported as 5 along with it.
    chooseIn('Chapters', '5');
    expect([onStart.mock.calls, onEnd.mock.calls]).toEqual([[[5]], [[5]]]);
    // The range comes from props and the spies change nothing, so the next starting point, 4 to 6,
    // has to be passed in.
    rerender(
      <ChapterRangeSelector chapterCount={10} startChapter={4} endChapter={6} handleSelectStartChapter={onStart} handleSelectEndChapter={onEnd} />,
    );
    chooseIn('to', '2');
    // An end of 2 lies before the start 4 and pulls the start down to 2. The spies still hold the
    // calls from the first half, hence the look at the last ones only.
    expect([onStart.mock.calls.at(-1), onEnd.mock.calls.at(-1)]).toEqual([[2], [2]]);
  });

  it('ties its labels to its own boxes when two stand on a page', () => {
    render(
      <>
        <ChapterRangeSelector chapterCount={3} startChapter={1} endChapter={2} handleSelectStartChapter={() => {}} handleSelectEndChapter={() => {}} />
        <ChapterRangeSelector chapterCount={3} startChapter={2} endChapter={3} handleSelectStartChapter={() => {}} handleSelectEndChapter={() => {}} />
      </>,
    );
    const starts = screen.getAllByLabelText('Chapters');
    expect(starts.map((box) => box.textContent)).toEqual(['1', '2']);
    // The fixed ending follows a part that differs for each instance.
    expect(starts[1].id).toMatch(/start-chapters-combobox$/);
    // Two selectors with two boxes each must give four distinct ids. With a shared id, a label
    // could lead to the other selector's box.
    expect(new Set(screen.getAllByRole('combobox').map((box) => box.id)).size).toBe(4);
  });
});

describe('BookSelector', () => {
  it('keeps its own mode, reports each change and enables the part of the mode chosen', () => {
    const onMode = vi.fn();
    const onSelectBooks = vi.fn();
    render(
      <BookSelector
        handleBookSelectionModeChange={onMode}
        currentBookName="Genesis"
        onSelectBooks={onSelectBooks}
        selectedBookIds={['EXO', 'LEV']}
        chapterCount={50}
        startChapter={1}
        endChapter={50}
        handleSelectStartChapter={() => {}}
        handleSelectEndChapter={() => {}}
        localizedStrings={{ '%webView_bookSelector_chooseBooks%': 'Choose books' }}
      />,
    );
    // This text was not supplied, so the button is named by its key.
    const choose = screen.getByRole('button', { name: '%webView_bookSelector_choose%' }) as HTMLButtonElement;
    expect(choose.disabled).toBe(true);
    expect(screen.getByText('Exodus, Leviticus')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Choose books'));
    expect(onMode).toHaveBeenCalledWith(BookSelectionMode.CHOOSE_BOOKS);
    // No prop changed between the two checks, so the mode is held by the component itself.
    expect(choose.disabled).toBe(false);
    expect((screen.getByLabelText('Chapters') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(choose);
    expect(onSelectBooks).toHaveBeenCalledTimes(1);
  });
});

describe('ScopeSelector', () => {
  // Returns an element instead of rendering it, so it serves render, rerender and a fragment
  // holding two selectors. The given props are spread last and override the defaults.
  const draw = (props: Partial<Parameters<typeof ScopeSelector>[0]> = {}) => (
    <ScopeSelector
      scope="verse"
      onScopeChange={() => {}}
      availableBookInfo={allAvailable}
      selectedBookIds={[]}
      onSelectedBookIdsChange={() => {}}
      {...props}
    />
  );

  it('offers the available scopes in the usual order, each radio chosen through its label, also with two on a page', () => {
    const first = vi.fn();
    const second = vi.fn();
    render(
      <>
        {draw({ availableScopes: ['book', 'verse'], onScopeChange: first })}
        {draw({ availableScopes: ['book', 'verse'], onScopeChange: second })}
      </>,
    );
    const labels = screen.getAllByText('%webView_scope_selector_current_book%');
    // Stripping the part before "scope-" removes what differs between instances. Verse precedes
    // book although the prop lists them the other way round.
    expect(screen.getAllByRole('radio').map((radio) => radio.id.replace(/^.*(scope-\w+)$/, '$1'))).toEqual([
      'scope-verse',
      'scope-book',
      'scope-verse',
      'scope-book',
    ]);
    // The second label must reach the second selector's radio. Were the ids shared, it would
    // choose in the first one.
    fireEvent.click(labels[1]);
    expect([first.mock.calls, second.mock.calls]).toEqual([[], [['book']]]);
  });

  it('shows the book picker only for the chosen-books scope', () => {
    const { rerender } = render(draw());
    expect(screen.queryByText('%webView_scope_selector_select_books%')).toBeNull();
    rerender(draw({ scope: 'selectedBooks' }));
    expect(screen.getByText('%webView_scope_selector_select_books%')).toBeTruthy();
    // The section button belongs to the picker itself, so this shows that more than its heading
    // was drawn.
    expect(screen.getByRole('button', { name: 'OT' })).toBeTruthy();
  });
});

describe('ScrollGroupSelector', () => {
  it.each([
    [{ '%scrollGroup_0%': '%scrollGroup_0%' }, 'A'],
    [{ '%scrollGroup_0%': 'Alpha' }, 'Alpha'],
    [{}, 'A'],
  ])('with the texts %j shows group 0 as %s', (localizedStrings, shown) => {
    // A text equal to its own key counts as not localized, just like a missing one, and the group
    // falls back to its letter.
    render(<ScrollGroupSelector availableScrollGroupIds={[undefined, 0, 1]} scrollGroupId={0} onChangeScrollGroupId={() => {}} localizedStrings={localizedStrings} />);
    expect(screen.getByRole('combobox').textContent).toBe(shown);
  });

  it('reports no id for the no-group option and the number for another', () => {
    const onChange = vi.fn();
    render(<ScrollGroupSelector availableScrollGroupIds={[undefined, 0, 3]} scrollGroupId={0} onChangeScrollGroupId={onChange} />);
    // Letters count from group 0 as A, so group 3 is D.
    chooseInSelect('D');
    chooseInSelect('Ø');
    expect(onChange.mock.calls).toEqual([[3], [undefined]]);
  });
});
