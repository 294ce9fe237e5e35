/*
 * Dresses the Radix tabs parts in the kit's classes and gives them the layout direction. Root and
 * list each call readLayoutDirection while rendering, and the root alone attaches the caller's ref
 * through useStyledRef; the other parts hand theirs straight to the primitive. Radix keeps the
 * selected value in the root and matches a trigger to its panel by their shared `value`, so the
 * parts work only inside Tabs.
 */
import { forwardRef, type ComponentPropsWithoutRef, type ComponentRef } from 'react';
import { Tabs as TabsPrimitive } from 'radix-ui';
import { cn } from '../utils/cn';
import { readLayoutDirection } from '../utils/layout-direction';
import { useStyledRef } from '../styles/styled-ref';

// The root carries the direction as well as the list: the primitive's arrow keys read it from the root.
export const Tabs = forwardRef<
  ComponentRef<typeof TabsPrimitive.Root>,
  ComponentPropsWithoutRef<typeof TabsPrimitive.Root>
>(({ className, ...props }, ref) => (
  <TabsPrimitive.Root ref={useStyledRef(ref)} className={cn('pr-zql', className)} dir={readLayoutDirection()} {...props} />
));
Tabs.displayName = 'Tabs';

/**
 * `dir` stands before the spread, so a caller's own `dir` replaces the one read here. `className`
 * is taken out of the props first, which lets cn merge it.
 */
export const TabsList = forwardRef<
  ComponentRef<typeof TabsPrimitive.List>,
  ComponentPropsWithoutRef<typeof TabsPrimitive.List>
>(({ className, ...props }, ref) => (
  <TabsPrimitive.List
    ref={ref}
    className={cn(
      'pr-zql tw-inline-flex tw-h-10 tw-items-center tw-justify-center tw-rounded-md tw-bg-muted tw-p-1 tw-text-muted-foreground',
      className,
    )}
    dir={readLayoutDirection()}
    {...props}
  />
));
TabsList.displayName = 'TabsList';

/**
 * The selected look hangs on the `data-state` attribute that Radix writes, so no selection state
 * is kept here.
 */
export const TabsTrigger = forwardRef<
  ComponentRef<typeof TabsPrimitive.Trigger>,
  ComponentPropsWithoutRef<typeof TabsPrimitive.Trigger>
>(({ className, ...props }, ref) => (
  <TabsPrimitive.Trigger
    ref={ref}
    className={cn(
      'pr-zql tw-inline-flex tw-items-center tw-justify-center tw-whitespace-nowrap tw-rounded-sm tw-px-3 tw-py-1.5 tw-text-sm tw-font-medium tw-ring-offset-background tw-transition-all focus-visible:tw-outline-none focus-visible:tw-ring-2 focus-visible:tw-ring-ring focus-visible:tw-ring-offset-2 disabled:tw-pointer-events-none disabled:tw-opacity-50 data-[state=active]:tw-bg-background data-[state=active]:tw-text-foreground data-[state=active]:tw-shadow-sm',
      className,
    )}
    {...props}
  />
));
TabsTrigger.displayName = 'TabsTrigger';

/**
 * Radix makes the panel itself focusable, hence the focus ring on a plain content area.
 */
export const TabsContent = forwardRef<
  ComponentRef<typeof TabsPrimitive.Content>,
  ComponentPropsWithoutRef<typeof TabsPrimitive.Content>
>(({ className, ...props }, ref) => (
  <TabsPrimitive.Content
    ref={ref}
    className={cn(
      'pr-zql tw-mt-2 tw-ring-offset-background focus-visible:tw-outline-none focus-visible:tw-ring-2 focus-visible:tw-ring-ring focus-visible:tw-ring-offset-2',
      className,
    )}
    {...props}
  />
));
TabsContent.displayName = 'TabsContent';
