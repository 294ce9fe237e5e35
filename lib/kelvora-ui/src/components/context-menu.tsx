/*
 * Wraps Radix's context menu in the library's styling and connects it to the popup-document
 * helpers. ContextMenu puts a PopupDocumentProvider around the Radix root, so the hooks used by
 * the trigger and the portal run beneath that provider. ContextMenuContent brings its own portal,
 * while the sub-menu content is rendered where the caller puts it. Open, checked and focus state
 * stay in Radix and come back as focus and data attributes, which the class names select on.
 */
import { forwardRef, type ComponentProps, type ComponentPropsWithoutRef, type ComponentRef, type HTMLAttributes } from 'react';
import { ContextMenu as ContextMenuPrimitive } from 'radix-ui';
import { Check, ChevronRight, Circle } from 'lucide-react';
import { cn } from '../utils/cn';
import { useStyledRef } from '../styles/styled-ref';
import { PopupDocumentProvider, usePortalContainer, useTriggerRef } from './popup-document';

// The context menu ignores the layout direction: its indicators always sit on the left.

export function ContextMenu(props: ComponentProps<typeof ContextMenuPrimitive.Root>) {
  // The provider has to enclose the root, because both the trigger and the content are rendered
  // somewhere below it. Each menu gets a provider of its own.
  return (
    <PopupDocumentProvider>
      <ContextMenuPrimitive.Root {...props} />
    </PopupDocumentProvider>
  );
}

/**
 * The caller's ref goes through useTriggerRef instead of straight to the primitive, so a ref
 * passed here and the library's own hook share the one ref slot.
 */
export const ContextMenuTrigger = forwardRef<
  ComponentRef<typeof ContextMenuPrimitive.Trigger>,
  ComponentPropsWithoutRef<typeof ContextMenuPrimitive.Trigger>
>((props, ref) => <ContextMenuPrimitive.Trigger {...props} ref={useTriggerRef(ref)} />);
ContextMenuTrigger.displayName = 'ContextMenuTrigger';

/**
 * Group, Sub and RadioGroup are re-exported as they are, since they need no classes here.
 */
export const ContextMenuGroup = ContextMenuPrimitive.Group;

export const ContextMenuSub = ContextMenuPrimitive.Sub;

export const ContextMenuRadioGroup = ContextMenuPrimitive.RadioGroup;

/**
 * container is taken out of the props so that the later spread can't replace the result of
 * usePortalContainer with the caller's raw value.
 */
export function ContextMenuPortal({ container, ...props }: ComponentProps<typeof ContextMenuPrimitive.Portal>) {
  return <ContextMenuPrimitive.Portal container={usePortalContainer(container)} {...props} />;
}

/**
 * inset is taken out of the props so that it doesn't end up as an unknown attribute on the DOM
 * element. The data-[state=open] classes keep the row highlighted while its sub-menu is open, even
 * after focus has moved into that sub-menu.
 */
export const ContextMenuSubTrigger = forwardRef<
  ComponentRef<typeof ContextMenuPrimitive.SubTrigger>,
  ComponentPropsWithoutRef<typeof ContextMenuPrimitive.SubTrigger> & { inset?: boolean }
>(({ className, inset, children, ...props }, ref) => (
  <ContextMenuPrimitive.SubTrigger
    ref={ref}
    className={cn(
      'pr-zql tw-flex tw-cursor-default tw-select-none tw-items-center tw-rounded-sm tw-px-2 tw-py-1.5 tw-text-sm tw-outline-none focus:tw-bg-accent focus:tw-text-accent-foreground data-[state=open]:tw-bg-accent data-[state=open]:tw-text-accent-foreground',
      inset && 'tw-pl-8',
      className,
    )}
    {...props}
  >
    {children}
    <ChevronRight className="tw-ml-auto tw-h-4 tw-w-4" />
  </ContextMenuPrimitive.SubTrigger>
));
ContextMenuSubTrigger.displayName = 'ContextMenuSubTrigger';

/**
 * Unlike ContextMenuContent, this adds no portal. A caller who wants the sub-menu elsewhere in the
 * document wraps it in ContextMenuPortal.
 */
