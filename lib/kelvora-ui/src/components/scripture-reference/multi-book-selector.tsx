/*
 * Lets the user build a set of books and hands each new set to the caller, which owns it; no copy
 * of the selection is kept here. The availability text becomes a list of books that feeds the
 * section buttons, select all and the range toggles, while the search text narrows it further for
 * the list on show. Single and range toggles share one function, which is given the Shift state of
 * the mouse press or of the last Enter and remembers the anchor for the next range.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ChevronsUpDown } from 'lucide-react';
import { Canon } from '@brisvane/scripture';
import { cn } from '../../utils/cn';
import { localizeOrKey, type LocalizedStrings } from '../../utils/localize-or-key';
import { Badge } from '../badge';
import { Button } from '../button';
import { Command, CommandEmpty, CommandGroup, CommandInput, CommandList, CommandSeparator, keepEnterOnButton } from '../command';
import { Popover, PopoverContent, PopoverTrigger } from '../popover';
import { bookMatchesSearch, localizedBookName, type LocalizedBookNames } from './book-names';
import { BookOptionItem } from './book-option-item';
import {
  availableBooks,
  booksInSection,
  isSectionFullySelected,
  toggleBook,
  toggleSection,
} from './book-selection';
import { Section, SECTION_ORDER, sectionLongName, sectionShortName } from './sections';

/** Badges of selected books: 5, or all 6 when exactly 6 are selected; beyond that 5 and a count. */
export const BOOK_BADGE_LIMIT = 5;
export const BOOK_BADGE_ALL_AT = 6;

export const AVAILABLE_BOOK_INFO_LENGTH_MESSAGE = 'availableBookInfo length must match Canon.allBookIds length';

/**
 * Typed by Section, so a new section does not compile until it has both keys. The scope selector's
 * key list repeats these keys and has to change along with them.
 */
const SECTION_KEYS: Record<Section, { long: string; short: string }> = {
  [Section.OT]: { long: '%scripture_section_ot_long%', short: '%scripture_section_ot_short%' },
  [Section.NT]: { long: '%scripture_section_nt_long%', short: '%scripture_section_nt_short%' },
  [Section.DC]: { long: '%scripture_section_dc_long%', short: '%scripture_section_dc_short%' },
  [Section.Extra]: { long: '%scripture_section_extra_long%', short: '%scripture_section_extra_short%' },
};

export interface MultiBookSelectorProps {
  /** One character per canon book; "1" marks a book as available. */
  availableBookInfo: string;
  selectedBookIds: readonly string[];
  /**
   * Receives the whole new selection, not the difference: clear all sends an empty array, select
   * all every available book. The display follows only when the caller passes the new set back as
   * selectedBookIds.
   */
  onChangeSelectedBookIds: (bookIds: string[]) => void;
  localizedStrings?: LocalizedStrings;
  localizedBookNames?: LocalizedBookNames;
}

/**
 * Picks a set of books: section buttons, a searchable list with select all and clear all, and badges of
 * the choice. Shift with a click or Enter toggles the range from the last book toggled plainly.
 */
