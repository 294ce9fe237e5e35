import { forwardRef, useMemo, type ComponentProps, type ComponentPropsWithoutRef, type ComponentRef, type HTMLAttributes } from 'react';
import { DropdownMenu as DropdownMenuPrimitive } from 'radix-ui';
import { Check, ChevronRight, Circle } from 'lucide-react';
import { cn } from '../../utils/cn';
import { readLayoutDirection } from '../../utils/layout-direction';
import { useStyledRef } from '../../styles/styled-ref';
import { PopupDocumentProvider, usePortalContainer, useTriggerRef } from '../popup-document';
import { MenuContext, useMenuContext, type MenuVariant } from './menu-context';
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
import { popupSlideClasses } from '../popup-motion';

export function DropdownMenu({
  variant = 'default',
  ...props
}: ComponentProps<typeof DropdownMenuPrimitive.Root> & { variant?: MenuVariant }) {
  const menu = useMemo(() => ({ variant }), [variant]);
  // The primitive reads the direction for its arrow keys (which one opens a sub-menu) from the root.
  return (
    <PopupDocumentProvider>
      <MenuContext.Provider value={menu}>
        <DropdownMenuPrimitive.Root dir={readLayoutDirection()} {...props} />
      </MenuContext.Provider>
    </PopupDocumentProvider>
  );
}

export const DropdownMenuTrigger = forwardRef<
  ComponentRef<typeof DropdownMenuPrimitive.Trigger>,
  ComponentPropsWithoutRef<typeof DropdownMenuPrimitive.Trigger>
>((props, ref) => <DropdownMenuPrimitive.Trigger {...props} ref={useTriggerRef(ref)} />);
DropdownMenuTrigger.displayName = 'DropdownMenuTrigger';

export const DropdownMenuGroup = DropdownMenuPrimitive.Group;

export const DropdownMenuSub = DropdownMenuPrimitive.Sub;

export const DropdownMenuRadioGroup = DropdownMenuPrimitive.RadioGroup;

export function DropdownMenuPortal({ container, ...props }: ComponentProps<typeof DropdownMenuPrimitive.Portal>) {
  return <DropdownMenuPrimitive.Portal container={usePortalContainer(container)} {...props} />;
}

export const DropdownMenuSubTrigger = forwardRef<
  ComponentRef<typeof DropdownMenuPrimitive.SubTrigger>,
  ComponentPropsWithoutRef<typeof DropdownMenuPrimitive.SubTrigger> & { inset?: boolean }
>(({ className, inset, children, ...props }, ref) => {
  const { variant } = useMenuContext();
  return (
    <DropdownMenuPrimitive.SubTrigger
      ref={ref}
      className={cn(menuItemClasses, menuItemVariantClasses[variant], inset && menuInsetClasses, className)}
      {...props}
    >
      {children}
      <ChevronRight className={menuSubTriggerChevronClasses} />
    </DropdownMenuPrimitive.SubTrigger>
  );
});
DropdownMenuSubTrigger.displayName = 'DropdownMenuSubTrigger';

export const DropdownMenuSubContent = forwardRef<
  ComponentRef<typeof DropdownMenuPrimitive.SubContent>,
  ComponentPropsWithoutRef<typeof DropdownMenuPrimitive.SubContent>
>(({ className, ...props }, ref) => (
  <DropdownMenuPrimitive.SubContent
    ref={ref}
    className={cn(menuContentClasses, 'tw-shadow-lg', className)}
    {...props}
  />
));
DropdownMenuSubContent.displayName = 'DropdownMenuSubContent';

export const DropdownMenuContent = forwardRef<
  ComponentRef<typeof DropdownMenuPrimitive.Content>,
  ComponentPropsWithoutRef<typeof DropdownMenuPrimitive.Content>
>(({ className, sideOffset = 4, children, ...props }, ref) => (
  <DropdownMenuPortal>
    <DropdownMenuPrimitive.Content
      ref={useStyledRef(ref)}
      sideOffset={sideOffset}
      className={cn(menuContentClasses, popupSlideClasses, className)}
      {...props}
    >
      <div dir={readLayoutDirection()}>{children}</div>
    </DropdownMenuPrimitive.Content>
  </DropdownMenuPortal>
));
DropdownMenuContent.displayName = 'DropdownMenuContent';

