/*
 * Stacks a label, an input and a helper text in a grid, passing the input's value and handlers
 * straight through. The label and helper elements are rendered even without text and are hidden by
 * a class instead.
 */
import type { ChangeEventHandler, FocusEventHandler } from 'react';
import { cn } from '../../utils/cn';
import { useStyledRef } from '../../styles/styled-ref';
import { Input } from '../input';
import { Label } from '../label';

export interface TextFieldProps {
  /**
   * Ties the label to the input through `htmlFor`. The input is not nested in the label, so
   * without an id the label does not name it.
   */
  id?: string;
  isDisabled?: boolean;
  hasError?: boolean;
  isFullWidth?: boolean;
  helperText?: string;
  label?: string;
  placeholder?: string;
  /**
   * Also sets the input's native `required`. The "*" is part of the label element, so it is hidden
   * when there is no label.
   */
  isRequired?: boolean;
  /**
   * Goes to the input, not to the outer grid.
   */
  className?: string;
  /**
   * Starting value of an uncontrolled input; React expects either this or `value`, not both.
   */
  defaultValue?: string | number;
  value?: string | number;
  onChange?: ChangeEventHandler<HTMLInputElement>;
  onFocus?: FocusEventHandler<HTMLInputElement>;
  onBlur?: FocusEventHandler<HTMLInputElement>;
}

/** An input with its label above ("*" when required) and a helper text below. */
export function TextField({
  id,
  isDisabled = false,
  hasError = false,
  isFullWidth = false,
  helperText,
  label,
  placeholder,
  isRequired = false,
  className,
  defaultValue,
  value,
  onChange,
  onFocus,
  onBlur,
}: TextFieldProps) {
  return (
    <div
      ref={useStyledRef(undefined)}
      className={cn('pr-zql tw-inline-grid tw-items-center tw-gap-1.5', { 'tw-w-full': isFullWidth })}
    >
      <Label
        htmlFor={id}
        className={cn({ 'tw-text-destructive': hasError, 'tw-hidden': !label })}
      >{`${label ?? ''}${isRequired ? '*' : ''}`}</Label>
      <Input
        id={id}
        disabled={isDisabled}
        placeholder={placeholder}
        required={isRequired}
        className={cn(className, { 'tw-border-destructive': hasError })}
        defaultValue={defaultValue}
        value={value}
        onChange={onChange}
        onFocus={onFocus}
        onBlur={onBlur}
      />
      <p className={cn('tw-text-sm tw-text-muted-foreground', { 'tw-hidden': !helperText })}>{helperText}</p>
    </div>
  );
}
