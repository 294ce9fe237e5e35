import { Check, ChevronsUpDown, Star } from 'lucide-react';
import { useMemo, useState, type ReactNode } from 'react';
import { cn } from '../../utils/cn';
import { Button } from '../button';
import { Command, CommandEmpty, CommandGroup, CommandInput, CommandItem, CommandList } from '../command';
import { Popover, PopoverContent, PopoverTrigger } from '../popover';
import { filterByLabel, optionValue } from './option-filter';

export interface MultiSelectComboBoxEntry {
  /** Shown and searched. */
  label: string;
  /** What the selection holds. */
  value: string;
  starred?: boolean;
}

export interface MultiSelectComboBoxProps {
  entries: readonly MultiSelectComboBoxEntry[];
  /** When given, a count shown at the end of each entry. */
  getEntriesCount?: (entry: MultiSelectComboBoxEntry) => number;
  selected: readonly string[];
  /** Called with the whole new list of selected values. */
  onChange: (values: string[]) => void;
  /** Trigger text; also forms the search placeholder. */
  placeholder: string;
  commandEmptyMessage?: string;
  /** Trigger text in place of `placeholder`. */
  customSelectedText?: string;
  isDisabled?: boolean;
  sortSelected?: boolean;
  icon?: ReactNode;
  className?: string;
}

const byLabel = (a: MultiSelectComboBoxEntry, b: MultiSelectComboBoxEntry) => a.label.localeCompare(b.label);

/**
 * The order the entries are listed in. Unsorted, as given. Sorted: the starred entries by label, then the
 * selected ones by label, then the rest by label.
 */
export function orderEntries(
  entries: readonly MultiSelectComboBoxEntry[],
  selected: readonly string[],
  sortSelected: boolean,
): MultiSelectComboBoxEntry[] {
  if (!sortSelected) return [...entries];
  const chosen = new Set(selected);
  const starred = entries.filter((entry) => entry.starred).sort(byLabel);
  const rest = entries.filter((entry) => !entry.starred);
  return [
    ...starred,
    ...rest.filter((entry) => chosen.has(entry.value)).sort(byLabel),
    ...rest.filter((entry) => !chosen.has(entry.value)).sort(byLabel),
  ];
}

/** The selection with `value` taken out when it is there, else appended at the end. */
export function toggleValue(selected: readonly string[], value: string): string[] {
  return selected.includes(value) ? selected.filter((item) => item !== value) : [...selected, value];
}

/**
 * A button that opens a searchable list of entries, each toggled in or out of the selection; the list
 * stays open until dismissed. Entries are told apart by their value, so two with one label stay distinct.
 */
export function MultiSelectComboBox({
  entries,
  getEntriesCount,
  selected,
  onChange,
  placeholder,
  commandEmptyMessage = 'No entries found',
  customSelectedText,
  isDisabled = false,
  sortSelected = false,
  icon,
  className,
}: MultiSelectComboBoxProps) {
  const [open, setOpen] = useState(false);
  const ordered = useMemo(() => orderEntries(entries, selected, sortSelected), [entries, selected, sortSelected]);
  const selectedCount = entries.filter((entry) => selected.includes(entry.value)).length;
  const isPartial = selectedCount > 0 && selectedCount < entries.length;

  const toggle = (entry: MultiSelectComboBoxEntry) => {
    // An entry without a value is a heading or placeholder, never part of the selection.
    if (!entry.value) return;
    onChange(toggleValue(selected, entry.value));
  };

  return (
    <div className={cn('pr-zql', className)}>
      <Popover open={open} onOpenChange={setOpen}>
        <PopoverTrigger asChild>
          <Button
            variant="ghost"
            role="combobox"
            aria-expanded={open}
            // A combo box takes no name from its content: the placeholder says what it chooses.
            aria-label={placeholder}
            disabled={isDisabled}
            className={cn('tw-w-full tw-justify-between tw-border', isPartial ? 'tw-border-primary' : 'tw-border-input')}
          >
            <div className="tw-flex tw-items-center tw-gap-2 tw-overflow-hidden">
              {icon ? <div className="tw-flex tw-h-4 tw-w-4 tw-shrink-0 tw-items-center tw-justify-center">{icon}</div> : undefined}
              <span className={cn('tw-overflow-hidden tw-text-ellipsis tw-whitespace-nowrap', { 'tw-text-muted-foreground': !isPartial })}>
                {customSelectedText ?? placeholder}
              </span>
            </div>
            <ChevronsUpDown className="tw-h-4 tw-w-4 tw-shrink-0 tw-opacity-50" />
          </Button>
        </PopoverTrigger>
        <PopoverContent align="start" className="tw-p-0">
          <Command filter={filterByLabel}>
            <CommandInput placeholder={`Search ${placeholder.toLowerCase()}...`} />
            <CommandList>
              <CommandEmpty>{commandEmptyMessage}</CommandEmpty>
              <CommandGroup>
                {ordered.map((entry, index) => (
                  <CommandItem
                    key={optionValue(index)}
                    value={optionValue(index)}
                    keywords={[entry.label]}
                    onSelect={() => toggle(entry)}
                  >
                    <Check className={cn('tw-h-4 tw-w-4', selected.includes(entry.value) ? 'tw-opacity-100' : 'tw-opacity-0')} />
                    <div className="tw-flex tw-h-4 tw-w-4 tw-shrink-0 tw-items-center tw-justify-center">
                      {entry.starred ? <Star className="tw-h-4 tw-w-4" aria-hidden /> : undefined}
                    </div>
                    <div className="tw-flex-grow">{entry.label}</div>
                    {getEntriesCount ? (
                      <div className="tw-w-10 tw-text-end tw-text-muted-foreground">{getEntriesCount(entry)}</div>
                    ) : undefined}
                  </CommandItem>
                ))}
              </CommandGroup>
            </CommandList>
          </Command>
        </PopoverContent>
      </Popover>
    </div>
  );
}
