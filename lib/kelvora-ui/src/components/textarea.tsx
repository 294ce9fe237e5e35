/*
 * A textarea with the kit's classes and no state of its own: value, handlers and the rest pass
 * straight to the element. `className` is taken out of the props, since the spread would otherwise
 * replace the merged classes.
 */
import { forwardRef, type TextareaHTMLAttributes } from 'react';
import { cn } from '../utils/cn';
import { useStyledRef } from '../styles/styled-ref';

export const Textarea = forwardRef<HTMLTextAreaElement, TextareaHTMLAttributes<HTMLTextAreaElement>>(
  ({ className, ...props }, ref) => (
    <textarea
      className={cn(
        'pr-zql tw-flex tw-min-h-[80px] tw-w-full tw-rounded-md tw-border tw-border-input tw-bg-background tw-px-3 tw-py-2 tw-text-sm tw-ring-offset-background placeholder:tw-text-muted-foreground focus-visible:tw-outline-none focus-visible:tw-ring-2 focus-visible:tw-ring-ring focus-visible:tw-ring-offset-2 disabled:tw-cursor-not-allowed disabled:tw-opacity-50',
        className,
      )}
      ref={useStyledRef(ref)}
      {...props}
    />
  ),
);
Textarea.displayName = 'Textarea';
