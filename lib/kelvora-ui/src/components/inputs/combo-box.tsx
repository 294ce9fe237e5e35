import { Check, ChevronsUpDown } from 'lucide-react';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { cn } from '../../utils/cn';
import { Button, type ButtonProps } from '../button';
import { Command, CommandEmpty, CommandInput, CommandItem, CommandList } from '../command';
import { Popover, PopoverContent, PopoverTrigger } from '../popover';
import { filterByLabel, optionValue } from './option-filter';

export type ComboBoxLabelOption = { label: string };
export type ComboBoxOption = string | number | ComboBoxLabelOption;

/** The label of an option: a text itself, a number in decimal, or a record's `label`. */
export function comboBoxOptionLabel(option: ComboBoxOption): string {
  if (typeof option === 'string') return option;
  if (typeof option === 'number') return option.toString();
  return option.label;
}

export type ComboBoxProps<T> = Omit<ComponentProps<typeof Popover>, 'children' | 'onChange'> & {
  /** Element id of the trigger button. */
  id?: string;
  options?: readonly T[];
  value?: T;
  onChange?: (option: T) => void;
  /** The label of an option, shown and searched. */
  getOptionLabel?: (option: T) => string;
  icon?: ReactNode;
  buttonPlaceholder?: string;
  textPlaceholder?: string;
  commandEmptyMessage?: string;
  buttonVariant?: ButtonProps['variant'];
  alignDropDown?: 'start' | 'center' | 'end';
  isDisabled?: boolean;
  /** Classes of the trigger; `className` applies to the trigger only where this is absent. */
  buttonClassName?: string;
  className?: string;
  popoverContentClassName?: string;
};

/** Whether a value stands for no choice: absent or the empty text. 0 is a value like any other. */
const isNoValue = (value: unknown) => value === undefined || value === null || value === '';

/**
 * The position of the chosen option: the option that is the value itself, else (a caller that rebuilt an
 * equal record) the first option with the value's label.
 */
function chosenIndex<T>(
  options: readonly T[],
  value: T | undefined,
  valueLabel: string | undefined,
  getOptionLabel: (option: T) => string,
): number {
  if (valueLabel === undefined) return -1;
  const same = options.indexOf(value as T);
  return same >= 0 ? same : options.findIndex((option) => getOptionLabel(option) === valueLabel);
}

/**
 * A button that opens a searchable list of options and shows the chosen one. Options are told apart by
 * position, not by label, so two options with one label stay distinct.
 */
export function ComboBox<T = ComboBoxOption>({
  id,
  options = [],
  className,
  buttonClassName,
  popoverContentClassName,
  value,
  onChange = () => {},
  getOptionLabel = comboBoxOptionLabel as (option: T) => string,
  icon,
  buttonPlaceholder = '',
  textPlaceholder = '',
  commandEmptyMessage = 'No option found',
  buttonVariant = 'outline',
  alignDropDown = 'start',
  isDisabled = false,
  ...popoverProps
}: ComboBoxProps<T>) {
  const [open, setOpen] = useState(false);
  const valueLabel = isNoValue(value) ? undefined : getOptionLabel(value as T);
  const chosen = chosenIndex(options, value, valueLabel, getOptionLabel);

  return (
    <Popover open={open} onOpenChange={setOpen} {...popoverProps}>
      <PopoverTrigger asChild>
        <Button
          id={id}
          variant={buttonVariant}
          role="combobox"
          aria-expanded={open}
          disabled={isDisabled}
          className={cn('tw-flex tw-w-[200px] tw-items-center tw-justify-between tw-overflow-hidden', buttonClassName ?? className)}
        >
          <div className="tw-flex tw-items-center tw-gap-2 tw-overflow-hidden">
            {icon ? <div className="tw-shrink-0">{icon}</div> : undefined}
            <span className="tw-overflow-hidden tw-text-ellipsis tw-whitespace-nowrap">{valueLabel ?? buttonPlaceholder}</span>
          </div>
          <ChevronsUpDown className="tw-ms-2 tw-h-4 tw-w-4 tw-shrink-0 tw-opacity-50" />
        </Button>
      </PopoverTrigger>
      <PopoverContent align={alignDropDown} className={cn('tw-w-[200px] tw-p-0', popoverContentClassName)}>
        <Command filter={filterByLabel}>
          <CommandInput placeholder={textPlaceholder} className="tw-text-inherit" />
          <CommandList>
            <CommandEmpty>{commandEmptyMessage}</CommandEmpty>
            {options.map((option, index) => {
              const label = getOptionLabel(option);
              return (
                <CommandItem
                  key={optionValue(index)}
                  value={optionValue(index)}
                  keywords={[label]}
                  onSelect={() => {
                    onChange(option);
                    setOpen(false);
                  }}
                >
                  <Check className={cn('tw-me-2 tw-h-4 tw-w-4 tw-shrink-0', index === chosen ? 'tw-opacity-100' : 'tw-opacity-0')} />
                  {label}
                </CommandItem>
              );
            })}
          </CommandList>
        </Command>
      </PopoverContent>
    </Popover>
  );
}
