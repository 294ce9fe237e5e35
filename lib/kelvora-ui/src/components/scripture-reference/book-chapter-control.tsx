/*
 * Renders a popover for picking a book, chapter and verse and hands the result to the caller. The
 * offered books are grouped by section, and that grouped list feeds the step buttons, the
 * typed-reference match and the visible book groups. Local state holds only the open flag, view,
 * search text, chosen book, list visibility and highlight; the reference comes in through `scrRef`
 * and changes when the caller passes a new one after `handleSubmit`. A picked book leads either
 * straight to a submit or to the chapter grid, whose choice submits and closes. Effects then
 * scroll and focus once the matching view has rendered.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { ArrowLeft, ArrowRight, ChevronLeft, ChevronRight, ChevronsLeft, ChevronsRight } from 'lucide-react';
import { Canon } from '@brisvane/scripture';
import { formatScrRef } from 'kelvora-utils';
import { cn } from '../../utils/cn';
import { readLayoutDirection, type LayoutDirection } from '../../utils/layout-direction';
import type { LocalizedStrings } from '../../utils/localize-or-key';
import { Button } from '../button';
import { Command, CommandGroup, CommandInput, CommandItem, CommandList, keepEnterOnButton } from '../command';
import { Popover, PopoverContent, PopoverTrigger } from '../popover';
import {
  bookMatchesSearch,
  chapterCountForBook,
  DEFAULT_BOOK_IDS,
  localizedBookId,
  localizedBookName,
  type LocalizedBookNames,
} from './book-names';
import { bookCommandValue, BookOptionItem } from './book-option-item';
import { chapterCellValue, chapterOfValue, ChapterGrid } from './chapter-grid';
import { controlSectionOf, SECTION_ORDER, sectionLongName } from './sections';
import { gridKeyTarget, STEP_TITLES, stepTarget, type ChapterVerseRef, type StepKind } from './steps';
import { findTopMatch } from './top-match';

/** The localize keys the control reads: the long names of the four sections. */
export const BOOK_CHAPTER_CONTROL_STRING_KEYS = Object.freeze([
  '%scripture_section_ot_long%',
  '%scripture_section_nt_long%',
  '%scripture_section_dc_long%',
  '%scripture_section_extra_long%',
] as const);

export interface BookChapterControlProps {
  /**
   * The trigger text, step targets and current-entry marks all derive from this, so a caller that
   * ignores `handleSubmit` sees none of them move.
   */
  scrRef: ChapterVerseRef;
  /** Called with each chosen reference, with exactly `book`, `chapterNum` and `verseNum`. */
  handleSubmit: (scrRef: ChapterVerseRef) => void;
  /** Extra classes of the trigger button. */
  className?: string;
  /** The ids of the books to offer; all books that are not obsolete when absent. */
  getActiveBookIds?: () => readonly string[];
  /**
   * When absent, the trigger uses English names and the match entry uses book ids. When present
   * but lacking a book, that book falls back to its English name or its upper-case id.
   */
  localizedBookNames?: LocalizedBookNames;
  localizedStrings?: LocalizedStrings;
}

/**
 * The highlight is tracked by value, so this entry needs one that no book or chapter entry shares.
 * Book values start with the book id.
 */
const TOP_MATCH_VALUE = 'top match';

/**
 * The 'chapters' view belongs to a book picked from the list and needs `chosenBook`. The grid
 * under a typed match is still part of 'books', so the search box stays on screen.
 */
type View = 'books' | 'chapters';

