import { forwardRef, type ComponentProps, type ComponentPropsWithoutRef, type ComponentRef, type HTMLAttributes } from 'react';
import { ContextMenu as ContextMenuPrimitive } from 'radix-ui';
import { Check, ChevronRight, Circle } from 'lucide-react';
import { cn } from '../../utils/cn';
import { useStyledRef } from '../../styles/styled-ref';
import { PopupDocumentProvider, usePortalContainer, useTriggerRef } from '../popup-document';
import {
  menuContentClasses,
  menuIndicatorClasses,
  menuIndicatorItemClasses,
  menuInsetClasses,
  menuItemClasses,
  menuItemVariantClasses,
  menuLabelClasses,
  menuSeparatorClasses,
  menuShortcutClasses,
  menuSubTriggerChevronClasses,
} from './menu-item-classes';

// The context menu reads no layout direction of its own: its sides follow the page it opens in.

export function ContextMenu(props: ComponentProps<typeof ContextMenuPrimitive.Root>) {
  return (
    <PopupDocumentProvider>
      <ContextMenuPrimitive.Root {...props} />
    </PopupDocumentProvider>
  );
}

export const ContextMenuTrigger = forwardRef<
  ComponentRef<typeof ContextMenuPrimitive.Trigger>,
  ComponentPropsWithoutRef<typeof ContextMenuPrimitive.Trigger>
>((props, ref) => <ContextMenuPrimitive.Trigger {...props} ref={useTriggerRef(ref)} />);
ContextMenuTrigger.displayName = 'ContextMenuTrigger';

export const ContextMenuGroup = ContextMenuPrimitive.Group;

export const ContextMenuSub = ContextMenuPrimitive.Sub;

export const ContextMenuRadioGroup = ContextMenuPrimitive.RadioGroup;

export function ContextMenuPortal({ container, ...props }: ComponentProps<typeof ContextMenuPrimitive.Portal>) {
  return <ContextMenuPrimitive.Portal container={usePortalContainer(container)} {...props} />;
}

export const ContextMenuSubTrigger = forwardRef<
  ComponentRef<typeof ContextMenuPrimitive.SubTrigger>,
  ComponentPropsWithoutRef<typeof ContextMenuPrimitive.SubTrigger> & { inset?: boolean }
>(({ className, inset, children, ...props }, ref) => (
  <ContextMenuPrimitive.SubTrigger
    ref={ref}
    className={cn(menuItemClasses, menuItemVariantClasses.default, inset && menuInsetClasses, className)}
    {...props}
  >
    {children}
    <ChevronRight className={menuSubTriggerChevronClasses} />
  </ContextMenuPrimitive.SubTrigger>
));
ContextMenuSubTrigger.displayName = 'ContextMenuSubTrigger';

export const ContextMenuSubContent = forwardRef<
  ComponentRef<typeof ContextMenuPrimitive.SubContent>,
  ComponentPropsWithoutRef<typeof ContextMenuPrimitive.SubContent>
>(({ className, ...props }, ref) => (
  <ContextMenuPrimitive.SubContent ref={ref} className={cn(menuContentClasses, className)} {...props} />
));
ContextMenuSubContent.displayName = 'ContextMenuSubContent';

export const ContextMenuContent = forwardRef<
  ComponentRef<typeof ContextMenuPrimitive.Content>,
  ComponentPropsWithoutRef<typeof ContextMenuPrimitive.Content>
>(({ className, ...props }, ref) => (
  <ContextMenuPortal>
    <ContextMenuPrimitive.Content
      ref={useStyledRef(ref)}
      className={cn(
        menuContentClasses,
        // Scrolls when taller than the room the primitive measured.
        'tw-max-h-[var(--radix-context-menu-content-available-height)] tw-overflow-y-auto tw-overflow-x-hidden',
        className,
      )}
      {...props}
    />
  </ContextMenuPortal>
));
ContextMenuContent.displayName = 'ContextMenuContent';

export const ContextMenuItem = forwardRef<
  ComponentRef<typeof ContextMenuPrimitive.Item>,
  ComponentPropsWithoutRef<typeof ContextMenuPrimitive.Item> & { inset?: boolean }
>(({ className, inset, ...props }, ref) => (
  <ContextMenuPrimitive.Item
    ref={ref}
    className={cn(menuItemClasses, menuItemVariantClasses.default, inset && menuInsetClasses, className)}
    {...props}
  />
));
ContextMenuItem.displayName = 'ContextMenuItem';

export const ContextMenuCheckboxItem = forwardRef<
  ComponentRef<typeof ContextMenuPrimitive.CheckboxItem>,
  ComponentPropsWithoutRef<typeof ContextMenuPrimitive.CheckboxItem>
>(({ className, children, checked, ...props }, ref) => (
  <ContextMenuPrimitive.CheckboxItem
    ref={ref}
    className={cn(menuIndicatorItemClasses, menuItemVariantClasses.default, className)}
    checked={checked}
    {...props}
  >
    <span className={menuIndicatorClasses}>
      <ContextMenuPrimitive.ItemIndicator>
        <Check className="tw-h-4 tw-w-4" />
      </ContextMenuPrimitive.ItemIndicator>
    </span>
    {children}
  </ContextMenuPrimitive.CheckboxItem>
));
ContextMenuCheckboxItem.displayName = 'ContextMenuCheckboxItem';

export const ContextMenuRadioItem = forwardRef<
  ComponentRef<typeof ContextMenuPrimitive.RadioItem>,
  ComponentPropsWithoutRef<typeof ContextMenuPrimitive.RadioItem>
>(({ className, children, ...props }, ref) => (
  <ContextMenuPrimitive.RadioItem
    ref={ref}
    className={cn(menuIndicatorItemClasses, menuItemVariantClasses.default, className)}
    {...props}
  >
    <span className={menuIndicatorClasses}>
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
    className={cn(menuLabelClasses, 'tw-text-foreground', inset && menuInsetClasses, className)}
    {...props}
  />
));
ContextMenuLabel.displayName = 'ContextMenuLabel';

export const ContextMenuSeparator = forwardRef<
  ComponentRef<typeof ContextMenuPrimitive.Separator>,
  ComponentPropsWithoutRef<typeof ContextMenuPrimitive.Separator>
>(({ className, ...props }, ref) => (
  <ContextMenuPrimitive.Separator ref={ref} className={cn(menuSeparatorClasses, className)} {...props} />
));
ContextMenuSeparator.displayName = 'ContextMenuSeparator';

export const ContextMenuShortcut = forwardRef<HTMLSpanElement, HTMLAttributes<HTMLSpanElement>>(
  ({ className, ...props }, ref) => <span ref={ref} className={cn(menuShortcutClasses, className)} {...props} />,
);
ContextMenuShortcut.displayName = 'ContextMenuShortcut';
