/*
 * Wraps cmdk's command palette parts in the library's styling. cmdk keeps the search text and the
 * highlighted entry in its root, so the other wrappers have to be rendered inside Command. Each
 * wrapper joins its own classes with the caller's className, passed last to cn, and hands the
 * remaining props to the primitive. The key handler at the end serves buttons that callers place
 * among the entries.
 */
import { forwardRef, type ComponentPropsWithoutRef, type ComponentRef, type KeyboardEvent } from 'react';
import { Command as CommandPrimitive } from 'cmdk';
import { Search } from 'lucide-react';
import { cn } from '../utils/cn';
import { readLayoutDirection } from '../utils/layout-direction';
import { useStyledRef } from '../styles/styled-ref';

/**
 * Only this root passes its ref through useStyledRef; the parts below forward theirs unchanged.
 * Calling the hook inside the JSX keeps React's hook order, since it runs unconditionally on every
 * render.
 */
export const Command = forwardRef<
  ComponentRef<typeof CommandPrimitive>,
  ComponentPropsWithoutRef<typeof CommandPrimitive>
>(({ className, ...props }, ref) => (
  <CommandPrimitive
    ref={useStyledRef(ref)}
    className={cn(
      'pr-zql tw-flex tw-h-full tw-w-full tw-flex-col tw-overflow-hidden tw-rounded-md tw-bg-popover tw-text-popover-foreground',
      className,
    )}
    {...props}
  />
));
Command.displayName = 'Command';

/**
 * The caller's className, ref and other props reach the input element, not the row around it, so
 * the row's border and padding can't be changed from outside.
 */
export const CommandInput = forwardRef<
  ComponentRef<typeof CommandPrimitive.Input>,
  ComponentPropsWithoutRef<typeof CommandPrimitive.Input>
>(({ className, ...props }, ref) => (
  // The row carries the direction, so the search icon sits at the start side.
  <div className="pr-zql tw-flex tw-items-center tw-border-b tw-px-3" cmdk-input-wrapper="" dir={readLayoutDirection()}>
    <Search className="tw-me-2 tw-h-4 tw-w-4 tw-shrink-0 tw-opacity-50" />
    <CommandPrimitive.Input
      ref={ref}
      className={cn(
        'tw-flex tw-h-11 tw-w-full tw-rounded-md tw-bg-transparent tw-py-3 tw-text-sm tw-outline-none placeholder:tw-text-muted-foreground disabled:tw-cursor-not-allowed disabled:tw-opacity-50',
        className,
      )}
      {...props}
    />
  </div>
));
CommandInput.displayName = 'CommandInput';

/**
 * Grows with its entries up to 300px and scrolls vertically beyond that.
 */
export const CommandList = forwardRef<
  ComponentRef<typeof CommandPrimitive.List>,
  ComponentPropsWithoutRef<typeof CommandPrimitive.List>
>(({ className, ...props }, ref) => (
  <CommandPrimitive.List
    ref={ref}
    className={cn('pr-zql tw-max-h-[300px] tw-overflow-y-auto tw-overflow-x-hidden', className)}
    {...props}
  />
));
CommandList.displayName = 'CommandList';

/**
 * cmdk renders this only while the search leaves no matching item.
 */
export const CommandEmpty = forwardRef<
  ComponentRef<typeof CommandPrimitive.Empty>,
  ComponentPropsWithoutRef<typeof CommandPrimitive.Empty>
>(({ className, ...props }, ref) => (
  <CommandPrimitive.Empty ref={ref} className={cn('pr-zql tw-py-6 tw-text-center tw-text-sm', className)} {...props} />
));
CommandEmpty.displayName = 'CommandEmpty';

/**
 * cmdk creates the heading element itself and marks it with cmdk-group-heading, so its look has to
 * be set from here through descendant selectors.
 */
export const CommandGroup = forwardRef<
  ComponentRef<typeof CommandPrimitive.Group>,
  ComponentPropsWithoutRef<typeof CommandPrimitive.Group>
>(({ className, ...props }, ref) => (
  <CommandPrimitive.Group
    ref={ref}
    className={cn(
      'pr-zql tw-overflow-hidden tw-p-1 tw-text-foreground [&_[cmdk-group-heading]]:tw-px-2 [&_[cmdk-group-heading]]:tw-py-1.5 [&_[cmdk-group-heading]]:tw-text-xs [&_[cmdk-group-heading]]:tw-font-medium [&_[cmdk-group-heading]]:tw-text-muted-foreground',
      className,
    )}
    {...props}
  />
));
CommandGroup.displayName = 'CommandGroup';

/**
 * cmdk writes data-selected and data-disabled as "true" or "false", so the selectors compare the
 * value. Testing only for the attribute's presence would also match entries that are not disabled.
 */
export const CommandItem = forwardRef<
  ComponentRef<typeof CommandPrimitive.Item>,
  ComponentPropsWithoutRef<typeof CommandPrimitive.Item>
>(({ className, ...props }, ref) => (
  <CommandPrimitive.Item
    ref={ref}
    className={cn(
      'pr-zql tw-relative tw-flex tw-cursor-default tw-select-none tw-items-center tw-gap-2 tw-rounded-sm tw-px-2 tw-py-1.5 tw-text-sm tw-outline-none data-[disabled=true]:tw-pointer-events-none data-[selected=true]:tw-bg-accent data-[selected=true]:tw-text-accent-foreground data-[disabled=true]:tw-opacity-50 [&_svg]:tw-pointer-events-none [&_svg]:tw-size-4 [&_svg]:tw-shrink-0',
      className,
    )}
    {...props}
  />
));
CommandItem.displayName = 'CommandItem';

/** A 1-pixel line between groups; the library uses it inside its pickers. */
export const CommandSeparator = forwardRef<
  ComponentRef<typeof CommandPrimitive.Separator>,
  ComponentPropsWithoutRef<typeof CommandPrimitive.Separator>
>(({ className, ...props }, ref) => (
  <CommandPrimitive.Separator ref={ref} className={cn('pr-zql -tw-mx-1 tw-h-px tw-bg-border', className)} {...props} />
));
CommandSeparator.displayName = 'CommandSeparator';

/**
 * The key handler for a button that stands inside a command list: Enter presses the button. Left to
 * bubble, the list would take the key, keep the button from being pressed and choose its highlighted
 * entry instead.
 */
export function keepEnterOnButton(event: KeyboardEvent<HTMLElement>): void {
  // The default action is left alone, so the browser still turns Enter into a click on the button.
  // Other keys, such as the arrows, go on bubbling to the list.
  if (event.key === 'Enter') event.stopPropagation();
}