/** The step buttons, in order: title, icon, where each leads and whether it can be used. */
export function useChapterVerseStepButtons(
  scrRef: ChapterVerseRef,
  listedBooks: readonly string[],
  direction: LayoutDirection,
  submit: (scrRef: ChapterVerseRef) => void,
) {
  // The memo holds only while `submit` and `scrRef` keep their identity, which is why the control
  // passes a `useCallback` function.
  return useMemo(() => {
    // Each icon points the way it travels; right to left, the mirror image.
    const rtl = direction === 'rtl';
    const icons: Record<StepKind, typeof ChevronLeft> = {
      previousChapter: rtl ? ChevronsRight : ChevronsLeft,
      previousVerse: rtl ? ChevronRight : ChevronLeft,
      nextVerse: rtl ? ChevronLeft : ChevronRight,
      nextChapter: rtl ? ChevronsLeft : ChevronsRight,
    };
    return (Object.keys(STEP_TITLES) as StepKind[]).map((kind) => {
      // Worked out at render time rather than on click, so the disabled state and the click use
      // the same target.
      const target = stepTarget(kind, scrRef, listedBooks);
      return {
        kind,
        title: STEP_TITLES[kind],
        icon: icons[kind],
        // The step leads nowhere (the first chapter of the first book, verse 0): nothing to press.
        disabled: target === undefined,
        onClick: () => {
          if (target) submit(target);
        },
      };
    });
  }, [scrRef, listedBooks, direction, submit]);
}

/**
 * Scrolls `list` so that `entry` sits in its middle. Layout offsets, not screen boxes: the popover may
 * still be zooming in. The list is the entry's offset parent (it is positioned).
 */
function centreInList(list: HTMLElement, entry: HTMLElement) {
  // With a 300px list, a 32px entry at offset 400 scrolls to 400 - 150 + 16 = 266. At offset 40
  // the sum is -94, which is raised to 0.
  const top = Math.max(0, entry.offsetTop - list.clientHeight / 2 + entry.clientHeight / 2);
  list.scrollTo({ top, behavior: 'smooth' });
}

/**
 * The anchors limit this to a single ASCII character, so named keys such as "Enter" or "Tab" don't
 * count as typing.
 */
const isLetterOrDigit = (key: string) => /^[A-Za-z0-9]$/.test(key);

/**
 * The scripture reference picker: a button showing the reference that opens a searchable list of books,
 * a chapter grid, a match for a typed reference and four step buttons. It keeps no reference of its own:
 * every choice goes to `handleSubmit`.
 */
