/*
 * Wraps Radix's dropdown menu in the library's styling, with a colour variant and support for the
 * layout direction. DropdownMenu publishes the variant through MenuContext; items and sub-triggers
 * read it back and look up their classes in itemVariantClasses. The direction is read during
 * render and set on the root, on a wrapper around the content's children and on plain items, so
 * spacing classes based on start and end resolve against it. As in the other popups, a
 * PopupDocumentProvider encloses the trigger and portal hooks.
 */
import { forwardRef, useMemo, type ComponentProps, type ComponentPropsWithoutRef, type ComponentRef, type HTMLAttributes } from 'react';
import { DropdownMenu as DropdownMenuPrimitive } from 'radix-ui';
import { Check, ChevronRight, Circle } from 'lucide-react';
import { cn } from '../utils/cn';
import { readLayoutDirection } from '../utils/layout-direction';
import { useStyledRef } from '../styles/styled-ref';
import { MenuContext, useMenuContext, type MenuVariant } from '../menus/menu-context';
import { PopupDocumentProvider, usePortalContainer, useTriggerRef } from './popup-document';

/** Item look shared by plain, check and radio items and sub-triggers, by menu variant. */
const itemVariantClasses: Record<MenuVariant, string> = {
  default: 'focus:tw-bg-accent focus:tw-text-accent-foreground data-[state=open]:tw-bg-accent',
  muted: 'hover:tw-bg-muted focus:tw-bg-muted data-[state=open]:tw-bg-muted',
};

/**
 * variant is the library's own prop and is kept from the Radix root. dir stands before the spread,
 * so a caller's own dir replaces the one read here for the root.
 */
