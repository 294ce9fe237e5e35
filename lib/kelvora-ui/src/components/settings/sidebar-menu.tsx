/*
 * Builds the rows of a sidebar menu from small elements that find one another through CSS rather
 * than through props. An item is a named group and its button a named peer, whose data-size and
 * data-active attributes place and colour an action or badge. A peer style reaches later siblings
 * only, so the button has to come first inside its item. The main button alone reads the sidebar
 * state, for its tooltip; the other reactions to icon mode come from the data-collapsible
 * attribute on the sidebar's outer element.
 */
import { cva, type VariantProps } from 'class-variance-authority';
import {
  forwardRef,
  useState,
  type AnchorHTMLAttributes,
  type ButtonHTMLAttributes,
  type ComponentProps,
  type CSSProperties,
  type HTMLAttributes,
  type LiHTMLAttributes,
} from 'react';
import { Slot } from 'radix-ui';
import { cn } from '../../utils/cn';
import { Skeleton } from '../skeleton';
import { Tooltip, TooltipContent, TooltipTrigger } from '../tooltip';
import { useSidebar } from './sidebar-context';

/**
 * The remaining properties are spread last, so a caller can replace data-sidebar, while className
 * is taken out first and joined to the built-in classes.
 */
export const SidebarMenu = forwardRef<HTMLUListElement, HTMLAttributes<HTMLUListElement>>(({ className, ...props }, ref) => (
  <ul
    ref={ref}
    data-sidebar="menu"
    className={cn('pr-zql tw-flex tw-w-full tw-min-w-0 tw-flex-col tw-gap-1', className)}
    {...props}
  />
));
// A component made from an arrow function inside forwardRef has no name of its own, so React's
// developer tools rely on this one.
SidebarMenu.displayName = 'SidebarMenu';

/**
 * The relative position makes the item the box against which an action or badge is placed, and the
 * group name lets an action react to hover or focus anywhere in the row.
 */
export const SidebarMenuItem = forwardRef<HTMLLIElement, LiHTMLAttributes<HTMLLIElement>>(({ className, ...props }, ref) => (
  <li ref={ref} data-sidebar="menu-item" className={cn('pr-zql tw-group/menu-item tw-relative', className)} {...props} />
));
SidebarMenuItem.displayName = 'SidebarMenuItem';

/**
 * The base classes reserve room at the end of the button when its item contains a menu action, so
 * the label does not run under it. Truncation applies to a span that is the last child, so a long
 * label needs to be wrapped in one and placed last. In icon mode the button shrinks to a square,
 * and the large size also drops its padding there.
 */
export const sidebarMenuButtonVariants = cva(
  'pr-zql tw-peer/menu-button tw-flex tw-w-full tw-items-center tw-gap-2 tw-overflow-hidden tw-rounded-md tw-p-2 tw-text-start tw-text-sm tw-outline-none tw-ring-sidebar-ring tw-transition-[width,height,padding] hover:tw-bg-sidebar-accent hover:tw-text-sidebar-accent-foreground focus-visible:tw-ring-2 active:tw-bg-sidebar-accent active:tw-text-sidebar-accent-foreground disabled:tw-pointer-events-none disabled:tw-opacity-50 group-has-[[data-sidebar=menu-action]]/menu-item:tw-pe-8 aria-disabled:tw-pointer-events-none aria-disabled:tw-opacity-50 data-[active=true]:tw-bg-sidebar-accent data-[active=true]:tw-font-medium data-[active=true]:tw-text-sidebar-accent-foreground data-[state=open]:hover:tw-bg-sidebar-accent data-[state=open]:hover:tw-text-sidebar-accent-foreground group-data-[collapsible=icon]:tw-size-8 group-data-[collapsible=icon]:tw-p-2 [&>span:last-child]:tw-truncate [&>svg]:tw-size-4 [&>svg]:tw-shrink-0',
  {
    variants: {
      variant: {
        default: 'hover:tw-bg-sidebar-accent hover:tw-text-sidebar-accent-foreground',
        outline:
          'tw-bg-background tw-shadow-[0_0_0_1px_hsl(var(--sidebar-border))] hover:tw-bg-sidebar-accent hover:tw-text-sidebar-accent-foreground hover:tw-shadow-[0_0_0_1px_hsl(var(--sidebar-accent))]',
      },
      size: {
        default: 'tw-h-8 tw-text-sm',
        sm: 'tw-h-7 tw-text-xs',
        lg: 'tw-h-12 tw-text-sm group-data-[collapsible=icon]:tw-p-0',
      },
    },
    defaultVariants: { variant: 'default', size: 'default' },
  },
);