export const ContextMenuSubContent = forwardRef<
  ComponentRef<typeof ContextMenuPrimitive.SubContent>,
  ComponentPropsWithoutRef<typeof ContextMenuPrimitive.SubContent>
>(({ className, ...props }, ref) => (
  <ContextMenuPrimitive.SubContent
    ref={ref}
    className={cn(
      'pr-zql tw-z-50 tw-min-w-[8rem] tw-overflow-hidden tw-rounded-md tw-border tw-bg-popover tw-p-1 tw-text-popover-foreground tw-shadow-md data-[state=open]:tw-animate-in data-[state=closed]:tw-animate-out data-[state=closed]:tw-fade-out-0 data-[state=open]:tw-fade-in-0 data-[state=closed]:tw-zoom-out-95 data-[state=open]:tw-zoom-in-95',
      className,
    )}
    {...props}
  />
));
ContextMenuSubContent.displayName = 'ContextMenuSubContent';

/**
 * Radix publishes the free height next to the pointer in the CSS variable used for the maximum
 * height, so a long menu scrolls instead of running off the window. The props go to the content
 * and none to the portal, so a caller can't choose a container here. The closing classes are
 * visible because Radix keeps the element mounted until its exit animation ends.
 */
export const ContextMenuContent = forwardRef<
  ComponentRef<typeof ContextMenuPrimitive.Content>,
  ComponentPropsWithoutRef<typeof ContextMenuPrimitive.Content>
>(({ className, ...props }, ref) => (
  <ContextMenuPortal>
    <ContextMenuPrimitive.Content
      ref={useStyledRef(ref)}
      className={cn(
        'pr-zql tw-z-50 tw-max-h-[var(--radix-context-menu-content-available-height)] tw-min-w-[8rem] tw-overflow-y-auto tw-overflow-x-hidden tw-rounded-md tw-border tw-bg-popover tw-p-1 tw-text-popover-foreground tw-shadow-md tw-animate-in tw-fade-in-80 data-[state=open]:tw-animate-in data-[state=closed]:tw-animate-out data-[state=closed]:tw-fade-out-0 data-[state=open]:tw-fade-in-0 data-[state=closed]:tw-zoom-out-95 data-[state=open]:tw-zoom-in-95',
        className,
      )}
      {...props}
    />
  </ContextMenuPortal>
));
ContextMenuContent.displayName = 'ContextMenuContent';

/**
 * Radix sets data-disabled only on disabled items, so testing for its presence is enough here.
 * inset gives the text the same left padding, tw-pl-8, as the check and radio items, which lines
 * up a mixed menu.
 */
export const ContextMenuItem = forwardRef<
  ComponentRef<typeof ContextMenuPrimitive.Item>,
  ComponentPropsWithoutRef<typeof ContextMenuPrimitive.Item> & { inset?: boolean }
>(({ className, inset, ...props }, ref) => (
  <ContextMenuPrimitive.Item
    ref={ref}
    className={cn(
      'pr-zql tw-relative tw-flex tw-cursor-default tw-select-none tw-items-center tw-rounded-sm tw-px-2 tw-py-1.5 tw-text-sm tw-outline-none focus:tw-bg-accent focus:tw-text-accent-foreground data-[disabled]:tw-pointer-events-none data-[disabled]:tw-opacity-50',
      inset && 'tw-pl-8',
      className,
    )}
    {...props}
  />
));
ContextMenuItem.displayName = 'ContextMenuItem';

/**
 * The indicator is positioned absolutely in the left padding, so the label doesn't move when the
 * mark appears. In Tailwind spacing units the box starts at 2 and is 3.5 wide, so it ends at 5.5
 * and leaves 2.5 before the text at 8. ItemIndicator renders its child for true and for Radix's
 * "indeterminate", so both show the same check mark.
 */
export const ContextMenuCheckboxItem = forwardRef<
  ComponentRef<typeof ContextMenuPrimitive.CheckboxItem>,
  ComponentPropsWithoutRef<typeof ContextMenuPrimitive.CheckboxItem>
