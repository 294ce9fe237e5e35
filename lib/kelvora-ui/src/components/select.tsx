/*
 * Wraps the Radix select parts with the library's classes, layout direction and popup handling.
 * Select provides the context that the trigger and the content use through the popup-document
 * hooks, so both belong inside it. The content is portalled out of the trigger's place in the DOM
 * and frames its items with scroll buttons. Open state and the chosen value stay with Radix, and
 * callers reach them through the props of Select.
 */
import { cva, type VariantProps } from 'class-variance-authority';
import { forwardRef, type ComponentProps, type ComponentPropsWithoutRef, type ComponentRef } from 'react';
import { Select as SelectPrimitive } from 'radix-ui';
import { Check, ChevronDown, ChevronUp } from 'lucide-react';
import { cn } from '../utils/cn';
import { resolvedVariants } from '../utils/resolved-variants';
import { readLayoutDirection } from '../utils/layout-direction';
import { useStyledRef } from '../styles/styled-ref';
import { PopupDocumentProvider, usePortalContainer, useTriggerRef } from './popup-document';
import {
  menuContentClasses,
  menuIndicatorClasses,
  menuIndicatorItemClasses,
  menuInsetClasses,
  menuItemVariantClasses,
  menuLabelClasses,
  menuSeparatorClasses,
} from './menus/menu-item-classes';
import { popupSlideClasses } from './popup-motion';

/**
 * The provider has to enclose the root, because SelectTrigger and SelectContent below call hooks
 * from the same module. The direction comes before the spread, so a dir prop from the caller wins.
 */
export function Select(props: ComponentProps<typeof SelectPrimitive.Root>) {
  return (
    <PopupDocumentProvider>
      <SelectPrimitive.Root dir={readLayoutDirection()} {...props} />
    </PopupDocumentProvider>
  );
}

export const SelectGroup = SelectPrimitive.Group;

/**
 * Shows the text of the chosen item inside the trigger, or the placeholder when there is no value.
 */
export const SelectValue = SelectPrimitive.Value;

/**
 * The default size applies when the trigger is given none.
 */
export const selectTriggerVariants = resolvedVariants(
  cva(
    'pr-zql tw-flex tw-w-full tw-items-center tw-justify-between tw-rounded-md tw-border tw-border-input tw-bg-background tw-px-3 tw-py-2 tw-text-sm tw-ring-offset-background placeholder:tw-text-muted-foreground focus:tw-outline-none focus:tw-ring-2 focus:tw-ring-ring focus:tw-ring-offset-2 disabled:tw-cursor-not-allowed disabled:tw-opacity-50 [&>span]:tw-line-clamp-1',
    {
      variants: {
        size: {
          default: 'tw-h-10',
          sm: 'tw-h-8',
          lg: 'tw-h-11',
          icon: 'tw-h-10 tw-w-10',
        },
      },
      defaultVariants: { size: 'default' },
    },
  ),
);

/**
 * The size is taken out of the props so that it picks classes and does not reach the button
 * element. The ref comes after the spread and passes through useTriggerRef, which has to be called
 * on every render like any hook.
 */
export const SelectTrigger = forwardRef<
  ComponentRef<typeof SelectPrimitive.Trigger>,
  ComponentPropsWithoutRef<typeof SelectPrimitive.Trigger> & VariantProps<typeof selectTriggerVariants>
>(({ className, children, size, ...props }, ref) => (
  <SelectPrimitive.Trigger
    className={cn(selectTriggerVariants({ size }), className)}
    dir={readLayoutDirection()}
    {...props}
    ref={useTriggerRef(ref)}
  >
    {children}
    <SelectPrimitive.Icon asChild>
      <ChevronDown className="tw-h-4 tw-w-4 tw-shrink-0 tw-opacity-50" />
    </SelectPrimitive.Icon>
  </SelectPrimitive.Trigger>
));
// A forwardRef component built from an arrow function has no name of its own, so this is what
// React's developer tools show.
SelectTrigger.displayName = 'SelectTrigger';

/**
 * Radix mounts this only while there are items hidden above the visible ones, so SelectContent can
 * include it unconditionally.
 */
export const SelectScrollUpButton = forwardRef<
  ComponentRef<typeof SelectPrimitive.ScrollUpButton>,
  ComponentPropsWithoutRef<typeof SelectPrimitive.ScrollUpButton>
>(({ className, ...props }, ref) => (
  <SelectPrimitive.ScrollUpButton
    ref={ref}
    className={cn('pr-zql tw-flex tw-cursor-default tw-items-center tw-justify-center tw-py-1', className)}
    {...props}
  >
    <ChevronUp className="tw-h-4 tw-w-4" />
  </SelectPrimitive.ScrollUpButton>
));
SelectScrollUpButton.displayName = 'SelectScrollUpButton';

