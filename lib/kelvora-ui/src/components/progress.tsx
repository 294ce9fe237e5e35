/*
 * Draws a progress bar by sliding a full-width indicator to the left, out of a track that clips
 * it.
 */
import { forwardRef, type ComponentPropsWithoutRef, type ComponentRef } from 'react';
import { Progress as ProgressPrimitive } from 'radix-ui';
import { cn } from '../utils/cn';
import { useStyledRef } from '../styles/styled-ref';

/**
 * The shift takes the value as a percentage: 30 gives `translateX(-70%)`, which leaves 30% of the
 * track filled. Null or undefined counts as 0 and moves the indicator out of sight.
 */
export const Progress = forwardRef<
  ComponentRef<typeof ProgressPrimitive.Root>,
  ComponentPropsWithoutRef<typeof ProgressPrimitive.Root>
>(({ className, value, ...props }, ref) => (
  <ProgressPrimitive.Root
    ref={useStyledRef(ref)}
    className={cn('pr-zql tw-relative tw-h-4 tw-w-full tw-overflow-hidden tw-rounded-full tw-bg-secondary', className)}
    value={value}
    {...props}
  >
    <ProgressPrimitive.Indicator
      className="tw-h-full tw-w-full tw-flex-1 tw-bg-primary tw-transition-all"
      style={{ transform: `translateX(-${100 - (value ?? 0)}%)` }}
    />
  </ProgressPrimitive.Root>
));
Progress.displayName = 'Progress';
