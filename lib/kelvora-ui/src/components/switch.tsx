/*
 * Renders a Radix switch: a track that takes the caller's props and ref, and a thumb that slides
 * as the state changes. Radix sets `data-state` on both parts, and the classes pick colour and
 * thumb position from it, so no state is kept here.
 */
import { forwardRef, type ComponentPropsWithoutRef, type ComponentRef } from 'react';
import { Switch as SwitchPrimitive } from 'radix-ui';
import { cn } from '../utils/cn';
import { readLayoutDirection } from '../utils/layout-direction';
import { useStyledRef } from '../styles/styled-ref';

export const Switch = forwardRef<
  ComponentRef<typeof SwitchPrimitive.Root>,
  ComponentPropsWithoutRef<typeof SwitchPrimitive.Root>
>(({ className, ...props }, ref) => {
  // The track carries the direction, so the thumb rests at the start side whatever the page's own
  // direction is, and travels 20 pixels toward the end side.
  const direction = readLayoutDirection();
  // With border-box sizing and a 16-pixel root font, the track is 44 pixels wide, less 2 pixels of
  // border on each side: 40 inside, minus the 20-pixel thumb, leaves 20 to travel. A CSS
  // translation ignores the text direction, so right-to-left needs the negative shift.
  return (
    <SwitchPrimitive.Root
      className={cn(
        'pr-zql tw-peer tw-inline-flex tw-h-6 tw-w-11 tw-shrink-0 tw-cursor-pointer tw-items-center tw-rounded-full tw-border-2 tw-border-transparent tw-transition-colors focus-visible:tw-outline-none focus-visible:tw-ring-2 focus-visible:tw-ring-ring focus-visible:tw-ring-offset-2 focus-visible:tw-ring-offset-background disabled:tw-cursor-not-allowed disabled:tw-opacity-50 data-[state=checked]:tw-bg-primary data-[state=unchecked]:tw-bg-input',
        className,
      )}
      dir={direction}
      {...props}
      ref={useStyledRef(ref)}
    >
      <SwitchPrimitive.Thumb
        className={cn(
          'pr-zql tw-pointer-events-none tw-block tw-h-5 tw-w-5 tw-rounded-full tw-bg-background tw-shadow-lg tw-ring-0 tw-transition-transform data-[state=unchecked]:tw-translate-x-0',
          direction === 'rtl' ? 'data-[state=checked]:-tw-translate-x-5' : 'data-[state=checked]:tw-translate-x-5',
        )}
      />
    </SwitchPrimitive.Root>
  );
});
Switch.displayName = 'Switch';
