/*
 * Renders two radio rows, one for the current book with a chapter range and one for a set of
 * books. The chosen mode lives in local state, decides which row's control is enabled, and is
 * reported to the caller when it changes. Names, chapters and chosen books belong to the caller
 * and come in as props. So does the picking of books: the button merely calls onSelectBooks, and
 * the result returns through selectedBookIds.
 */
import { useId, useState } from 'react';
import { Canon } from '@brisvane/scripture';
import { localizeOrKey, type LocalizedStrings } from '../../utils/localize-or-key';
import { Button } from '../button';
import { Label } from '../label';
import { RadioGroup, RadioGroupItem } from '../radio-group';
import { ChapterRangeSelector } from './chapter-range-selector';

export enum BookSelectionMode {
  CURRENT_BOOK = 'current book',
  CHOOSE_BOOKS = 'choose books',
}

/** The localize keys the book selector reads. */
export const BOOK_SELECTOR_STRING_KEYS = Object.freeze([
  '%webView_bookSelector_currentBook%',
  '%webView_bookSelector_choose%',
  '%webView_bookSelector_chooseBooks%',
] as const);

export interface BookSelectorProps {
  handleBookSelectionModeChange: (mode: BookSelectionMode) => void;
  currentBookName: string;
  onSelectBooks: () => void;
  /**
   * Canon ids, shown by name in the order given: ['GEN', 'EXO'] reads "Genesis, Exodus".
   */
  selectedBookIds: readonly string[];
  chapterCount: number;
  startChapter: number;
  endChapter: number;
  /**
   * One pick can call both chapter handlers: with the range 2 to 5, choosing 7 as the start calls
   * this with 7 and then handleSelectEndChapter with 7.
   */
  handleSelectStartChapter: (chapter: number) => void;
  handleSelectEndChapter: (chapter: number) => void;
  localizedStrings?: LocalizedStrings;
}

/** The current book with a chapter range, or a set of books the caller lets the user choose; the mode is its own. */
export function BookSelector({
  handleBookSelectionModeChange,
  currentBookName,
  onSelectBooks,
  selectedBookIds,
  chapterCount,
  startChapter,
  endChapter,
  handleSelectStartChapter,
  handleSelectEndChapter,
  localizedStrings,
}: BookSelectorProps) {
  // Starts at the current book without telling the caller, who hears of a mode only once the user
  // changes it and so must assume the same start.
  const [mode, setMode] = useState(BookSelectionMode.CURRENT_BOOK);
  const instance = useId();
  // The key type admits only listed keys, so a text used here cannot be left out of
  // BOOK_SELECTOR_STRING_KEYS.
  const text = (key: (typeof BOOK_SELECTOR_STRING_KEYS)[number]) => localizeOrKey(localizedStrings, key);

  return (
    <RadioGroup
      className="tw-flex tw-flex-col tw-gap-4"
      value={mode}
      onValueChange={(value) => {
        // The cast holds because both radio items take their values from the enum.
        setMode(value as BookSelectionMode);
        handleBookSelectionModeChange(value as BookSelectionMode);
      }}
    >
      <div className="tw-grid tw-grid-cols-[25%_25%_50%] tw-items-center">
        <div className="tw-flex tw-items-center tw-gap-2">
          <RadioGroupItem value={BookSelectionMode.CURRENT_BOOK} id={`${instance}-current-book`} />
          <Label htmlFor={`${instance}-current-book`}>{text('%webView_bookSelector_currentBook%')}</Label>
        </div>
        <Label>{currentBookName}</Label>
        <div className="tw-flex tw-justify-end">
          <ChapterRangeSelector
            isDisabled={mode === BookSelectionMode.CHOOSE_BOOKS}
            chapterCount={chapterCount}
            startChapter={startChapter}
            endChapter={endChapter}
            handleSelectStartChapter={handleSelectStartChapter}
            handleSelectEndChapter={handleSelectEndChapter}
          />
        </div>
      </div>
      <div className="tw-grid tw-grid-cols-[25%_50%_25%] tw-items-center">
        <div className="tw-flex tw-items-center tw-gap-2">
          <RadioGroupItem value={BookSelectionMode.CHOOSE_BOOKS} id={`${instance}-choose-books`} />
          <Label htmlFor={`${instance}-choose-books`}>{text('%webView_bookSelector_chooseBooks%')}</Label>
        </div>
        <Label className="tw-truncate">{selectedBookIds.map((id) => Canon.bookIdToEnglishName(id)).join(', ')}</Label>
        <Button type="button" disabled={mode === BookSelectionMode.CURRENT_BOOK} onClick={() => onSelectBooks()}>
          {text('%webView_bookSelector_choose%')}
        </Button>
      </div>
    </RadioGroup>
  );
}
