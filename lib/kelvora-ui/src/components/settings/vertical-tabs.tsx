/*
 * Renders a set of tabs with the triggers in a fixed-width column and the panel filling the rest
 * of the row. Each part wraps the matching part of the shared tabs, puts its own layout classes
 * before the caller's and forwards the ref and remaining props. The parts have to be nested as the
 * shared ones are, inside the root, whose flex row places list and panel side by side.
 */
import { forwardRef, type ComponentPropsWithoutRef, type ComponentRef } from 'react';
import { cn } from '../../utils/cn';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '../tabs';

/**
 * Tabs whose triggers stand in a column beside the content. The root carries the layout direction,
 * so the arrow keys and the side of the column follow it.
 */
export const VerticalTabs = forwardRef<ComponentRef<typeof Tabs>, ComponentPropsWithoutRef<typeof Tabs>>(
  ({ className, ...props }, ref) => (
    <Tabs ref={ref} orientation="vertical" className={cn('tw-flex tw-gap-1', className)} {...props} />
  ),
);
// forwardRef around an arrow function leaves no name for React's developer tools, so one is set by
// hand.
VerticalTabs.displayName = 'VerticalTabs';

/**
 * Without the shrink rule, wide content beside the column could squeeze it below its 124 pixels.
 */
export const VerticalTabsList = forwardRef<ComponentRef<typeof TabsList>, ComponentPropsWithoutRef<typeof TabsList>>(
  ({ className, ...props }, ref) => (
    <TabsList
      ref={ref}
      className={cn('tw-flex tw-h-fit tw-w-[124px] tw-shrink-0 tw-flex-col tw-justify-start tw-gap-1', className)}
      {...props}
    />
  ),
);
VerticalTabsList.displayName = 'VerticalTabsList';

/**
 * Long labels wrap inside the 116 pixels instead of widening the trigger, which leaves 8 of the
 * list's 124 pixels free.
 */
export const VerticalTabsTrigger = forwardRef<
  ComponentRef<typeof TabsTrigger>,
  ComponentPropsWithoutRef<typeof TabsTrigger>
>(({ className, ...props }, ref) => (
  <TabsTrigger
    ref={ref}
    className={cn('tw-w-[116px] tw-whitespace-normal tw-break-words tw-text-center hover:tw-text-foreground', className)}
    {...props}
  />
));
VerticalTabsTrigger.displayName = 'VerticalTabsTrigger';

/**
 * A flex item does not shrink below the width of its content by default; the zero minimum width
 * lets a wide panel shrink to the space left.
 */
export const VerticalTabsContent = forwardRef<
  ComponentRef<typeof TabsContent>,
  ComponentPropsWithoutRef<typeof TabsContent>
>(({ className, ...props }, ref) => (
  <TabsContent ref={ref} className={cn('tw-mt-0 tw-min-w-0 tw-flex-1 tw-ps-5', className)} {...props} />
));
VerticalTabsContent.displayName = 'VerticalTabsContent';
