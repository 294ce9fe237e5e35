/*
 * Draws a one-pixel line, horizontal and decorative by default; a decorative line has the role
 * none, so assistive technology skips it, and a vertical one takes its height from its parent,
 * which must therefore have one.
 */
import { forwardRef, type ComponentPropsWithoutRef, type ComponentRef } from 'react';
import { Separator as SeparatorPrimitive } from 'radix-ui';
import { cn } from '../utils/cn';
import { useStyledRef } from '../styles/styled-ref';

export const Separator = forwardRef<
  ComponentRef<typeof SeparatorPrimitive.Root>,
  ComponentPropsWithoutRef<typeof SeparatorPrimitive.Root>
>(({ className, orientation = 'horizontal', decorative = true, ...props }, ref) => (
  <SeparatorPrimitive.Root
    ref={useStyledRef(ref)}
    decorative={decorative}
    orientation={orientation}
    className={cn(
      'pr-zql tw-shrink-0 tw-bg-border',
      orientation === 'horizontal' ? 'tw-h-[1px] tw-w-full' : 'tw-h-full tw-w-[1px]',
      className,
    )}
    {...props}
  />
));
Separator.displayName = 'Separator';
