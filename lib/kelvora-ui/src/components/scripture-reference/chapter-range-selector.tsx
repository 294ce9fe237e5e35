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

interface ChapterBoxProps {
  id: string;
  chapters: readonly number[];
  value: number;
  isDisabled: boolean;
  onChange: (chapter: number) => void;
}

/** One end of the range: the chapters by number, 5rem wide. */
function ChapterBox({ id, chapters, value, isDisabled, onChange }: ChapterBoxProps) {
  return <ComboBox id={id} isDisabled={isDisabled} options={chapters} value={value} buttonClassName="tw-w-20" onChange={onChange} />;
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
      <ChapterBox
        id={startId}
        chapters={chapters}
        value={startChapter}
        isDisabled={isDisabled}
        onChange={(chapter) => {
          handleSelectStartChapter(chapter);
          if (chapter > endChapter) handleSelectEndChapter(chapter);
        }}
      />
      <Label htmlFor={endId}>to</Label>
      <ChapterBox
        id={endId}
        chapters={chapters}
        value={endChapter}
        isDisabled={isDisabled}
        onChange={(chapter) => {
          handleSelectEndChapter(chapter);
          if (chapter < startChapter) handleSelectStartChapter(chapter);
        }}
      />
    </div>
  );
}
