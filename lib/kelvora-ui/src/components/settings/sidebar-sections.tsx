/*
 * Supplies the blocks that divide a sidebar into header, scrolling content, labelled groups and
 * footer. Blocks that are a plain div come from one factory, while those that wrap another
 * component or support asChild are written out. They hold no React state: icon mode reaches them
 * through the data-collapsible attribute of an enclosing Sidebar, which a Sidebar with collapsible
 * none does not write.
 */
import { forwardRef, type ButtonHTMLAttributes, type ComponentProps, type HTMLAttributes } from 'react';
import { Slot } from 'radix-ui';
import { cn } from '../../utils/cn';
import { Input } from '../input';
import { Separator } from '../separator';

/** A plain block of the sidebar, marked with its role for the sidebar's styles. */
function sidebarBlock(displayName: string, role: string, classes: string) {
  // Each call creates a new component type, so the factory belongs at module level; called during
  // a render it would make React remount the block's children each time.
  const Block = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(({ className, ...props }, ref) => (
    <div ref={ref} data-sidebar={role} className={cn('pr-zql', classes, className)} {...props} />
  ));
  Block.displayName = displayName;
  return Block;
}

export const SidebarInput = forwardRef<HTMLInputElement, ComponentProps<typeof Input>>(({ className, ...props }, ref) => (
  <Input
    ref={ref}
    data-sidebar="input"
    className={cn(
      'tw-h-8 tw-w-full tw-bg-background tw-shadow-none focus-visible:tw-ring-2 focus-visible:tw-ring-sidebar-ring',
      className,
    )}
    {...props}
  />
));
SidebarInput.displayName = 'SidebarInput';

export const SidebarHeader = sidebarBlock('SidebarHeader', 'header', 'tw-flex tw-flex-col tw-gap-2 tw-p-2');

export const SidebarFooter = sidebarBlock('SidebarFooter', 'footer', 'tw-flex tw-flex-col tw-gap-2 tw-p-2');

/**
 * The automatic width lets the side margins shorten the line; a full width plus margins would run
 * past the sidebar.
 */
export const SidebarSeparator = forwardRef<HTMLDivElement, ComponentProps<typeof Separator>>(
  ({ className, ...props }, ref) => (
    <Separator
      ref={ref}
      data-sidebar="separator"
      className={cn('tw-mx-2 tw-w-auto tw-bg-sidebar-border', className)}
      {...props}
    />
  ),
);
SidebarSeparator.displayName = 'SidebarSeparator';

/**
 * The zero minimum height lets this block shrink below its content and scroll by itself, which
 * keeps a header and footer in place.
 */
export const SidebarContent = sidebarBlock(
  'SidebarContent',
  'content',
  'tw-flex tw-min-h-0 tw-flex-1 tw-flex-col tw-gap-2 tw-overflow-auto group-data-[collapsible=icon]:tw-overflow-hidden',
);

export const SidebarGroup = sidebarBlock('SidebarGroup', 'group', 'tw-relative tw-flex tw-w-full tw-min-w-0 tw-flex-col tw-p-2');

/**
 * In icon mode the negative top margin equals the label's height, so the content below slides up
 * into its place while the label fades. The label stays in the document.
 */
export const SidebarGroupLabel = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement> & { asChild?: boolean }>(
  ({ className, asChild = false, ...props }, ref) => {
    // With asChild the classes land on the child itself, so a label element can be the heading
    // without an extra div around it.
    const Component = asChild ? Slot.Root : 'div';
    return (
      <Component
        ref={ref}
        data-sidebar="group-label"
        className={cn(
          'pr-zql tw-flex tw-h-8 tw-shrink-0 tw-items-center tw-rounded-md tw-px-2 tw-text-xs tw-font-medium tw-text-sidebar-foreground tw-outline-none tw-ring-sidebar-ring tw-transition-[margin,opacity] tw-duration-200 tw-ease-linear focus-visible:tw-ring-2 [&>svg]:tw-size-4 [&>svg]:tw-shrink-0',
          'group-data-[collapsible=icon]:-tw-mt-8 group-data-[collapsible=icon]:tw-opacity-0',
          className,
        )}
        {...props}
      />
    );
  },
);
SidebarGroupLabel.displayName = 'SidebarGroupLabel';

/**
 * Positioned against the enclosing SidebarGroup. In Tailwind's default scale the group's 8px
 * padding plus 6px, half of what a 32px label leaves around the 20px action, gives the 14px of
 * tw-top-3.5.
 */
export const SidebarGroupAction = forwardRef<
  HTMLButtonElement,
  ButtonHTMLAttributes<HTMLButtonElement> & { asChild?: boolean }
>(({ className, asChild = false, ...props }, ref) => {
  const Component = asChild ? Slot.Root : 'button';
  return (
    <Component
      ref={ref}
      data-sidebar="group-action"
      className={cn(
        'pr-zql tw-absolute tw-end-3 tw-top-3.5 tw-flex tw-aspect-square tw-w-5 tw-items-center tw-justify-center tw-rounded-md tw-p-0 tw-text-sidebar-foreground tw-outline-none tw-ring-sidebar-ring tw-transition-transform hover:tw-bg-sidebar-accent hover:tw-text-sidebar-accent-foreground focus-visible:tw-ring-2 [&>svg]:tw-size-4 [&>svg]:tw-shrink-0',
        // A larger hit area on small screens.
        'after:tw-absolute after:-tw-inset-2 md:after:tw-hidden',
        'group-data-[collapsible=icon]:tw-hidden',
        className,
      )}
      {...props}
    />
  );
});
SidebarGroupAction.displayName = 'SidebarGroupAction';

export const SidebarGroupContent = sidebarBlock('SidebarGroupContent', 'group-content', 'tw-w-full tw-text-sm');