export interface SidebarMenuButtonProps
  extends ButtonHTMLAttributes<HTMLButtonElement>,
    VariantProps<typeof sidebarMenuButtonVariants> {
  /**
   * Merges the button's properties into the single child element instead of drawing a button, so
   * that child must accept them and the ref.
   */
  asChild?: boolean;
  isActive?: boolean;
  /** Shown beside the button while the sidebar is collapsed: a text, or the properties of the tooltip content. */
  tooltip?: string | ComponentProps<typeof TooltipContent>;
}

export const SidebarMenuButton = forwardRef<HTMLButtonElement, SidebarMenuButtonProps>(
  ({ asChild = false, isActive = false, variant = 'default', size = 'default', tooltip, className, ...props }, ref) => {
    // Read before the tooltip check, as hooks must run in the same order on each render; a button
    // without a tooltip therefore needs a provider as well.
    const { state } = useSidebar();
    const Component = asChild ? Slot.Root : 'button';
    // The size gets its default in the parameters and not just in the variants, because data-size
    // needs the actual value: without a size it reads default, and a neighbouring action or badge
    // takes its matching offset from that.
    const button = (
      <Component
        ref={ref}
        data-sidebar="menu-button"
        data-size={size}
        data-active={isActive}
        className={cn(sidebarMenuButtonVariants({ variant, size }), className)}
        {...props}
      />
    );
    // Adding or removing the tooltip later changes the root element type, so React mounts the
    // button anew.
    if (!tooltip) return button;

    // The text Home becomes { children: 'Home' }. An object is passed as it is and spread last
    // below, so it can override the side, the alignment and even hidden.
    const contentProps = typeof tooltip === 'string' ? { children: tooltip } : tooltip;
    // The tooltip stays mounted in both sidebar states and only hidden changes, so collapsing the
    // sidebar while the button has focus reveals the tooltip without a new focus event.
    return (
      <Tooltip>
        <TooltipTrigger asChild>{button}</TooltipTrigger>
        {/* The label is on the button itself while the sidebar is open. */}
        <TooltipContent side="right" align="center" hidden={state !== 'collapsed'} {...contentProps} />
      </Tooltip>
    );
  },
);
SidebarMenuButton.displayName = 'SidebarMenuButton';

/**
 * Has to follow the menu button as a sibling, since its offset comes from the button's data-size.
 * With showOnHover it is transparent from the md breakpoint up until the row is hovered, holds
 * focus or the action's own data-state is open; on narrower screens it stays visible.
 */
export const SidebarMenuAction = forwardRef<
  HTMLButtonElement,
  ButtonHTMLAttributes<HTMLButtonElement> & { asChild?: boolean; showOnHover?: boolean }
>(({ className, asChild = false, showOnHover = false, ...props }, ref) => {
  const Component = asChild ? Slot.Root : 'button';
  // The offsets centre the action for the two smaller sizes: in Tailwind's default scale a small
  // button is 28px high and the action 20px, which leaves 4px above it, or tw-top-1; the default
  // 32px leaves 6px, or tw-top-1.5.
  return (
    <Component
      ref={ref}
      data-sidebar="menu-action"
      className={cn(
        'pr-zql tw-absolute tw-end-1 tw-top-1.5 tw-flex tw-aspect-square tw-w-5 tw-items-center tw-justify-center tw-rounded-md tw-p-0 tw-text-sidebar-foreground tw-outline-none tw-ring-sidebar-ring tw-transition-transform hover:tw-bg-sidebar-accent hover:tw-text-sidebar-accent-foreground focus-visible:tw-ring-2 peer-hover/menu-button:tw-text-sidebar-accent-foreground [&>svg]:tw-size-4 [&>svg]:tw-shrink-0',
        // A larger hit area on small screens.
        'after:tw-absolute after:-tw-inset-2 md:after:tw-hidden',
        'peer-data-[size=sm]/menu-button:tw-top-1 peer-data-[size=default]/menu-button:tw-top-1.5 peer-data-[size=lg]/menu-button:tw-top-2.5',
        'group-data-[collapsible=icon]:tw-hidden',
        showOnHover &&
          'peer-data-[active=true]/menu-button:tw-text-sidebar-accent-foreground group-focus-within/menu-item:tw-opacity-100 group-hover/menu-item:tw-opacity-100 data-[state=open]:tw-opacity-100 md:tw-opacity-0',
        className,
      )}
      {...props}
    />
  );
});
SidebarMenuAction.displayName = 'SidebarMenuAction';

/**
 * Ignores the pointer, so a click on it lands on the button beneath. It occupies the same end
 * corner as a menu action, so the two would overlap in one item.
 */
