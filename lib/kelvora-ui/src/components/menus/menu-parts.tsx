import {
  forwardRef,
  type ComponentProps,
  type ComponentPropsWithoutRef,
  type ComponentRef,
  type ElementType,
  type ForwardRefExoticComponent,
  type HTMLAttributes,
  type PropsWithoutRef,
  type ReactNode,
  type RefAttributes,
} from 'react';
import { Check, ChevronRight, Circle } from 'lucide-react';
import { cn } from '../../utils/cn';
import { usePortalContainer, useTriggerRef } from '../popup-document';
import { useMenuContext } from './menu-context';
import {
  menuIndicatorClasses,
  menuIndicatorItemClasses,
  menuInsetClasses,
  menuItemClasses,
  menuItemVariantClasses,
  menuSeparatorClasses,
  menuShortcutClasses,
  menuSubTriggerChevronClasses,
} from './menu-item-classes';

/*
 * The parts that the context menu, the dropdown menu and the menubar draw alike, each made over its
 * own primitive. Rows take the variant from the menu's root.
 */

/** A part made over the primitive `T`: its props and ref, with those the part adds. */
export type MenuPart<T extends ElementType, Added = unknown> = ForwardRefExoticComponent<
  PropsWithoutRef<ComponentPropsWithoutRef<T> & Added> & RefAttributes<ComponentRef<T>>
>;

/** What the parts read of the props; the rest goes to the primitive as it came. */
interface RowProps {
  className?: string;
  inset?: boolean;
  children?: ReactNode;
}

// Inside, a primitive is drawn by its props as read above; the part's type outside is the primitive's own.
function asPart<T extends ElementType, Added = unknown>(
  part: ForwardRefExoticComponent<RowProps & RefAttributes<Element>>,
  displayName: string,
): MenuPart<T, Added> {
  part.displayName = displayName;
  return part as unknown as MenuPart<T, Added>;
}

/** The classes of a plain row (an item or a sub-menu trigger) in the variant of its menu. */
export function useMenuItemClassName(inset: boolean | undefined, className: string | undefined): string {
  const { variant } = useMenuContext();
  return cn(menuItemClasses, menuItemVariantClasses[variant], inset && menuInsetClasses, className);
}

/** The trigger: its element is where a popup document finds the page it opens in. */
export function createMenuTrigger<T extends ElementType>(Trigger: T, displayName: string): MenuPart<T> {
  const Primitive = Trigger as ElementType;
  return asPart(
    forwardRef<Element, RowProps>((props, ref) => <Primitive {...props} ref={useTriggerRef(ref)} />),
    displayName,
  );
}

/** The portal, into the popup document's container unless given one. */
export function createMenuPortal<T extends ElementType<{ container?: Element | DocumentFragment | null }>>(Portal: T) {
  const Primitive = Portal as ElementType;
  return function MenuPortal({ container, ...props }: ComponentProps<T>) {
    return <Primitive container={usePortalContainer(container)} {...props} />;
  };
}

export function createMenuSubTrigger<T extends ElementType>(SubTrigger: T, displayName: string): MenuPart<T, { inset?: boolean }> {
  const Primitive = SubTrigger as ElementType;
  return asPart(
    forwardRef(({ className, inset, children, ...props }, ref) => (
      <Primitive ref={ref} className={useMenuItemClassName(inset, className)} {...props}>
        {children}
        <ChevronRight className={menuSubTriggerChevronClasses} />
      </Primitive>
    )),
    displayName,
  );
}

export function createMenuItem<T extends ElementType>(Item: T, displayName: string): MenuPart<T, { inset?: boolean }> {
  const Primitive = Item as ElementType;
  return asPart(
    forwardRef(({ className, inset, ...props }, ref) => (
      <Primitive ref={ref} className={useMenuItemClassName(inset, className)} {...props} />
    )),
    displayName,
  );
}

/** A check or radio row: the primitive's indicator shows `indicator` at the row's start while it is on. */
function createMenuIndicatorItem<T extends ElementType>(
  Item: T,
  ItemIndicator: ElementType,
  indicator: ReactNode,
  displayName: string,
): MenuPart<T> {
  const Primitive = Item as ElementType;
  return asPart(
    forwardRef(({ className, children, ...props }, ref) => {
      const { variant } = useMenuContext();
      return (
        <Primitive ref={ref} className={cn(menuIndicatorItemClasses, menuItemVariantClasses[variant], className)} {...props}>
          <span className={menuIndicatorClasses}>
            <ItemIndicator>{indicator}</ItemIndicator>
          </span>
          {children}
        </Primitive>
      );
    }),
    displayName,
  );
}

export function createMenuCheckboxItem<T extends ElementType>(CheckboxItem: T, ItemIndicator: ElementType, displayName: string) {
  return createMenuIndicatorItem(CheckboxItem, ItemIndicator, <Check className="tw-h-4 tw-w-4" />, displayName);
}

export function createMenuRadioItem<T extends ElementType>(RadioItem: T, ItemIndicator: ElementType, displayName: string) {
  return createMenuIndicatorItem(RadioItem, ItemIndicator, <Circle className="tw-h-2 tw-w-2 tw-fill-current" />, displayName);
}

export function createMenuSeparator<T extends ElementType>(Separator: T, displayName: string): MenuPart<T> {
  const Primitive = Separator as ElementType;
  return asPart(
    forwardRef(({ className, ...props }, ref) => <Primitive ref={ref} className={cn(menuSeparatorClasses, className)} {...props} />),
    displayName,
  );
}

/** A key combination at the end of a row; no primitive has one. */
export function createMenuShortcut(displayName: string) {
  const Shortcut = forwardRef<HTMLSpanElement, HTMLAttributes<HTMLSpanElement>>(({ className, ...props }, ref) => (
    <span ref={ref} className={cn(menuShortcutClasses, className)} {...props} />
  ));
  Shortcut.displayName = displayName;
  return Shortcut;
}
