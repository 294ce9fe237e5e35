/*
 * Builds the styled dropdown menu family on the Radix primitives. The root shares the chosen
 * variant and the popup document with the parts inside it, and passes the layout direction to the
 * primitive. That direction is read again during render for the content's inner wrapper and for
 * plain items. Parts that differ from the common pattern are written out here; the rest come from
 * the `menu-parts` factories.
 */
import { forwardRef, useMemo, type ComponentProps, type ComponentPropsWithoutRef, type ComponentRef } from 'react';
import { DropdownMenu as DropdownMenuPrimitive } from 'radix-ui';
import { cn } from '../../utils/cn';
import { readLayoutDirection } from '../../utils/layout-direction';
import { useStyledRef } from '../../styles/styled-ref';
import { PopupDocumentProvider } from '../popup-document';
import { MenuContext, type MenuVariant } from './menu-context';
import { menuContentClasses, menuInsetClasses, menuLabelClasses } from './menu-item-classes';
import {
  createMenuCheckboxItem,
  createMenuPortal,
  createMenuRadioItem,
  createMenuSeparator,
  createMenuShortcut,
  createMenuSubTrigger,
  createMenuTrigger,
  useMenuItemClassName,
} from './menu-parts';
import { popupSlideClasses } from '../popup-motion';

/**
 * `variant` stays out of the primitive's props. The caller's props are spread after `dir`, so an
 * explicit `dir` replaces the one read from the layout.
 */
export function DropdownMenu({
  variant = 'default',
  ...props
}: ComponentProps<typeof DropdownMenuPrimitive.Root> & { variant?: MenuVariant }) {
  // Keeps the same object until `variant` changes; a fresh one on each render would make every
  // consumer of the context render again.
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

export const DropdownMenuTrigger = createMenuTrigger(DropdownMenuPrimitive.Trigger, 'DropdownMenuTrigger');

export const DropdownMenuGroup = DropdownMenuPrimitive.Group;

export const DropdownMenuSub = DropdownMenuPrimitive.Sub;

/**
 * Owns the chosen value: a radio row shows as checked when its own `value` equals the group's.
 */
export const DropdownMenuRadioGroup = DropdownMenuPrimitive.RadioGroup;

export const DropdownMenuPortal = createMenuPortal(DropdownMenuPrimitive.Portal);

export const DropdownMenuSubTrigger = createMenuSubTrigger(DropdownMenuPrimitive.SubTrigger, 'DropdownMenuSubTrigger');

/**
 * Adds a larger shadow to the shared panel classes, but no portal, offset or slide classes of its
 * own.
 */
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

/**
 * The gap to the trigger is 4 pixels unless given; a passed 0 stays 0, as the default replaces
 * only undefined. `children` is taken out of the props so that it can be wrapped in the element
 * carrying the layout direction.
 */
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

/**
 * The class name comes from a hook, so it has to be called on every render, outside any condition.
 * As on the root, a `dir` given by the caller wins over the layout's.
 */
export const DropdownMenuItem = forwardRef<
  ComponentRef<typeof DropdownMenuPrimitive.Item>,
  ComponentPropsWithoutRef<typeof DropdownMenuPrimitive.Item> & { inset?: boolean }
>(({ className, inset, ...props }, ref) => (
  <DropdownMenuPrimitive.Item ref={ref} className={useMenuItemClassName(inset, className)} dir={readLayoutDirection()} {...props} />
));
DropdownMenuItem.displayName = 'DropdownMenuItem';

/**
 * The row primitive and its indicator go in together, so the factory can draw the mark inside the
 * row.
 */
export const DropdownMenuCheckboxItem = createMenuCheckboxItem(
  DropdownMenuPrimitive.CheckboxItem,
  DropdownMenuPrimitive.ItemIndicator,
  'DropdownMenuCheckboxItem',
);

export const DropdownMenuRadioItem = createMenuRadioItem(
  DropdownMenuPrimitive.RadioItem,
  DropdownMenuPrimitive.ItemIndicator,
  'DropdownMenuRadioItem',
);

/**
 * Uses the shared label classes without the extra foreground colour that the context menu's label
 * adds; `inset` again selects a class and goes no further.
 */
export const DropdownMenuLabel = forwardRef<
  ComponentRef<typeof DropdownMenuPrimitive.Label>,
  ComponentPropsWithoutRef<typeof DropdownMenuPrimitive.Label> & { inset?: boolean }
>(({ className, inset, ...props }, ref) => (
  <DropdownMenuPrimitive.Label ref={ref} className={cn(menuLabelClasses, inset && menuInsetClasses, className)} {...props} />
));
DropdownMenuLabel.displayName = 'DropdownMenuLabel';

export const DropdownMenuSeparator = createMenuSeparator(DropdownMenuPrimitive.Separator, 'DropdownMenuSeparator');

export const DropdownMenuShortcut = createMenuShortcut('DropdownMenuShortcut');
