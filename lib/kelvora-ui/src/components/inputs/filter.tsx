/*
 * Pairs a multi-select combo box with one badge for each selected value. Both draw from the same
 * `selected` list, which the parent owns: the box toggles values in it, a badge's button filters
 * its value out, and both hand the whole new list to `onChange`. Nothing changes on screen until
 * the parent passes that list back.
 */
import { X } from 'lucide-react';
import { Badge } from '../badge';
import { Button } from '../button';
import { Label } from '../label';
import { MultiSelectComboBox, type MultiSelectComboBoxProps } from './multi-select-combo-box';

export interface FilterProps extends MultiSelectComboBoxProps {
  /** Shown beside the box while nothing is selected. */
  badgesPlaceholder?: string;
}

/** A multi-select combo box with one removable badge per selected value beside it. */
export function Filter({ badgesPlaceholder, ...boxProps }: FilterProps) {
  // `badgesPlaceholder` is already split off, so `boxProps` holds just what the combo box accepts
  // and can be spread into it whole.
  const { entries, selected, onChange } = boxProps;
  return (
    <div className="pr-zql tw-flex tw-items-center tw-gap-2">
      <MultiSelectComboBox {...boxProps} />
      {selected.length > 0 ? (
        <div className="tw-flex tw-flex-wrap tw-items-center tw-gap-2">
          {selected.map((value) => {
            // A selected value without an entry keeps its badge, so it can still be removed: the
            // badge text is empty and the button is named by the raw value, as in "Remove gone".
            const label = entries.find((entry) => entry.value === value)?.label;
            return (
            <Badge key={value} variant="muted" className="tw-flex tw-items-center tw-gap-1">
              <Button
                type="button"
                variant="ghost"
                size="icon"
                className="tw-h-4 tw-w-4 tw-p-0 hover:tw-bg-transparent"
                aria-label={`Remove ${label ?? value}`}
                onClick={() => onChange(selected.filter((item) => item !== value))}
              >
                <X className="tw-h-3 tw-w-3" aria-hidden />
              </Button>
              {label}
            </Badge>
            );
          })}
        </div>
      ) : (
        <Label>{badgesPlaceholder}</Label>
      )}
    </div>
  );
}
