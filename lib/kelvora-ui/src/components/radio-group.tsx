/*
 * Styles the Radix radio group and its items. The group adds the layout direction and the styled
 * ref, while the choice itself and the keyboard handling stay with the primitives.
 */
import { forwardRef, type ComponentPropsWithoutRef, type ComponentRef } from 'react';
import { RadioGroup as RadioGroupPrimitive } from 'radix-ui';
import { Circle } from 'lucide-react';
import { cn } from '../utils/cn';
import { readLayoutDirection } from '../utils/layout-direction';
import { useStyledRef } from '../styles/styled-ref';

/**
 * The direction is read during render and set before the spread, so a caller's `dir` wins and a
 * changed setting shows at the next render.
 */
export const RadioGroup = forwardRef<
  ComponentRef<typeof RadioGroupPrimitive.Root>,
  ComponentPropsWithoutRef<typeof RadioGroupPrimitive.Root>
>(({ className, ...props }, ref) => (
  <RadioGroupPrimitive.Root
    className={cn('pr-zql tw-grid tw-gap-2', className)}
    dir={readLayoutDirection()}
    {...props}
    ref={useStyledRef(ref)}
  />
));
RadioGroup.displayName = 'RadioGroup';

/**
 * The caller's ref goes to the item directly, without `useStyledRef`. The indicator is mounted
 * only while its item is checked, so an unchecked item is an empty ring.
 */
export const RadioGroupItem = forwardRef<
  ComponentRef<typeof RadioGroupPrimitive.Item>,
  ComponentPropsWithoutRef<typeof RadioGroupPrimitive.Item>
>(({ className, ...props }, ref) => (
  <RadioGroupPrimitive.Item
    ref={ref}
    className={cn(
      'pr-zql tw-aspect-square tw-h-4 tw-w-4 tw-rounded-full tw-border tw-border-primary tw-text-primary tw-ring-offset-background focus:tw-outline-none focus-visible:tw-ring-2 focus-visible:tw-ring-ring focus-visible:tw-ring-offset-2 disabled:tw-cursor-not-allowed disabled:tw-opacity-50',
      className,
    )}
    {...props}
  >
    <RadioGroupPrimitive.Indicator className="tw-flex tw-items-center tw-justify-center">
      <Circle className="tw-h-2.5 tw-w-2.5 tw-fill-current tw-text-current" />
    </RadioGroupPrimitive.Indicator>
  </RadioGroupPrimitive.Item>
));
RadioGroupItem.displayName = 'RadioGroupItem';