export function BookChapterControl({
  scrRef,
  handleSubmit,
  className,
  getActiveBookIds,
  localizedBookNames,
  localizedStrings,
}: BookChapterControlProps) {
  const [open, setOpen] = useState(false);
  const [view, setView] = useState<View>('books');
  const [search, setSearch] = useState('');
  const [chosenBook, setChosenBook] = useState<string>();
  // Set after a step button is used: the popover stays open with just its top bar, until the
  // search box gets focus or a character is typed on a step button.
  const [listHidden, setListHidden] = useState(false);
  // Controlled value of the command list; the empty string stands for no highlight.
  const [highlighted, setHighlighted] = useState('');

  const inputRef = useRef<HTMLInputElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // Filled only while the current book's entry is rendered; a search that filters it out, or a
  // typed match, leaves it null.
  const currentBookRef = useRef<HTMLDivElement | null>(null);
  // Keyed by chapter number alone, which is enough because at most one chapter grid is rendered at
  // a time.
  const chapterCells = useRef(new Map<number, HTMLElement>());
  const direction = readLayoutDirection();

  // The result is spread into `sectionLongName` by position, so the order of the key list matters.
  // A missing text stays undefined.
  const sectionTexts = BOOK_CHAPTER_CONTROL_STRING_KEYS.map((key) =>
    localizedStrings && Object.hasOwn(localizedStrings, key) ? localizedStrings[key] : undefined,
  ) as [string?, string?, string?, string?];

  // Asked again only when the function itself changes, so an inline function recomputes every list
  // below on each render. An empty result is kept as it is and not replaced by the defaults.
  const activeBooks = useMemo(() => getActiveBookIds?.() ?? DEFAULT_BOOK_IDS, [getActiveBookIds]);
  const sections = useMemo(
    () =>
      SECTION_ORDER.map((section) => ({ section, books: activeBooks.filter((id) => controlSectionOf(id) === section) })),
    [activeBooks],
  );
  // Order here is section first, then the caller's order within a section. Steps and matching
  // follow this order, not the raw order of `activeBooks`.
  const listedBooks = useMemo(() => sections.flatMap(({ books }) => books), [sections]);
  const topMatch = useMemo(() => findTopMatch(search, listedBooks, localizedBookNames), [search, listedBooks, localizedBookNames]);
  // Sections without books to show are left out, headings included.
  const shownSections = useMemo(() => {
    // Blank text has to count as no search, because `bookMatchesSearch` rejects every book for it
    // and the list would come out empty.
    const searching = search.trim() !== '';
    return sections
      .map(({ section, books }) => ({
        section,
        books: searching ? books.filter((id) => bookMatchesSearch(id, search, localizedBookNames)) : books,
      }))
      .filter(({ books }) => books.length > 0);
  }, [sections, search, localizedBookNames]);

  // Rebuilding the object drops any further fields a target might carry. The callback stays stable
  // as long as `handleSubmit` does.
  const submit = useCallback(
    (target: ChapterVerseRef) => handleSubmit({ book: target.book, chapterNum: target.chapterNum, verseNum: target.verseNum }),
    [handleSubmit],
  );

  const reset = () => {
    setView('books');
    setChosenBook(undefined);
    setSearch('');
    setHighlighted('');
  };

  // Closes directly instead of through `onOpenChange`, which in the chapter view would only go
  // back to the books.
  const close = () => {
    setOpen(false);
    reset();
  };

  // The search box is not mounted in the chapter view, so focusing waits until the book view has
  // rendered.
  const focusSearchSoon = () => setTimeout(() => inputRef.current?.focus(), 0);

  // The search text is kept, so the user returns to the same filtered list.
  const backToBooks = () => {
    setView('books');
    setChosenBook(undefined);
    focusSearchSoon();
  };

  // A request to close while the chapter grid is showing steps back to the books instead; a second
  // request closes. This works because `open` is controlled and simply stays true.
  const onOpenChange = (next: boolean) => {
    if (next) {
      reset();
      setListHidden(false);
      setOpen(true);
    } else if (view === 'chapters') backToBooks();
    else close();
  };

  const steps = useChapterVerseStepButtons(
    scrRef,
    listedBooks,
    direction,
    useCallback(
      (target: ChapterVerseRef) => {
        // No `close()` here, so steps can be pressed repeatedly.
        submit(target);
        setListHidden(true);
      },
      [submit],
    ),
  );

  // Books without a chapter choice are submitted at 1:1 at once. That covers Jude with its 1
  // chapter and books outside the two testaments, whose count is -1; Genesis with 50 opens the
  // grid.
  const chooseBook = (bookId: string) => {
    if (chapterCountForBook(bookId) <= 1) {
      submit({ book: bookId, chapterNum: 1, verseNum: 1 });
      close();
      return;
    }
    setChosenBook(bookId);
    setView('chapters');
    // No entry is highlighted: the grid highlights its first cell.
    setHighlighted('');
  };

  // Serves both grids, so the view decides which book the chapter belongs to.
  const chooseChapter = (chapter: number) => {
    const book = view === 'chapters' ? chosenBook : topMatch?.book;
    if (!book) return;
    submit({ book, chapterNum: chapter, verseNum: 1 });
    close();
  };

  const chooseTopMatch = () => {
    if (!topMatch) return;
    // Only absent parts become 1: a match for chapter 3 without a verse gives 3:1, while a chapter
    // 0 stays 0.
    submit({ book: topMatch.book, chapterNum: topMatch.chapter ?? 1, verseNum: topMatch.verse ?? 1 });
    close();
  };

  // Undefined in the plain book list, where arrow keys are therefore left to the command list.
  const gridBook = view === 'chapters' ? chosenBook : topMatch?.book;

  const onListKeyDown = (event: KeyboardEvent) => {
    if (event.ctrlKey) return;
    if (view === 'chapters' && event.key === 'Backspace') {
      event.preventDefault();
      backToBooks();
      return;
    }
    if (view === 'chapters' && isLetterOrDigit(event.key)) {
      event.preventDefault();
      // A digit typed in a grid becomes a reference to that chapter of its book.
      const book = chosenBook;
      backToBooks();
      // Replaces the earlier search text. With Genesis chosen, "5" gives "Genesis 5" and "m" gives
      // just "m". The key's default is prevented because the text is set here.
      setSearch(/\d/.test(event.key) && book ? `${Canon.bookIdToEnglishName(book)} ${event.key}` : event.key);
      return;
    }
    if (!gridBook || !event.key.startsWith('Arrow')) return;
    const count = chapterCountForBook(gridBook);
    // Without a highlight, movement starts from chapter 1.
    const position = highlighted ? chapterOfValue(highlighted) : 1;
    const target = gridKeyTarget(event.key, position, count);
    if (target === undefined || target === position) return;
    event.preventDefault();
    event.stopPropagation();
    setHighlighted(chapterCellValue(gridBook, target));
    // Delayed so the new highlight renders first; 'nearest' leaves the list still when the cell is
    // already visible.
    setTimeout(() => chapterCells.current.get(target)?.scrollIntoView({ block: 'nearest', behavior: 'smooth' }), 0);
  };

  // In the book list, the current book's entry sits in the middle and is the highlighted one.
  useEffect(() => {
    if (!open || view !== 'books') return undefined;
    // Waits for the popover's content to mount. The cleanup cancels a pending scroll when the
    // search or view changes again first.
    const timer = setTimeout(() => {
      const list = listRef.current;
      const entry = currentBookRef.current;
      if (!list || !entry || !list.contains(entry)) return;
      centreInList(list, entry);
      // Must equal the default value `BookOptionItem` gives its entry, or nothing would be
      // highlighted.
      setHighlighted(bookCommandValue(scrRef.book));
    }, 0);
    return () => clearTimeout(timer);
  }, [open, view, search, topMatch, scrRef.book]);

  // Entering the chapter grid: the current chapter comes into view and the list takes the keys.
  useEffect(() => {
    if (!open || view !== 'chapters') return undefined;
    const timer = setTimeout(() => {
      if (chosenBook === scrRef.book) chapterCells.current.get(scrRef.chapterNum)?.scrollIntoView({ block: 'center', behavior: 'smooth' });
      else listRef.current?.scrollTo({ top: 0 });
      // With the search box gone, focus has to be inside the command for `onListKeyDown` to
      // receive Backspace, digits and arrows.
      listRef.current?.focus();
    }, 0);
    return () => clearTimeout(timer);
  }, [open, view, chosenBook, topMatch, scrRef]);

  // A null element means the cell was removed; deleting it keeps later scrolls from reaching a
  // detached node.
  const setChapterRef = useCallback((chapter: number, element: HTMLElement | null) => {
    if (element) chapterCells.current.set(chapter, element);
    else chapterCells.current.delete(chapter);
  }, []);

  // Lets the user type a search while a step button has focus.
  const onStepKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    keepEnterOnButton(event);
    if (event.shiftKey || !isLetterOrDigit(event.key)) return;
    // Focus moves to the search box during this key press, so without this the browser could
    // insert the character a second time.
    event.preventDefault();
    setSearch((text) => text + event.key);
    setListHidden(false);
    inputRef.current?.focus();
  };

  const triggerText = formatScrRef(
    scrRef,
    localizedBookNames ? localizedBookName(scrRef.book, localizedBookNames) : 'English',
  );
  const BackIcon = direction === 'rtl' ? ArrowRight : ArrowLeft;
  // A chapter of 2 keeps 2, 12, 20 to 29 and others containing that digit bright and dims the
  // rest, since the test is on the digits as text.
  const matchIsDimming = topMatch?.chapter !== undefined && topMatch.chapter !== 0;

  // Built-in filtering is off because the books are already filtered above. The list body is
  // chosen in order: chapter grid, then typed match, then book sections.
  return (
    <Popover open={open} onOpenChange={onOpenChange}>
      <PopoverTrigger asChild>
        <Button
          variant="outline"
          role="combobox"
          aria-expanded={open}
          aria-label="book-chapter-trigger"
          className={cn('tw-h-8 tw-min-w-16 tw-max-w-48 tw-justify-start tw-overflow-hidden tw-px-2', className)}
        >
          <span className="tw-truncate">{triggerText}</span>
        </Button>
      </PopoverTrigger>
      <PopoverContent align="center" className="tw-w-[280px] tw-p-0">
        <Command
          shouldFilter={false}
          loop
          vimBindings={false}
          value={highlighted}
          onValueChange={setHighlighted}
          onKeyDown={onListKeyDown}
        >
          {view === 'books' ? (
            <div className="tw-flex tw-items-center tw-pe-1">
              <div className="tw-min-w-0 tw-flex-1">
                <CommandInput
                  ref={inputRef}
                  value={search}
                  onValueChange={setSearch}
                  onFocus={() => setListHidden(false)}
                  onKeyDown={(event) => {
                    // Home and End move the caret, not the highlight.
                    if (event.key === 'Home' || event.key === 'End') event.stopPropagation();
                  }}
                />
              </div>
              {steps.map((step) => (
                <Button
                  key={step.kind}
                  variant="ghost"
                  size="icon"
                  className="tw-h-8 tw-w-8 tw-shrink-0"
                  title={step.title}
                  aria-label={step.title}
                  disabled={step.disabled}
                  onClick={step.onClick}
                  onKeyDown={onStepKeyDown}
                >
                  <step.icon />
                </Button>
              ))}
            </div>
          ) : (
            <div className="tw-flex tw-items-center tw-gap-2 tw-border-b tw-px-2 tw-py-1">
              <Button variant="ghost" size="icon" className="tw-h-8 tw-w-8" tabIndex={-1} aria-label="Back" onClick={backToBooks}>
                <BackIcon />
              </Button>
              <span className="tw-text-sm tw-font-medium">{chosenBook && localizedBookName(chosenBook, localizedBookNames)}</span>
            </div>
          )}
          {listHidden ? undefined : (
            <CommandList ref={listRef} className="tw-relative">
              {view === 'chapters' ? (
                <ChapterGrid bookId={chosenBook} scrRef={scrRef} onChapterSelect={chooseChapter} setChapterRef={setChapterRef} />
              ) : topMatch ? (
                <>
                  <CommandGroup>
                    <CommandItem value={TOP_MATCH_VALUE} onSelect={chooseTopMatch}>
                      {formatScrRef(
                        { book: topMatch.book, chapterNum: topMatch.chapter ?? 1, verseNum: topMatch.verse ?? 1 },
                        localizedBookNames ? localizedBookId(topMatch.book, localizedBookNames) : 'id',
                      )}
                    </CommandItem>
                  </CommandGroup>
                  {chapterCountForBook(topMatch.book) > 1 ? (
                    <>
                      <div className="tw-px-3 tw-pt-1 tw-text-sm tw-font-medium">
                        {localizedBookName(topMatch.book, localizedBookNames)}
                      </div>
                      <ChapterGrid
                        bookId={topMatch.book}
                        scrRef={scrRef}
                        onChapterSelect={chooseChapter}
                        setChapterRef={setChapterRef}
                        isChapterDimmed={
                          matchIsDimming ? (chapter) => !chapter.toString().includes(String(topMatch.chapter)) : undefined
                        }
                      />
                    </>
                  ) : undefined}
                </>
              ) : (
                shownSections.map(({ section, books }) => (
                  <CommandGroup key={section} heading={sectionLongName(section, ...sectionTexts)}>
                    {books.map((bookId) => (
                      <BookOptionItem
                        key={bookId}
                        ref={bookId === scrRef.book ? currentBookRef : undefined}
                        bookId={bookId}
                        section={section}
                        isSelected={bookId === scrRef.book}
                        onSelect={chooseBook}
                        localizedBookNames={localizedBookNames}
                      />
                    ))}
                  </CommandGroup>
                ))
              )}
            </CommandList>
          )}
        </Command>
      </PopoverContent>
    </Popover>
  );
}
