import { useId, useMemo } from 'react';
import { Label } from '../label';
import { ComboBox } from '../inputs/combo-box';

export interface ChapterRangeSelectorProps {
  startChapter: number;
  endChapter: number;
  handleSelectStartChapter: (chapter: number) => void;
  handleSelectEndChapter: (chapter: number) => void;
  isDisabled?: boolean;
  chapterCount: number;
}

/** A start and an end chapter; choosing one past the other moves the other along, so the range never ends before it starts. */
export function ChapterRangeSelector({
  startChapter,
  endChapter,
  handleSelectStartChapter,
  handleSelectEndChapter,
  isDisabled = false,
  chapterCount,
}: ChapterRangeSelectorProps) {
  // Ids unique to this instance, so two selectors on one page keep their labels apart.
  const instance = useId();
  const startId = `${instance}-start-chapters-combobox`;
  const endId = `${instance}-end-chapters-combobox`;
  const chapters = useMemo(() => Array.from({ length: Math.max(chapterCount, 0) }, (_, index) => index + 1), [chapterCount]);

  return (
    <div className="pr-zql tw-flex tw-items-center tw-gap-2">
      <Label htmlFor={startId}>Chapters</Label>
      <ComboBox
        id={startId}
        isDisabled={isDisabled}
        options={chapters}
        value={startChapter}
        buttonClassName="tw-w-20"
        onChange={(chapter: number) => {
          handleSelectStartChapter(chapter);
          if (chapter > endChapter) handleSelectEndChapter(chapter);
        }}
      />
      <Label htmlFor={endId}>to</Label>
      <ComboBox
        id={endId}
        isDisabled={isDisabled}
        options={chapters}
        value={endChapter}
        buttonClassName="tw-w-20"
        onChange={(chapter: number) => {
          handleSelectEndChapter(chapter);
          if (chapter < startChapter) handleSelectStartChapter(chapter);
        }}
      />
    </div>
  );
}
