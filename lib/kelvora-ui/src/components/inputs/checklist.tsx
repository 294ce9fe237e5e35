/*
 * Draws a controlled list of check boxes: the ticks come from `selectedListItems` alone, and no
 * selection is stored here. A click travels out through `handleSelectListItem` and shows only once
 * the caller passes a new selection.
 */
import { useId, type ReactNode } from 'react';
import { cn } from '../../utils/cn';
import { useStyledRef } from '../../styles/styled-ref';
import { Checkbox } from '../checkbox';
import { Label } from '../label';

export interface ChecklistProps {
  id?: string;
  className?: string;
  /**
   * Items must be unique, because the text is the row's React key and also what selection is
   * matched by.
   */
  listItems: readonly string[];
  /**
   * Matched by exact text; an entry that is not in `listItems` has no row and no effect.
   */
  selectedListItems: readonly string[];
  /** Called with an item and the new state of its box. */
  handleSelectListItem: (item: string, selected: boolean) => void;
  createLabel?: (item: string) => string;
  /**
   * Used only when `createLabel` is absent; it may return elements where `createLabel` returns
   * plain text.
   */
  createComplexLabel?: (item: string) => ReactNode;
}

/** The label of one row: `createLabel`, else `createComplexLabel`, else the item text. */
function ChecklistItemLabel({
  item,
  htmlFor,
  createLabel,
  createComplexLabel,
}: Pick<ChecklistProps, 'createLabel' | 'createComplexLabel'> & { item: string; htmlFor: string }) {
  let text: ReactNode = item;
  if (createLabel) text = createLabel(item);
  else if (createComplexLabel) text = createComplexLabel(item);
  // `htmlFor` must equal the id of the row's check box, or clicking the label would not toggle it.
  return <Label htmlFor={htmlFor}>{text}</Label>;
}

/** One check box per item, ticked while the item is selected. */
export function Checklist({
  id,
  className,
  listItems,
  selectedListItems,
  handleSelectListItem,
  createLabel,
  createComplexLabel,
}: ChecklistProps) {
  // The prefix keeps ids distinct when several checklists share a page. Rows append their index,
  // not the item text, which may contain spaces.
  const rowId = useId();
  return (
    <div id={id} className={cn('pr-zql', className)} ref={useStyledRef(undefined)}>
      {listItems.map((item, index) => (
        <div key={item} className="tw-m-2 tw-flex tw-items-center tw-gap-2">
          <Checkbox
            id={`${rowId}-${index}`}
            checked={selectedListItems.includes(item)}
            onCheckedChange={(checked) => handleSelectListItem(item, checked === true)}
          />
          <ChecklistItemLabel
            item={item}
            htmlFor={`${rowId}-${index}`}
            createLabel={createLabel}
            createComplexLabel={createComplexLabel}
          />
        </div>
      ))}
    </div>
  );
}