export function MultiBookSelector({
  availableBookInfo,
  selectedBookIds,
  onChangeSelectedBookIds,
  localizedStrings,
  localizedBookNames,
}: MultiBookSelectorProps) {
  // Controlled here rather than left to the popover, so that closing it can also clear the search.
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // The book a range starts from; undefined until the first toggle. Only toggle writes it, so
  // section buttons, select all, clear all and closing the list leave it as it is.
  const anchor = useRef<string>(undefined);
  // Whether Shift was held at the last Enter. A ref, since it is read in a handler and never
  // drawn.
  const enterWithShift = useRef(false);

  const hasValidInfo = availableBookInfo.length === Canon.allBookIds.length;
  // A wrong-length text is the caller's fault: say so, and offer no books rather than fail the page.
  useEffect(() => {
    // Logged from an effect keyed on the flag, so a lasting mismatch is not reported again on each
    // render.
    if (!hasValidInfo) console.error(AVAILABLE_BOOK_INFO_LENGTH_MESSAGE);
  }, [hasValidInfo]);

  const text = (key: string) => localizeOrKey(localizedStrings, key);
  const sectionName = (section: Section, form: 'long' | 'short') => {
    // The name functions take their texts by position, so these are built in SECTION_ORDER. They
    // are read straight from the record because a missing text must stay undefined for the English
    // default to apply: with no text for the OT, its long name is "Old Testament".
    const texts = SECTION_ORDER.map((each) => localizedStrings?.[SECTION_KEYS[each][form]]);
    return form === 'long' ? sectionLongName(section, ...texts) : sectionShortName(section, ...texts);
  };

  // Independent of the search: select all and the section buttons work on this list even while a
  // search hides some of its books.
  const available = useMemo(() => availableBooks(availableBookInfo), [availableBookInfo]);
  // A blank search has to skip the filter, because bookMatchesSearch finds no book for an empty
  // text and the list would open empty.
  const shown = useMemo(
    () => (search.trim() ? available.filter((id) => bookMatchesSearch(id, search, localizedBookNames)) : available),
    [available, search, localizedBookNames],
  );

  const toggle = (book: string, range: boolean) => {
    // The range is resolved against all available books, not just those the search leaves on show.
    const result = toggleBook(selectedBookIds, book, anchor.current, range, available);
    anchor.current = result.anchor;
    // Cleared once used, so that a Shift held for one Enter does not turn a later choice into a
    // range.
    enterWithShift.current = false;
    onChangeSelectedBookIds(result.selection);
  };

  // With 6 selected, all 6 are shown, since a count of "+1" would take up the place of the sixth
  // badge. With 7, the slice gives 5 and the count below reads "+2".
  const badgeCount = selectedBookIds.length === BOOK_BADGE_ALL_AT ? BOOK_BADGE_ALL_AT : BOOK_BADGE_LIMIT;

  return (
    <div className="pr-zql tw-space-y-2">
      <div className="tw-flex tw-flex-wrap tw-gap-2">
        {SECTION_ORDER.map((section) => {
          const disabled = booksInSection(available, section).length === 0;
          // The first test keeps a section with no available books from being highlighted as full,
          // whatever the second would answer for it.
          const full = !disabled && isSectionFullySelected(available, section, selectedBookIds);
          return (
            <Button
              key={section}
              type="button"
              size="sm"
              variant="outline"
              disabled={disabled}
              className={cn({ 'tw-bg-primary tw-text-primary-foreground hover:tw-bg-primary/90': full })}
              onClick={() => onChangeSelectedBookIds(toggleSection(selectedBookIds, section, available))}
            >
              {sectionName(section, 'short')}
            </Button>
          );
        })}
      </div>
      <Popover
        open={open}
        onOpenChange={(next) => {
          setOpen(next);
          // The next opening starts from the full list again.
          if (!next) setSearch('');
        }}
      >
        <PopoverTrigger asChild>
          <Button
            variant="outline"
            role="combobox"
            aria-expanded={open}
            // A combo box takes no name from its content: it is named for what it chooses.
            aria-label={text('%webView_book_selector_select_books%')}
            className="tw-max-w-64 tw-justify-between"
          >
            <span className="tw-truncate">
              {selectedBookIds.length > 0
                ? `${text('%webView_book_selector_books_selected%')}: ${selectedBookIds.length}`
                : text('%webView_book_selector_select_books%')}
            </span>
            <ChevronsUpDown className="tw-opacity-50" />
          </Button>
        </PopoverTrigger>
        <PopoverContent align="start" className="tw-p-0">
          <Command
            shouldFilter={false}
            vimBindings={false}
            onKeyDown={(event) => {
              // The item's onSelect passes on only the book id, so the Shift state is noted here
              // for toggle to use.
              if (event.key === 'Enter') enterWithShift.current = event.shiftKey;
            }}
          >
            <CommandInput value={search} onValueChange={setSearch} placeholder={text('%webView_book_selector_search_books%')} />
            <div className="tw-flex tw-justify-between tw-px-1 tw-py-1">
              <Button
                type="button"
                variant="ghost"
                size="sm"
                onKeyDown={keepEnterOnButton}
                onClick={() => onChangeSelectedBookIds([...available])}
              >
                {text('%webView_book_selector_select_all%')}
              </Button>
              <Button type="button" variant="ghost" size="sm" onKeyDown={keepEnterOnButton} onClick={() => onChangeSelectedBookIds([])}>
                {text('%webView_book_selector_clear_all%')}
              </Button>
            </div>
            <CommandList>
              <CommandEmpty>{text('%webView_book_selector_no_book_found%')}</CommandEmpty>
              {SECTION_ORDER.map((section) => {
                const books = booksInSection(shown, section);
                // A section without a match drops out together with its heading and separator. The
                // buttons above count available books instead, so they do not change while the
                // user types.
                if (books.length === 0) return undefined;
                return (
                  <div key={section}>
                    <CommandGroup heading={sectionName(section, 'long')}>
                      {books.map((book) => (
                        <BookOptionItem
                          key={book}
                          bookId={book}
                          section={section}
                          showCheck
                          isSelected={selectedBookIds.includes(book)}
                          localizedBookNames={localizedBookNames}
                          onSelect={(id) => toggle(id, enterWithShift.current)}
                          onMouseDown={(event) => {
                            // The search input keeps the focus; the press itself chooses.
                            event.preventDefault();
                            // A mouse event carries its own Shift state, so the one noted for
                            // Enter is not consulted.
                            toggle(book, event.shiftKey);
                          }}
                        />
                      ))}
                    </CommandGroup>
                    {section === Section.Extra ? undefined : <CommandSeparator alwaysRender />}
                  </div>
                );
              })}
            </CommandList>
          </Command>
        </PopoverContent>
      </Popover>
      {selectedBookIds.length > 0 ? (
        <div className="tw-flex tw-flex-wrap tw-gap-1">
          {selectedBookIds.slice(0, badgeCount).map((book) => (
            <Badge key={book} variant="secondary">
              {localizedBookName(book, localizedBookNames)}
            </Badge>
          ))}
          {selectedBookIds.length > BOOK_BADGE_ALL_AT ? (
            <Badge variant="secondary">{`+${selectedBookIds.length - BOOK_BADGE_LIMIT} ${text('%webView_book_selector_more%')}`}</Badge>
          ) : undefined}
        </div>
      ) : undefined}
    </div>
  );
}