export const DropdownMenuItem = forwardRef<
  ComponentRef<typeof DropdownMenuPrimitive.Item>,
  ComponentPropsWithoutRef<typeof DropdownMenuPrimitive.Item> & { inset?: boolean }
>(({ className, inset, ...props }, ref) => {
  const { variant } = useMenuContext();
  return (
    <DropdownMenuPrimitive.Item
      ref={ref}
      className={cn(menuItemClasses, menuItemVariantClasses[variant], inset && menuInsetClasses, className)}
      dir={readLayoutDirection()}
      {...props}
    />
  );
});
DropdownMenuItem.displayName = 'DropdownMenuItem';

export const DropdownMenuCheckboxItem = forwardRef<
  ComponentRef<typeof DropdownMenuPrimitive.CheckboxItem>,
  ComponentPropsWithoutRef<typeof DropdownMenuPrimitive.CheckboxItem>
>(({ className, children, checked, ...props }, ref) => {
  const { variant } = useMenuContext();
  return (
    <DropdownMenuPrimitive.CheckboxItem
      ref={ref}
      className={cn(menuIndicatorItemClasses, menuItemVariantClasses[variant], className)}
      checked={checked}
      {...props}
    >
      <span className={menuIndicatorClasses}>
        <DropdownMenuPrimitive.ItemIndicator>
          <Check className="tw-h-4 tw-w-4" />
        </DropdownMenuPrimitive.ItemIndicator>
      </span>
      {children}
    </DropdownMenuPrimitive.CheckboxItem>
  );
});
DropdownMenuCheckboxItem.displayName = 'DropdownMenuCheckboxItem';

export const DropdownMenuRadioItem = forwardRef<
  ComponentRef<typeof DropdownMenuPrimitive.RadioItem>,
  ComponentPropsWithoutRef<typeof DropdownMenuPrimitive.RadioItem>
>(({ className, children, ...props }, ref) => {
  const { variant } = useMenuContext();
  return (
    <DropdownMenuPrimitive.RadioItem
      ref={ref}
      className={cn(menuIndicatorItemClasses, menuItemVariantClasses[variant], className)}
      {...props}
    >
      <span className={menuIndicatorClasses}>
        <DropdownMenuPrimitive.ItemIndicator>
          <Circle className="tw-h-2 tw-w-2 tw-fill-current" />
        </DropdownMenuPrimitive.ItemIndicator>
      </span>
      {children}
    </DropdownMenuPrimitive.RadioItem>
  );
});
DropdownMenuRadioItem.displayName = 'DropdownMenuRadioItem';

export const DropdownMenuLabel = forwardRef<
  ComponentRef<typeof DropdownMenuPrimitive.Label>,
  ComponentPropsWithoutRef<typeof DropdownMenuPrimitive.Label> & { inset?: boolean }
>(({ className, inset, ...props }, ref) => (
  <DropdownMenuPrimitive.Label ref={ref} className={cn(menuLabelClasses, inset && menuInsetClasses, className)} {...props} />
));
DropdownMenuLabel.displayName = 'DropdownMenuLabel';

export const DropdownMenuSeparator = forwardRef<
  ComponentRef<typeof DropdownMenuPrimitive.Separator>,
  ComponentPropsWithoutRef<typeof DropdownMenuPrimitive.Separator>
>(({ className, ...props }, ref) => (
  <DropdownMenuPrimitive.Separator ref={ref} className={cn(menuSeparatorClasses, className)} {...props} />
));
DropdownMenuSeparator.displayName = 'DropdownMenuSeparator';

export const DropdownMenuShortcut = forwardRef<HTMLSpanElement, HTMLAttributes<HTMLSpanElement>>(
  ({ className, ...props }, ref) => <span ref={ref} className={cn(menuShortcutClasses, className)} {...props} />,
);
DropdownMenuShortcut.displayName = 'DropdownMenuShortcut';
