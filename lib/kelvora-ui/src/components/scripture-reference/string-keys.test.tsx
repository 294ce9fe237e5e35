// @vitest-environment jsdom
import '../../testing/dom';
import { fireEvent, render } from '@testing-library/react';
import { Canon } from '@brisvane/scripture';
import { describe, expect, it } from 'vitest';
import { BOOK_CHAPTER_CONTROL_STRING_KEYS, BookChapterControl } from './book-chapter-control';
import { BOOK_SELECTOR_STRING_KEYS, BookSelector } from './book-selector';
import { SCOPE_SELECTOR_STRING_KEYS, ScopeSelector } from './scope-selector';

/** Texts for every key of a list, each marked so the test can tell a looked-up text from a bare key. */
const textsFor = (keys: readonly string[]) => Object.fromEntries(keys.map((key) => [key, `«${key.slice(1, -1)}»`]));

/** The localize keys shown as they are: read by the component, yet missing from its family's list. */
const bareKeysIn = (element: HTMLElement) => [
  ...new Set([
    ...(element.ownerDocument.body.textContent?.match(/%[\w.]+%/g) ?? []),
    ...[...element.ownerDocument.querySelectorAll('[placeholder]')].map((input) => input.getAttribute('placeholder')!).filter((text) => /%[\w.]+%/.test(text)),
  ]),
];

// Each test supplies marked texts for exactly the listed keys. A component that reads a key
// outside its list falls back to showing the key itself, and bareKeysIn then finds it between
// percent signs.
describe('the key lists', () => {
  it('are frozen and hold the 4, 3 and 22 keys their families read', () => {
    // Changing what a component reads means changing its list and the count here together.
    expect([BOOK_CHAPTER_CONTROL_STRING_KEYS, BOOK_SELECTOR_STRING_KEYS, SCOPE_SELECTOR_STRING_KEYS].map((keys) => [keys.length, Object.isFrozen(keys)])).toEqual([
      [4, true],
      [3, true],
      [22, true],
    ]);
  });

  it('cover every text the scope selector and its book picker show', () => {
    // Eight selected books exceed the six badges the picker shows in full, so the "more" text is
    // drawn and checked too.
    const { container, getByRole } = render(
      <ScopeSelector
        scope="selectedBooks"
        onScopeChange={() => {}}
        availableBookInfo={'1'.repeat(Canon.allBookIds.length)}
        selectedBookIds={Canon.allBookIds.slice(0, 8)}
        onSelectedBookIdsChange={() => {}}
        localizedStrings={textsFor(SCOPE_SELECTOR_STRING_KEYS)}
      />,
    );
    // The list's texts exist only while it is open. bareKeysIn searches the whole body, so they
    // count wherever they are placed.
    fireEvent.click(getByRole('combobox'));
    // No book matches this search, which brings up the message for an empty result.
    fireEvent.change(container.ownerDocument.querySelector('[cmdk-input]')!, { target: { value: 'zzz' } });
    expect(bareKeysIn(container)).toEqual([]);
    // An empty list of bare keys would also result if the message had never been drawn, so its
    // marked text is looked for as well.
    expect(container.ownerDocument.body.textContent).toContain('«webView_book_selector_no_book_found»');
  });

  it('cover every text the book selector and the book and chapter control show', () => {
    const { container, getByRole } = render(
      <>
        <BookSelector
          handleBookSelectionModeChange={() => {}}
          currentBookName="Genesis"
          onSelectBooks={() => {}}
          selectedBookIds={[]}
          chapterCount={3}
          startChapter={1}
          endChapter={3}
          handleSelectStartChapter={() => {}}
          handleSelectEndChapter={() => {}}
          localizedStrings={textsFor(BOOK_SELECTOR_STRING_KEYS)}
        />
        <BookChapterControl
          scrRef={{ book: 'GEN', chapterNum: 1, verseNum: 1 }}
          handleSubmit={() => {}}
          localizedStrings={textsFor(BOOK_CHAPTER_CONTROL_STRING_KEYS)}
        />
      </>,
    );
    // The chapter boxes of the book selector are comboboxes too, so the trigger has to be picked
    // out by name.
    fireEvent.click(getByRole('combobox', { name: 'book-chapter-trigger' }));
    expect(bareKeysIn(container)).toEqual([]);
    // Shows that the opened control really drew its section texts, without which the check above
    // would prove little.
    expect(container.ownerDocument.body.textContent).toContain('«scripture_section_extra_long»');
  });
});
