/*
 * Builds the styled context menu family on the Radix primitives. The root supplies the popup
 * document and a fixed menu variant to everything inside it, so the other parts belong beneath it.
 * Rows, triggers, separators and the portal come from factories in `menu-parts`, while the content
 * panels and the label are written out here because they combine class lists of their own.
 */
import { forwardRef, type ComponentProps, type ComponentPropsWithoutRef, type ComponentRef } from 'react';
import { ContextMenu as ContextMenuPrimitive } from 'radix-ui';
import { cn } from '../../utils/cn';
import { useStyledRef } from '../../styles/styled-ref';
import { PopupDocumentProvider } from '../popup-document';
import { MenuContext, type MenuContextValue } from './menu-context';
import { menuContentClasses, menuInsetClasses, menuLabelClasses } from './menu-item-classes';
import {
  createMenuCheckboxItem,
  createMenuItem,
  createMenuPortal,
  createMenuRadioItem,
  createMenuSeparator,
  createMenuShortcut,
  createMenuSubTrigger,
  createMenuTrigger,
} from './menu-parts';

// The context menu reads no layout direction of its own: its sides follow the page it opens in.

/** The context menu has no variants: its rows always highlight as the default ones do. */
const contextMenuContext: MenuContextValue = { variant: 'default' };

/**
 * The context value is one module constant, so a new render of the root hands consumers the same
 * object and does not by itself make them render again.
 */
export function ContextMenu(props: ComponentProps<typeof ContextMenuPrimitive.Root>) {
  return (
    <PopupDocumentProvider>
      <MenuContext.Provider value={contextMenuContext}>
        <ContextMenuPrimitive.Root {...props} />
      </MenuContext.Provider>
    </PopupDocumentProvider>
  );
}

export const ContextMenuTrigger = createMenuTrigger(ContextMenuPrimitive.Trigger, 'ContextMenuTrigger');

export const ContextMenuGroup = ContextMenuPrimitive.Group;

/**
 * Holds the open state that a sub-trigger and its sub-content share, so both must be placed inside
 * the same one.
 */
export const ContextMenuSub = ContextMenuPrimitive.Sub;

export const ContextMenuRadioGroup = ContextMenuPrimitive.RadioGroup;

export const ContextMenuPortal = createMenuPortal(ContextMenuPrimitive.Portal);

export const ContextMenuSubTrigger = createMenuSubTrigger(ContextMenuPrimitive.SubTrigger, 'ContextMenuSubTrigger');

/**
 * Unlike `ContextMenuContent`, this panel adds no portal, height limit or styled ref; it is drawn
 * where the caller places it.
 */
export const ContextMenuSubContent = forwardRef<
  ComponentRef<typeof ContextMenuPrimitive.SubContent>,
  ComponentPropsWithoutRef<typeof ContextMenuPrimitive.SubContent>
>(({ className, ...props }, ref) => (
  <ContextMenuPrimitive.SubContent ref={ref} className={cn(menuContentClasses, className)} {...props} />
));
ContextMenuSubContent.displayName = 'ContextMenuSubContent';

/**
 * Brings its own portal, so callers place it directly under the root. The caller's classes come
 * after the shared and scrolling ones.
 */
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

export const ContextMenuItem = createMenuItem(ContextMenuPrimitive.Item, 'ContextMenuItem');

/**
 * The indicator primitive is passed in too, since Radix shows it only while the row it sits in is
 * checked.
 */
export const ContextMenuCheckboxItem = createMenuCheckboxItem(
  ContextMenuPrimitive.CheckboxItem,
  ContextMenuPrimitive.ItemIndicator,
  'ContextMenuCheckboxItem',
);

/**
 * Needs a `ContextMenuRadioGroup` around it: the group's value decides which row is checked.
 */
export const ContextMenuRadioItem = createMenuRadioItem(
  ContextMenuPrimitive.RadioItem,
  ContextMenuPrimitive.ItemIndicator,
  'ContextMenuRadioItem',
);

/**
 * `inset` is taken out of the props so that it does not reach the primitive; when false or left
 * out it adds no class.
 */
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

export const ContextMenuSeparator = createMenuSeparator(ContextMenuPrimitive.Separator, 'ContextMenuSeparator');

export const ContextMenuShortcut = createMenuShortcut('ContextMenuShortcut');
