/*
 * Wraps Radix's menubar primitives in the shared menu classes and in the hooks that tie popups to
 * their document. The bar's root puts the variant in MenuContext, and the triggers, sub-triggers
 * and items read it there, so one prop on the bar styles them all. Panels are drawn through a
 * portal into the container that usePortalContainer gives; React context crosses portals, so rows
 * inside a panel still see the bar's variant.
 */
import { forwardRef, useMemo, type ComponentPropsWithoutRef, type ComponentRef } from 'react';
import { Menubar as MenubarPrimitive } from 'radix-ui';
import { cn } from '../../utils/cn';
import { useStyledRef } from '../../styles/styled-ref';
import { PopupDocumentProvider, usePortalContainer, useTriggerRef } from '../popup-document';
import { MenuContext, useMenuContext, type MenuVariant } from './menu-context';
import { menuContentClasses, menuItemVariantClasses } from './menu-item-classes';
import { createMenuItem, createMenuSeparator, createMenuSubTrigger } from './menu-parts';

/*
 * The parts of the application menubar: a bar of menu triggers, their panels, items, submenus and
 * separators. They read no layout direction: the primitive lays the bar and its menus out left to right.
 */

export const Menubar = forwardRef<
  ComponentRef<typeof MenubarPrimitive.Root>,
  ComponentPropsWithoutRef<typeof MenubarPrimitive.Root> & { variant?: MenuVariant }
>(({ className, variant = 'default', ...props }, ref) => {
  // Memoised so that the context value keeps its identity while the variant stays the same; a new
  // object on each render would re-render every reader of the context.
  const menu = useMemo(() => ({ variant }), [variant]);
  return (
    <PopupDocumentProvider>
      <MenuContext.Provider value={menu}>
        <MenubarPrimitive.Root
          ref={useStyledRef(ref)}
          className={cn('pr-zql tw-flex tw-h-10 tw-items-center tw-gap-1 tw-rounded-md tw-border tw-bg-background tw-p-1', className)}
          {...props}
        />
      </MenuContext.Provider>
    </PopupDocumentProvider>
  );
});
Menubar.displayName = 'Menubar';

export const MenubarMenu = MenubarPrimitive.Menu;

export const MenubarSub = MenubarPrimitive.Sub;

/**
 * The ref comes after the spread props, so nothing in them can replace the one from useTriggerRef,
 * which also takes the caller's ref.
 */
export const MenubarTrigger = forwardRef<
  ComponentRef<typeof MenubarPrimitive.Trigger>,
  ComponentPropsWithoutRef<typeof MenubarPrimitive.Trigger>
>(({ className, ...props }, ref) => {
  const { variant } = useMenuContext();
  return (
    <MenubarPrimitive.Trigger
      className={cn(
        'pr-zql tw-flex tw-cursor-default tw-select-none tw-items-center tw-rounded-sm tw-px-3 tw-py-1.5 tw-text-sm tw-font-medium tw-outline-none',
        menuItemVariantClasses[variant],
        className,
      )}
      {...props}
      ref={useTriggerRef(ref)}
    />
  );
});
MenubarTrigger.displayName = 'MenubarTrigger';

/**
 * Made once at module level: calling the factory during a render would give React a new component
 * type each time and remount the row.
 */
export const MenubarSubTrigger = createMenuSubTrigger(MenubarPrimitive.SubTrigger, 'MenubarSubTrigger');

export const MenubarSubContent = forwardRef<
  ComponentRef<typeof MenubarPrimitive.SubContent>,
  ComponentPropsWithoutRef<typeof MenubarPrimitive.SubContent>
>(({ className, ...props }, ref) => (
  <MenubarPrimitive.Portal container={usePortalContainer()}>
    <MenubarPrimitive.SubContent
      ref={useStyledRef(ref)}
      // Marks the panel as a submenu's, for styles and tests that tell it from a column's.
      data-slot="menubar-sub"
      className={cn(menuContentClasses, 'tw-z-[250]', className)}
      {...props}
    />
  </MenubarPrimitive.Portal>
));
MenubarSubContent.displayName = 'MenubarSubContent';

/**
 * The offsets fit the bar's own box. With a 16px root font its padding is 4px, so an alignOffset
 * of -4 starts the first panel at the padding's outer edge instead of at its trigger. A 32px
 * trigger centred in the 40px bar leaves 4px below it, so a sideOffset of 8 puts the panel 4px
 * under the bar.
 */
export const MenubarContent = forwardRef<
  ComponentRef<typeof MenubarPrimitive.Content>,
  ComponentPropsWithoutRef<typeof MenubarPrimitive.Content>
>(({ className, align = 'start', alignOffset = -4, sideOffset = 8, ...props }, ref) => (
  <MenubarPrimitive.Portal container={usePortalContainer()}>
    <MenubarPrimitive.Content
      ref={useStyledRef(ref)}
      align={align}
      alignOffset={alignOffset}
      sideOffset={sideOffset}
      className={cn(menuContentClasses, 'tw-z-[250] tw-min-w-[12rem]', className)}
      {...props}
    />
  </MenubarPrimitive.Portal>
));
MenubarContent.displayName = 'MenubarContent';

export const MenubarItem = createMenuItem(MenubarPrimitive.Item, 'MenubarItem');

export const MenubarSeparator = createMenuSeparator(MenubarPrimitive.Separator, 'MenubarSeparator');