export function DropdownMenu({
  variant = 'default',
  ...props
}: ComponentProps<typeof DropdownMenuPrimitive.Root> & { variant?: MenuVariant }) {
  // React compares context values by identity. Without the memo, each render of this component
  // would create a new object and re-render the items that read the context, even with an
  // unchanged variant.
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

/**
 * useTriggerRef receives the caller's ref and returns the one that Radix gets, so the caller's ref
 * must not be attached separately.
 */
export const DropdownMenuTrigger = forwardRef<
  ComponentRef<typeof DropdownMenuPrimitive.Trigger>,
  ComponentPropsWithoutRef<typeof DropdownMenuPrimitive.Trigger>
>((props, ref) => <DropdownMenuPrimitive.Trigger {...props} ref={useTriggerRef(ref)} />);
DropdownMenuTrigger.displayName = 'DropdownMenuTrigger';

export const DropdownMenuGroup = DropdownMenuPrimitive.Group;

/**
 * A sub-menu adds no MenuContext of its own, so its items take the variant from the DropdownMenu
 * around it.
 */
export const DropdownMenuSub = DropdownMenuPrimitive.Sub;

export const DropdownMenuRadioGroup = DropdownMenuPrimitive.RadioGroup;

/**
 * Passing a container is optional: usePortalContainer also runs with undefined, as it does when
 * DropdownMenuContent renders this portal.
 */
export function DropdownMenuPortal({ container, ...props }: ComponentProps<typeof DropdownMenuPrimitive.Portal>) {
  return <DropdownMenuPrimitive.Portal container={usePortalContainer(container)} {...props} />;
}

/**
 * The variant classes include a data-[state=open] rule, which keeps this row marked while focus is
 * inside its sub-menu. The caller's className comes after the variant and inset classes in cn.
 */
export const DropdownMenuSubTrigger = forwardRef<
  ComponentRef<typeof DropdownMenuPrimitive.SubTrigger>,
  ComponentPropsWithoutRef<typeof DropdownMenuPrimitive.SubTrigger> & { inset?: boolean }
>(({ className, inset, children, ...props }, ref) => {
  const { variant } = useMenuContext();
  return (
    <DropdownMenuPrimitive.SubTrigger
      ref={ref}
      className={cn(
        'pr-zql tw-flex tw-cursor-default tw-select-none tw-items-center tw-gap-2 tw-rounded-sm tw-px-2 tw-py-1.5 tw-text-sm tw-outline-none [&_svg]:tw-pointer-events-none [&_svg]:tw-size-4 [&_svg]:tw-shrink-0',
        itemVariantClasses[variant],
        inset && 'tw-pl-8',
        className,
      )}
      {...props}
    >
      {children}
      <ChevronRight className="tw-ms-auto" />
    </DropdownMenuPrimitive.SubTrigger>
  );
});
DropdownMenuSubTrigger.displayName = 'DropdownMenuSubTrigger';

/**
 * Adds no portal, so it is rendered in place unless the caller wraps it in DropdownMenuPortal. It
 * has the larger shadow of the two menu surfaces and no slide classes.
 */
export const DropdownMenuSubContent = forwardRef<
  ComponentRef<typeof DropdownMenuPrimitive.SubContent>,
  ComponentPropsWithoutRef<typeof DropdownMenuPrimitive.SubContent>
>(({ className, ...props }, ref) => (
  <DropdownMenuPrimitive.SubContent
    ref={ref}
    className={cn(
      'pr-zql tw-z-50 tw-min-w-[8rem] tw-overflow-hidden tw-rounded-md tw-border tw-bg-popover tw-p-1 tw-text-popover-foreground tw-shadow-lg data-[state=open]:tw-animate-in data-[state=closed]:tw-animate-out data-[state=closed]:tw-fade-out-0 data-[state=open]:tw-fade-in-0 data-[state=closed]:tw-zoom-out-95 data-[state=open]:tw-zoom-in-95',
      className,
    )}
    {...props}
  />
));
DropdownMenuSubContent.displayName = 'DropdownMenuSubContent';

/**
 * sideOffset leaves 4px between trigger and menu unless the caller sets another distance. Radix
 * reports in data-side where the menu really ended up, which can differ from the requested side
 * when space is short, so the slide follows the actual place: a menu below its trigger slides in
 * from the top. The inner div carries the direction for the check items, radio items and
 * sub-triggers, which set none themselves but use start and end classes.
 */
export const DropdownMenuContent = forwardRef<
  ComponentRef<typeof DropdownMenuPrimitive.Content>,
  ComponentPropsWithoutRef<typeof DropdownMenuPrimitive.Content>
>(({ className, sideOffset = 4, children, ...props }, ref) => (
  <DropdownMenuPortal>
    <DropdownMenuPrimitive.Content
      ref={useStyledRef(ref)}
      sideOffset={sideOffset}
      className={cn(
        'pr-zql tw-z-50 tw-min-w-[8rem] tw-overflow-hidden tw-rounded-md tw-border tw-bg-popover tw-p-1 tw-text-popover-foreground tw-shadow-md data-[state=open]:tw-animate-in data-[state=closed]:tw-animate-out data-[state=closed]:tw-fade-out-0 data-[state=open]:tw-fade-in-0 data-[state=closed]:tw-zoom-out-95 data-[state=open]:tw-zoom-in-95 data-[side=bottom]:tw-slide-in-from-top-2 data-[side=left]:tw-slide-in-from-right-2 data-[side=right]:tw-slide-in-from-left-2 data-[side=top]:tw-slide-in-from-bottom-2',
        className,
      )}
      {...props}
    >
      <div dir={readLayoutDirection()}>{children}</div>
    </DropdownMenuPrimitive.Content>
  </DropdownMenuPortal>
));
DropdownMenuContent.displayName = 'DropdownMenuContent';

/**
 * dir is set before the spread, so a single item can be given another direction, for example for
 * text in a different script. Icons inside are sized by the [&_svg] rules whatever size class they
 * carry themselves.
 */
export const DropdownMenuItem = forwardRef<
  ComponentRef<typeof DropdownMenuPrimitive.Item>,
  ComponentPropsWithoutRef<typeof DropdownMenuPrimitive.Item> & { inset?: boolean }
>(({ className, inset, ...props }, ref) => {
  const { variant } = useMenuContext();
  return (
    <DropdownMenuPrimitive.Item
      ref={ref}
      className={cn(
        'pr-zql tw-relative tw-flex tw-cursor-default tw-select-none tw-items-center tw-gap-2 tw-rounded-sm tw-px-2 tw-py-1.5 tw-text-sm tw-outline-none tw-transition-colors data-[disabled]:tw-pointer-events-none data-[disabled]:tw-opacity-50 [&_svg]:tw-pointer-events-none [&_svg]:tw-size-4 [&_svg]:tw-shrink-0',
        itemVariantClasses[variant],
        inset && 'tw-pl-8',
        className,
      )}
      dir={readLayoutDirection()}
      {...props}
    />
  );
});
DropdownMenuItem.displayName = 'DropdownMenuItem';

/**
 * The start padding, tw-ps-8, reserves room for the mark at tw-start-2, so checking an item
 * doesn't shift its text, and both sides swap in a right-to-left layout. With Tailwind's spacing
 * units the mark's box covers 2 to 5.5 and the text begins at 8.
 */
export const DropdownMenuCheckboxItem = forwardRef<
  ComponentRef<typeof DropdownMenuPrimitive.CheckboxItem>,
  ComponentPropsWithoutRef<typeof DropdownMenuPrimitive.CheckboxItem>
>(({ className, children, checked, ...props }, ref) => {
  const { variant } = useMenuContext();
  return (
    <DropdownMenuPrimitive.CheckboxItem
      ref={ref}
      className={cn(
        'pr-zql tw-relative tw-flex tw-cursor-default tw-select-none tw-items-center tw-rounded-sm tw-py-1.5 tw-pe-2 tw-ps-8 tw-text-sm tw-outline-none tw-transition-colors data-[disabled]:tw-pointer-events-none data-[disabled]:tw-opacity-50',
        itemVariantClasses[variant],
        className,
      )}
      checked={checked}
      {...props}
    >
      <span className="tw-absolute tw-start-2 tw-flex tw-h-3.5 tw-w-3.5 tw-items-center tw-justify-center">
        <DropdownMenuPrimitive.ItemIndicator>
          <Check className="tw-h-4 tw-w-4" />
        </DropdownMenuPrimitive.ItemIndicator>
      </span>
      {children}
    </DropdownMenuPrimitive.CheckboxItem>
  );
});
DropdownMenuCheckboxItem.displayName = 'DropdownMenuCheckboxItem';

/**
 * Needs a DropdownMenuRadioGroup around it, whose value decides which item shows the dot. The
 * [&_svg] size rule of the plain items is left out on purpose of the dot: as a descendant selector
 * it outranks the circle's own tw-h-2 and tw-w-2 and would enlarge it from 2 units to 4.
 */
export const DropdownMenuRadioItem = forwardRef<
  ComponentRef<typeof DropdownMenuPrimitive.RadioItem>,
  ComponentPropsWithoutRef<typeof DropdownMenuPrimitive.RadioItem>
>(({ className, children, ...props }, ref) => {
  const { variant } = useMenuContext();
  return (
    <DropdownMenuPrimitive.RadioItem
      ref={ref}
      className={cn(
        'pr-zql tw-relative tw-flex tw-cursor-default tw-select-none tw-items-center tw-rounded-sm tw-py-1.5 tw-pe-2 tw-ps-8 tw-text-sm tw-outline-none tw-transition-colors data-[disabled]:tw-pointer-events-none data-[disabled]:tw-opacity-50',
        itemVariantClasses[variant],
        className,
      )}
      {...props}
    >
      <span className="tw-absolute tw-start-2 tw-flex tw-h-3.5 tw-w-3.5 tw-items-center tw-justify-center">
        <DropdownMenuPrimitive.ItemIndicator>
          <Circle className="tw-h-2 tw-w-2 tw-fill-current" />
        </DropdownMenuPrimitive.ItemIndicator>
      </span>
      {children}
    </DropdownMenuPrimitive.RadioItem>
  );
});
DropdownMenuRadioItem.displayName = 'DropdownMenuRadioItem';

/**
 * Radix renders the label as plain text, so arrow keys and typing ahead pass over it. inset lines
 * it up with items that are inset too.
 */
export const DropdownMenuLabel = forwardRef<
  ComponentRef<typeof DropdownMenuPrimitive.Label>,
  ComponentPropsWithoutRef<typeof DropdownMenuPrimitive.Label> & { inset?: boolean }
>(({ className, inset, ...props }, ref) => (
  <DropdownMenuPrimitive.Label
    ref={ref}
    className={cn('pr-zql tw-px-2 tw-py-1.5 tw-text-sm tw-font-semibold', inset && 'tw-pl-8', className)}
    {...props}
  />
));
DropdownMenuLabel.displayName = 'DropdownMenuLabel';

/**
 * The negative side margin offsets the menu's tw-p-1, so the line spans the full width.
 */
export const DropdownMenuSeparator = forwardRef<
  ComponentRef<typeof DropdownMenuPrimitive.Separator>,
  ComponentPropsWithoutRef<typeof DropdownMenuPrimitive.Separator>
>(({ className, ...props }, ref) => (
  <DropdownMenuPrimitive.Separator ref={ref} className={cn('pr-zql -tw-mx-1 tw-my-1 tw-h-px tw-bg-muted', className)} {...props} />
));
DropdownMenuSeparator.displayName = 'DropdownMenuSeparator';

/**
 * Dimmed by opacity instead of a fixed colour, so it keeps following the text colour of its item,
 * including the accent colour on focus. It is only a label and binds no key.
 */
export const DropdownMenuShortcut = forwardRef<HTMLSpanElement, HTMLAttributes<HTMLSpanElement>>(
  ({ className, ...props }, ref) => (
    <span ref={ref} className={cn('pr-zql tw-ms-auto tw-text-xs tw-tracking-widest tw-opacity-60', className)} {...props} />
  ),
);
DropdownMenuShortcut.displayName = 'DropdownMenuShortcut';
