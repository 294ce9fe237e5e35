/*
 * Renders a Radix slider as a full-width horizontal track with a filled range and one thumb. The
 * two naming attributes are taken out of the props before the rest is spread on the root, so they
 * reach the thumb alone. The layout direction is read during render and set before the spread, so
 * a caller's own `dir` replaces it. With a single thumb drawn, the value array should hold one
 * entry; a second value would have no handle.
 */
import { forwardRef, type ComponentPropsWithoutRef, type ComponentRef } from 'react';
import { Slider as SliderPrimitive } from 'radix-ui';
import { cn } from '../utils/cn';
import { readLayoutDirection } from '../utils/layout-direction';
import { useStyledRef } from '../styles/styled-ref';

/**
 * The accessible name goes to the thumb, the element with the slider role: on the root it would name a
 * plain group and leave the slider unnamed.
 */
export const Slider = forwardRef<
  ComponentRef<typeof SliderPrimitive.Root>,
  ComponentPropsWithoutRef<typeof SliderPrimitive.Root>
>(({ className, 'aria-label': ariaLabel, 'aria-labelledby': ariaLabelledBy, ...props }, ref) => (
  <SliderPrimitive.Root
    className={cn('pr-zql tw-relative tw-flex tw-w-full tw-touch-none tw-select-none tw-items-center', className)}
    dir={readLayoutDirection()}
    {...props}
    ref={useStyledRef(ref)}
  >
    <SliderPrimitive.Track className="tw-relative tw-h-2 tw-w-full tw-grow tw-overflow-hidden tw-rounded-full tw-bg-secondary">
      <SliderPrimitive.Range className="tw-absolute tw-h-full tw-bg-primary" />
    </SliderPrimitive.Track>
    <SliderPrimitive.Thumb
      aria-label={ariaLabel}
      aria-labelledby={ariaLabelledBy}
      className="tw-block tw-h-5 tw-w-5 tw-rounded-full tw-border-2 tw-border-primary tw-bg-background tw-ring-offset-background tw-transition-colors focus-visible:tw-outline-none focus-visible:tw-ring-2 focus-visible:tw-ring-ring focus-visible:tw-ring-offset-2 disabled:tw-pointer-events-none disabled:tw-opacity-50"
    />
  </SliderPrimitive.Root>
));
Slider.displayName = 'Slider';