export const SidebarMenuBadge = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(
  ({ className, ...props }, ref) => (
    <div
      ref={ref}
      data-sidebar="menu-badge"
      className={cn(
        'pr-zql tw-pointer-events-none tw-absolute tw-end-1 tw-flex tw-h-5 tw-min-w-5 tw-select-none tw-items-center tw-justify-center tw-rounded-md tw-px-1 tw-text-xs tw-font-medium tw-tabular-nums tw-text-sidebar-foreground',
        'peer-hover/menu-button:tw-text-sidebar-accent-foreground peer-data-[active=true]/menu-button:tw-text-sidebar-accent-foreground',
        'peer-data-[size=sm]/menu-button:tw-top-1 peer-data-[size=default]/menu-button:tw-top-1.5 peer-data-[size=lg]/menu-button:tw-top-2.5',
        'group-data-[collapsible=icon]:tw-hidden',
        className,
      )}
      {...props}
    />
  ),
);
SidebarMenuBadge.displayName = 'SidebarMenuBadge';

/**
 * The row has the height of a default-size menu button, so swapping one for the other does not
 * shift the rows below.
 */
export const SidebarMenuSkeleton = forwardRef<
  HTMLDivElement,
  HTMLAttributes<HTMLDivElement> & { showIcon?: boolean }
>(({ className, showIcon = false, ...props }, ref) => {
  // The text's widest extent, a whole percentage from 50 to 89, drawn once per mount: a skeleton keeps
  // its width across redraws while skeletons differ.
  const [width] = useState(() => `${50 + Math.floor(40 * Math.random())}%`);
  // The text bar grows to fill the row but stops at the drawn percentage: a random value of 0.5
  // gives 50 + 20, so 70%.
  return (
    <div
      ref={ref}
      data-sidebar="menu-skeleton"
      className={cn('pr-zql tw-flex tw-h-8 tw-items-center tw-gap-2 tw-rounded-md tw-px-2', className)}
      {...props}
    >
      {showIcon ? <Skeleton className="tw-size-4 tw-rounded-md" data-sidebar="menu-skeleton-icon" /> : undefined}
      <Skeleton
        className="tw-h-4 tw-max-w-[--skeleton-width] tw-flex-1"
        data-sidebar="menu-skeleton-text"
        style={{ '--skeleton-width': width } as CSSProperties}
      />
    </div>
  );
});
SidebarMenuSkeleton.displayName = 'SidebarMenuSkeleton';

/**
 * Hides as a whole in icon mode, where there is no room for an indented list.
 */
export const SidebarMenuSub = forwardRef<HTMLUListElement, HTMLAttributes<HTMLUListElement>>(
  ({ className, ...props }, ref) => (
    <ul
      ref={ref}
      data-sidebar="menu-sub"
      className={cn(
        'pr-zql tw-mx-3.5 tw-flex tw-min-w-0 tw-flex-col tw-gap-1 tw-border-s tw-border-sidebar-border tw-px-2.5 tw-py-0.5',
        'group-data-[collapsible=icon]:tw-hidden',
        className,
      )}
      {...props}
    />
  ),
);
SidebarMenuSub.displayName = 'SidebarMenuSub';

export const SidebarMenuSubItem = forwardRef<HTMLLIElement, LiHTMLAttributes<HTMLLIElement>>((props, ref) => (
  <li ref={ref} {...props} />
));
SidebarMenuSubItem.displayName = 'SidebarMenuSubItem';

/**
 * An anchor by default, so it needs an href to take keyboard focus. Without isActive the
 * data-active attribute is left out, whereas the main menu button writes false. The size changes
 * the text alone; the height is the same for both.
 */
export const SidebarMenuSubButton = forwardRef<
  HTMLAnchorElement,
  AnchorHTMLAttributes<HTMLAnchorElement> & { asChild?: boolean; size?: 'sm' | 'md'; isActive?: boolean }
>(({ asChild = false, size = 'md', isActive, className, ...props }, ref) => {
  const Component = asChild ? Slot.Root : 'a';
  return (
    <Component
      ref={ref}
      data-sidebar="menu-sub-button"
      data-size={size}
      data-active={isActive}
      className={cn(
        'pr-zql tw-flex tw-h-7 tw-min-w-0 tw-items-center tw-gap-2 tw-overflow-hidden tw-rounded-md tw-px-2 tw-text-sidebar-foreground tw-outline-none tw-ring-sidebar-ring hover:tw-bg-sidebar-accent hover:tw-text-sidebar-accent-foreground focus-visible:tw-ring-2 active:tw-bg-sidebar-accent active:tw-text-sidebar-accent-foreground disabled:tw-pointer-events-none disabled:tw-opacity-50 aria-disabled:tw-pointer-events-none aria-disabled:tw-opacity-50 [&>span:last-child]:tw-truncate [&>svg]:tw-size-4 [&>svg]:tw-shrink-0 [&>svg]:tw-text-sidebar-accent-foreground',
        'data-[active=true]:tw-bg-sidebar-accent data-[active=true]:tw-text-sidebar-accent-foreground',
        size === 'sm' ? 'tw-text-xs' : 'tw-text-sm',
        'group-data-[collapsible=icon]:tw-hidden',
        className,
      )}
      {...props}
    />
  );
});
SidebarMenuSubButton.displayName = 'SidebarMenuSubButton';
