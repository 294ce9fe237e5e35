/*
 * Draws a native input with the library's styling and hands its element to the caller's ref. The
 * class is taken out of the props and merged, so the later spread cannot replace the styling; the
 * remaining attributes pass straight through.
 */
import { forwardRef, type InputHTMLAttributes } from 'react';
import { cn } from '../utils/cn';
import { useStyledRef } from '../styles/styled-ref';

export const Input = forwardRef<HTMLInputElement, InputHTMLAttributes<HTMLInputElement>>(
  ({ className, type, ...props }, ref) => (
    <input
      type={type}
      className={cn(
        'pr-zql tw-flex tw-h-10 tw-w-full tw-rounded-md tw-border tw-border-input tw-bg-background tw-px-3 tw-py-2 tw-text-sm tw-ring-offset-background file:tw-border-0 file:tw-bg-transparent file:tw-text-sm file:tw-font-medium placeholder:tw-text-muted-foreground focus-visible:tw-outline-none focus-visible:tw-ring-2 focus-visible:tw-ring-ring focus-visible:tw-ring-offset-2 disabled:tw-cursor-not-allowed disabled:tw-opacity-50',
        className,
      )}
      ref={useStyledRef(ref)}
      {...props}
    />
  ),
);
// The component wraps an unnamed arrow function, so developer tools need the name set here.
Input.displayName = 'Input';