>(({ className, children, checked, ...props }, ref) => (
  <ContextMenuPrimitive.CheckboxItem
    ref={ref}
    className={cn(
      'pr-zql tw-relative tw-flex tw-cursor-default tw-select-none tw-items-center tw-rounded-sm tw-py-1.5 tw-pl-8 tw-pr-2 tw-text-sm tw-outline-none focus:tw-bg-accent focus:tw-text-accent-foreground data-[disabled]:tw-pointer-events-none data-[disabled]:tw-opacity-50',
      className,
    )}
    checked={checked}
    {...props}
  >
    <span className="tw-absolute tw-left-2 tw-flex tw-h-3.5 tw-w-3.5 tw-items-center tw-justify-center">
      <ContextMenuPrimitive.ItemIndicator>
        <Check className="tw-h-4 tw-w-4" />
      </ContextMenuPrimitive.ItemIndicator>
    </span>
    {children}
  </ContextMenuPrimitive.CheckboxItem>
));
ContextMenuCheckboxItem.displayName = 'ContextMenuCheckboxItem';

/**
 * There is no checked prop: Radix compares the item's value with that of the surrounding
 * ContextMenuRadioGroup and shows the dot on a match.
 */
export const ContextMenuRadioItem = forwardRef<
  ComponentRef<typeof ContextMenuPrimitive.RadioItem>,
  ComponentPropsWithoutRef<typeof ContextMenuPrimitive.RadioItem>
>(({ className, children, ...props }, ref) => (
  <ContextMenuPrimitive.RadioItem
    ref={ref}
    className={cn(
      'pr-zql tw-relative tw-flex tw-cursor-default tw-select-none tw-items-center tw-rounded-sm tw-py-1.5 tw-pl-8 tw-pr-2 tw-text-sm tw-outline-none focus:tw-bg-accent focus:tw-text-accent-foreground data-[disabled]:tw-pointer-events-none data-[disabled]:tw-opacity-50',
      className,
    )}
    {...props}
  >
    <span className="tw-absolute tw-left-2 tw-flex tw-h-3.5 tw-w-3.5 tw-items-center tw-justify-center">
      <ContextMenuPrimitive.ItemIndicator>
        <Circle className="tw-h-2 tw-w-2 tw-fill-current" />
      </ContextMenuPrimitive.ItemIndicator>
    </span>
    {children}
  </ContextMenuPrimitive.RadioItem>
));
ContextMenuRadioItem.displayName = 'ContextMenuRadioItem';

export const ContextMenuLabel = forwardRef<
  ComponentRef<typeof ContextMenuPrimitive.Label>,
  ComponentPropsWithoutRef<typeof ContextMenuPrimitive.Label> & { inset?: boolean }
>(({ className, inset, ...props }, ref) => (
  <ContextMenuPrimitive.Label
    ref={ref}
    className={cn('pr-zql tw-px-2 tw-py-1.5 tw-text-sm tw-font-semibold tw-text-foreground', inset && 'tw-pl-8', className)}
    {...props}
  />
));
ContextMenuLabel.displayName = 'ContextMenuLabel';

/**
 * The negative side margin cancels the content's tw-p-1, so the line reaches both edges of the
 * menu.
 */
export const ContextMenuSeparator = forwardRef<
  ComponentRef<typeof ContextMenuPrimitive.Separator>,
  ComponentPropsWithoutRef<typeof ContextMenuPrimitive.Separator>
>(({ className, ...props }, ref) => (
  <ContextMenuPrimitive.Separator ref={ref} className={cn('pr-zql -tw-mx-1 tw-my-1 tw-h-px tw-bg-border', className)} {...props} />
));
ContextMenuSeparator.displayName = 'ContextMenuSeparator';

/**
 * Shows text only and binds no key; the shortcut itself has to be handled elsewhere. The automatic
 * left margin pushes it to the far end because menu items are flex rows.
 */
export const ContextMenuShortcut = forwardRef<HTMLSpanElement, HTMLAttributes<HTMLSpanElement>>(
  ({ className, ...props }, ref) => (
    <span
      ref={ref}
      className={cn('pr-zql tw-ml-auto tw-text-xs tw-tracking-widest tw-text-muted-foreground', className)}
      {...props}
    />
  ),
);
ContextMenuShortcut.displayName = 'ContextMenuShortcut';