/**
 * The counterpart at the lower end, mounted only while items remain below.
 */
export const SelectScrollDownButton = forwardRef<
  ComponentRef<typeof SelectPrimitive.ScrollDownButton>,
  ComponentPropsWithoutRef<typeof SelectPrimitive.ScrollDownButton>
>(({ className, ...props }, ref) => (
  <SelectPrimitive.ScrollDownButton
    ref={ref}
    className={cn('pr-zql tw-flex tw-cursor-default tw-items-center tw-justify-center tw-py-1', className)}
    {...props}
  >
    <ChevronDown className="tw-h-4 tw-w-4" />
  </SelectPrimitive.ScrollDownButton>
));
SelectScrollDownButton.displayName = 'SelectScrollDownButton';

/**
 * Placement defaults to popper, where Radix's own default is item-aligned. Only popper gets the
 * small offset away from the trigger and a viewport at least as wide as the trigger, since the
 * Radix size variables used here are set in that mode. With item-aligned, as the results viewer
 * asks for, the list lies over the trigger and neither applies. The inner div sets the direction
 * for the items themselves.
 */
export const SelectContent = forwardRef<
  ComponentRef<typeof SelectPrimitive.Content>,
  ComponentPropsWithoutRef<typeof SelectPrimitive.Content>
>(({ className, children, position = 'popper', ...props }, ref) => (
  <SelectPrimitive.Portal container={usePortalContainer()}>
    <SelectPrimitive.Content
      ref={useStyledRef(ref)}
      className={cn(
        menuContentClasses,
        popupSlideClasses,
        // The viewport inside pads the items.
        'tw-relative tw-max-h-96 tw-p-0',
        position === 'popper' &&
          'data-[side=bottom]:tw-translate-y-1 data-[side=left]:-tw-translate-x-1 data-[side=right]:tw-translate-x-1 data-[side=top]:-tw-translate-y-1',
        className,
      )}
      position={position}
      {...props}
    >
      <SelectScrollUpButton />
      <SelectPrimitive.Viewport
        className={cn(
          'tw-p-1',
          position === 'popper' &&
            'tw-h-[var(--radix-select-trigger-height)] tw-w-full tw-min-w-[var(--radix-select-trigger-width)]',
        )}
      >
        <div dir={readLayoutDirection()}>{children}</div>
      </SelectPrimitive.Viewport>
      <SelectScrollDownButton />
    </SelectPrimitive.Content>
  </SelectPrimitive.Portal>
));
SelectContent.displayName = 'SelectContent';

/**
 * Must be placed inside a SelectGroup, whose context Radix reads to tie the label to its group;
 * outside one it throws.
 */
export const SelectLabel = forwardRef<
  ComponentRef<typeof SelectPrimitive.Label>,
  ComponentPropsWithoutRef<typeof SelectPrimitive.Label>
>(({ className, ...props }, ref) => (
  <SelectPrimitive.Label
    ref={ref}
    className={cn(menuLabelClasses, menuInsetClasses, className)}
    {...props}
  />
));
SelectLabel.displayName = 'SelectLabel';

/**
 * Only the children go inside ItemText, because Radix repeats that part in the trigger through
 * SelectValue. The check mark is kept outside it, so it appears in the list alone, and only on the
 * chosen item. The value must not be an empty string, which Radix reserves for clearing the
 * selection.
 */
export const SelectItem = forwardRef<
  ComponentRef<typeof SelectPrimitive.Item>,
  ComponentPropsWithoutRef<typeof SelectPrimitive.Item>
>(({ className, children, ...props }, ref) => (
  <SelectPrimitive.Item
    ref={ref}
    className={cn(menuIndicatorItemClasses, 'tw-w-full', menuItemVariantClasses.default, className)}
    {...props}
  >
    <span className={menuIndicatorClasses}>
      <SelectPrimitive.ItemIndicator>
        <Check className="tw-h-4 tw-w-4" />
      </SelectPrimitive.ItemIndicator>
    </span>
    <SelectPrimitive.ItemText>{children}</SelectPrimitive.ItemText>
  </SelectPrimitive.Item>
));
SelectItem.displayName = 'SelectItem';

export const SelectSeparator = forwardRef<
  ComponentRef<typeof SelectPrimitive.Separator>,
  ComponentPropsWithoutRef<typeof SelectPrimitive.Separator>
>(({ className, ...props }, ref) => (
  <SelectPrimitive.Separator ref={ref} className={cn(menuSeparatorClasses, className)} {...props} />
));
SelectSeparator.displayName = 'SelectSeparator';
