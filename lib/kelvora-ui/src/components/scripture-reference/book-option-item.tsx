import { forwardRef, useEffect, useRef, type MouseEvent } from 'react';
import { Check } from 'lucide-react';
import { Canon } from '@brisvane/scripture';
import { cn } from '../../utils/cn';
import { CommandItem } from '../command';
import { localizedBookId, localizedBookName, type LocalizedBookNames } from './book-names';
import { Section } from './sections';

/** After a select event, how long an entry keeps ignoring the select event of a click it handled itself. */
export const IGNORE_FLAG_CLEAR_MS = 100;

/** A light tint of the section's colour for the stripe at the start of each entry. */
const sectionStripe: Record<Section, string> = {
  [Section.OT]: 'tw-bg-red-200',
  [Section.NT]: 'tw-bg-purple-200',
  [Section.DC]: 'tw-bg-indigo-200',
  [Section.Extra]: 'tw-bg-amber-200',
};

export interface BookOptionItemProps {
  bookId: string;
  isSelected: boolean;
  onSelect: (bookId: string) => void;
  /** Called on a mouse press in place of `onSelect`. */
  onMouseDown?: (event: MouseEvent) => void;
  section: Section;
  className?: string;
  showCheck?: boolean;
  localizedBookNames?: LocalizedBookNames;
  /** The entry's identity in the command list; by default the id and the English name. */
  commandValue?: string;
}

/** The command-list value of a book entry. */
export const bookCommandValue = (bookId: string) => `${bookId} ${Canon.bookIdToEnglishName(bookId)}`;

/**
 * One book of a command list: its section stripe, an optional check mark, its localized name and id. A
 * mouse press chooses at once, and the command list's select event for the same click is then ignored.
 */
export const BookOptionItem = forwardRef<HTMLDivElement, BookOptionItemProps>(function BookOptionItem(
  { bookId, isSelected, onSelect, onMouseDown, section, className, showCheck = false, localizedBookNames, commandValue },
  ref,
) {
  const ignoreSelect = useRef(false);
  const clearTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(clearTimer.current), []);

  return (
    <CommandItem
      ref={ref}
      value={commandValue ?? bookCommandValue(bookId)}
      aria-label={`${Canon.bookIdToEnglishName(bookId)} (${bookId.toUpperCase()})`}
      className={cn('tw-flex tw-items-center', className)}
      onMouseDown={(event) => {
        ignoreSelect.current = true;
        if (onMouseDown) onMouseDown(event);
        else onSelect(bookId);
      }}
      onSelect={() => {
        clearTimeout(clearTimer.current);
        clearTimer.current = setTimeout(() => {
          ignoreSelect.current = false;
        }, IGNORE_FLAG_CLEAR_MS);
        if (!ignoreSelect.current) onSelect(bookId);
      }}
    >
      <span className={cn('tw-h-4 tw-w-1 tw-shrink-0 tw-rounded-sm', sectionStripe[section])} aria-hidden />
      {showCheck ? <Check className={cn('tw-h-4 tw-w-4 tw-shrink-0', isSelected ? 'tw-opacity-100' : 'tw-opacity-0')} /> : undefined}
      <span className="tw-min-w-0 tw-flex-1 tw-truncate">{localizedBookName(bookId, localizedBookNames)}</span>
      <span className="tw-ms-2 tw-text-xs tw-text-muted-foreground">{localizedBookId(bookId, localizedBookNames)}</span>
    </CommandItem>
  );
});
