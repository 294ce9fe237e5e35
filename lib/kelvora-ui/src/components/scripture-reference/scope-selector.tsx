import { useId } from 'react';
import { localizeOrKey, type LocalizedStrings } from '../../utils/localize-or-key';
import { Label } from '../label';
import { RadioGroup, RadioGroupItem } from '../radio-group';
import type { LocalizedBookNames } from './book-names';
import { MultiBookSelector } from './multi-book-selector';

/** What part of scripture an operation covers. */
export type Scope = 'selectedText' | 'verse' | 'chapter' | 'book' | 'selectedBooks';

/** The scopes in the order offered, each with its radio's id and its label key. */
const SCOPES: readonly { scope: Scope; id: string; labelKey: string }[] = [
  { scope: 'selectedText', id: 'scope-selected-text', labelKey: '%webView_scope_selector_selected_text%' },
  { scope: 'verse', id: 'scope-verse', labelKey: '%webView_scope_selector_current_verse%' },
  { scope: 'chapter', id: 'scope-chapter', labelKey: '%webView_scope_selector_current_chapter%' },
  { scope: 'book', id: 'scope-book', labelKey: '%webView_scope_selector_current_book%' },
  { scope: 'selectedBooks', id: 'scope-selected', labelKey: '%webView_scope_selector_choose_books%' },
];

/** The localize keys the scope selector and its book picker read, in this order. */
export const SCOPE_SELECTOR_STRING_KEYS = Object.freeze([
  '%webView_scope_selector_selected_text%',
  '%webView_scope_selector_current_verse%',
  '%webView_scope_selector_current_chapter%',
  '%webView_scope_selector_current_book%',
  '%webView_scope_selector_choose_books%',
  '%webView_scope_selector_scope%',
  '%webView_scope_selector_select_books%',
  '%webView_book_selector_books_selected%',
  '%webView_book_selector_select_books%',
  '%webView_book_selector_search_books%',
  '%webView_book_selector_select_all%',
  '%webView_book_selector_clear_all%',
  '%webView_book_selector_no_book_found%',
  '%webView_book_selector_more%',
  '%scripture_section_ot_long%',
  '%scripture_section_ot_short%',
  '%scripture_section_nt_long%',
  '%scripture_section_nt_short%',
  '%scripture_section_dc_long%',
  '%scripture_section_dc_short%',
  '%scripture_section_extra_long%',
  '%scripture_section_extra_short%',
] as const);

export interface ScopeSelectorProps {
  scope: Scope;
  /** The scopes to offer, in the usual order; all when absent. */
  availableScopes?: readonly Scope[];
  onScopeChange: (scope: Scope) => void;
  availableBookInfo: string;
  selectedBookIds: readonly string[];
  onSelectedBookIdsChange: (bookIds: string[]) => void;
  localizedStrings?: LocalizedStrings;
  localizedBookNames?: LocalizedBookNames;
}

/** Radios for the scopes; with the chosen-books scope, the multi-book picker below them. */
export function ScopeSelector({
  scope,
  availableScopes,
  onScopeChange,
  availableBookInfo,
  selectedBookIds,
  onSelectedBookIdsChange,
  localizedStrings,
  localizedBookNames,
}: ScopeSelectorProps) {
  // The documented ids end each radio's id; the instance's own prefix keeps two selectors on a page apart.
  const instance = useId();
  const offered = availableScopes ? SCOPES.filter(({ scope: each }) => availableScopes.includes(each)) : SCOPES;
  const text = (key: string) => localizeOrKey(localizedStrings, key);

  return (
    <div className="pr-zql tw-grid tw-gap-4">
      <div className="tw-grid tw-gap-2">
        <Label>{text('%webView_scope_selector_scope%')}</Label>
        <RadioGroup value={scope} onValueChange={(value) => onScopeChange(value as Scope)} className="tw-flex tw-flex-col tw-gap-2">
          {offered.map(({ scope: each, id, labelKey }) => (
            <div key={each} className="tw-flex tw-items-center tw-gap-2">
              <RadioGroupItem value={each} id={`${instance}-${id}`} />
              <Label htmlFor={`${instance}-${id}`}>{text(labelKey)}</Label>
            </div>
          ))}
        </RadioGroup>
      </div>
      {scope === 'selectedBooks' ? (
        <div className="tw-grid tw-gap-2">
          <Label>{text('%webView_scope_selector_select_books%')}</Label>
          <MultiBookSelector
            availableBookInfo={availableBookInfo}
            selectedBookIds={selectedBookIds}
            onChangeSelectedBookIds={onSelectedBookIdsChange}
            localizedStrings={localizedStrings}
            localizedBookNames={localizedBookNames}
          />
        </div>
      ) : undefined}
    </div>
  );
}
