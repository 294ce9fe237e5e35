import { forwardRef, type ComponentPropsWithoutRef, type ComponentRef } from 'react';
import { Tabs as TabsPrimitive } from 'radix-ui';
import { cn } from '../../utils/cn';
import { readLayoutDirection } from '../../utils/layout-direction';
import { useStyledRef } from '../../styles/styled-ref';

/** Tabs whose triggers stand in a column beside the content; arrow keys and layout follow the direction. */
export const VerticalTabs = forwardRef<
  ComponentRef<typeof TabsPrimitive.Root>,
  ComponentPropsWithoutRef<typeof TabsPrimitive.Root>
>(({ className, ...props }, ref) => (
  <TabsPrimitive.Root
    ref={useStyledRef(ref)}
    orientation="vertical"
    dir={readLayoutDirection()}
    className={cn('pr-zql tw-flex tw-gap-1', className)}
    {...props}
  />
));
VerticalTabs.displayName = 'VerticalTabs';

export const VerticalTabsList = forwardRef<
  ComponentRef<typeof TabsPrimitive.List>,
  ComponentPropsWithoutRef<typeof TabsPrimitive.List>
>(({ className, ...props }, ref) => (
  <TabsPrimitive.List
    ref={ref}
    className={cn(
      'pr-zql tw-flex tw-h-fit tw-w-[124px] tw-shrink-0 tw-flex-col tw-items-center tw-justify-start tw-gap-1 tw-rounded-md tw-bg-muted tw-p-1 tw-text-muted-foreground',
      className,
    )}
    {...props}
  />
));
VerticalTabsList.displayName = 'VerticalTabsList';

export const VerticalTabsTrigger = forwardRef<
  ComponentRef<typeof TabsPrimitive.Trigger>,
  ComponentPropsWithoutRef<typeof TabsPrimitive.Trigger>
>(({ className, ...props }, ref) => (
  <TabsPrimitive.Trigger
    ref={ref}
    className={cn(
      'pr-zql tw-w-[116px] tw-break-words tw-rounded-sm tw-px-3 tw-py-1.5 tw-text-center tw-text-sm tw-font-medium tw-ring-offset-background tw-transition-all hover:tw-text-foreground focus-visible:tw-outline-none focus-visible:tw-ring-2 focus-visible:tw-ring-ring focus-visible:tw-ring-offset-2 disabled:tw-pointer-events-none disabled:tw-opacity-50 data-[state=active]:tw-bg-background data-[state=active]:tw-text-foreground data-[state=active]:tw-shadow-sm',
      className,
    )}
    {...props}
  />
));
VerticalTabsTrigger.displayName = 'VerticalTabsTrigger';

export const VerticalTabsContent = forwardRef<
  ComponentRef<typeof TabsPrimitive.Content>,
  ComponentPropsWithoutRef<typeof TabsPrimitive.Content>
>(({ className, ...props }, ref) => (
  <TabsPrimitive.Content
    ref={ref}
    className={cn(
      'pr-zql tw-min-w-0 tw-flex-1 tw-ps-5 tw-ring-offset-background focus-visible:tw-outline-none focus-visible:tw-ring-2 focus-visible:tw-ring-ring focus-visible:tw-ring-offset-2',
      className,
    )}
    {...props}
  />
));
VerticalTabsContent.displayName = 'VerticalTabsContent';
