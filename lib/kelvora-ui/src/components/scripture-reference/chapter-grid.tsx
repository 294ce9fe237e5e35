import { cn } from '../../utils/cn';
import { CommandGroup, CommandItem } from '../command';
import { chapterCountForBook } from './book-names';
import type { ChapterVerseRef } from './steps';

const CELL_PREFIX = 'chapter ';

/** The command-list value of a chapter cell, and the chapter a value names (0 for any other entry). */
export const chapterCellValue = (bookId: string, chapter: number) => `${CELL_PREFIX}${bookId} ${chapter}`;
export function chapterOfValue(value: string | undefined): number {
  if (!value?.startsWith(CELL_PREFIX)) return 0;
  return parseInt(value.slice(value.lastIndexOf(' ') + 1), 10) || 0;
}

export interface ChapterGridProps {
  bookId?: string;
  scrRef: ChapterVerseRef;
  onChapterSelect: (chapter: number) => void;
  /** Receives each cell's element by chapter, for scrolling to it. */
  setChapterRef?: (chapter: number, element: HTMLElement | null) => void;
  isChapterDimmed?: (chapter: number) => boolean;
  className?: string;
}

/** A book's chapters, 6 to a row; the current chapter of the current book stands out. */
export function ChapterGrid({ bookId, scrRef, onChapterSelect, setChapterRef, isChapterDimmed, className }: ChapterGridProps) {
  if (!bookId) return undefined;
  const count = chapterCountForBook(bookId);
  const chapters = Array.from({ length: Math.max(count, 0) }, (_, index) => index + 1);
  return (
    <CommandGroup>
      <div className={cn('tw-grid tw-grid-cols-6 tw-gap-1', className)}>
        {chapters.map((chapter) => (
          <CommandItem
            key={chapter}
            ref={(element) => setChapterRef?.(chapter, element)}
            value={chapterCellValue(bookId, chapter)}
            onSelect={() => onChapterSelect(chapter)}
            className={cn('tw-h-8 tw-w-8 tw-justify-center tw-p-0', {
              'tw-bg-primary tw-text-primary-foreground': bookId === scrRef.book && chapter === scrRef.chapterNum,
              'tw-text-muted-foreground': isChapterDimmed?.(chapter),
            })}
          >
            {chapter}
          </CommandItem>
        ))}
      </div>
    </CommandGroup>
  );
}
