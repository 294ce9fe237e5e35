/*
 * Draws the Radix label with the library's text classes, dimmed when a preceding `peer` sibling is
 * disabled; the caller's `className` joins last and the other props pass through to the primitive.
 */
import { forwardRef, type ComponentPropsWithoutRef, type ComponentRef } from 'react';
import { Label as LabelPrimitive } from 'radix-ui';
import { cn } from '../utils/cn';
import { useStyledRef } from '../styles/styled-ref';

export const Label = forwardRef<
  ComponentRef<typeof LabelPrimitive.Root>,
  ComponentPropsWithoutRef<typeof LabelPrimitive.Root>
>(({ className, ...props }, ref) => (
  <LabelPrimitive.Root
    ref={useStyledRef(ref)}
    className={cn(
      'pr-zql tw-text-sm tw-font-medium tw-leading-none peer-disabled:tw-cursor-not-allowed peer-disabled:tw-opacity-70',
      className,
    )}
    {...props}
  />
));
Label.displayName = 'Label';
