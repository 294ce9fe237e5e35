/**
 * The look of menu entries, shared by the context menu, the dropdown menu, the select and the menubar so
 * their rows, indicators and sides stay the same. Sides are logical (start/end): a menu that carries a
 * direction, or sits in a page laid out right to left, puts its indicators and shortcuts where the
 * reader expects them.
 */
import type { MenuVariant } from './menu-context';
import { popupMotionClasses } from '../popup-motion';

/** What every selectable row shares. */
const menuRowClasses =
  'pr-zql tw-relative tw-flex tw-cursor-default tw-select-none tw-items-center tw-rounded-sm tw-py-1.5 tw-pe-2 tw-ps-2 tw-text-sm tw-outline-none tw-transition-colors data-[disabled]:tw-pointer-events-none data-[disabled]:tw-opacity-50';

/** A plain item or sub-menu trigger; icons inside are 1rem and ignore the pointer. */
export const menuItemClasses = `${menuRowClasses} tw-gap-2 [&_svg]:tw-pointer-events-none [&_svg]:tw-size-4 [&_svg]:tw-shrink-0`;

/** How a row shows that it is highlighted or has its sub-menu open, by menu variant. */
export const menuItemVariantClasses: Record<MenuVariant, string> = {
  default:
    'focus:tw-bg-accent focus:tw-text-accent-foreground data-[state=open]:tw-bg-accent data-[state=open]:tw-text-accent-foreground',
  muted: 'hover:tw-bg-muted focus:tw-bg-muted data-[state=open]:tw-bg-muted',
};

/** A check, radio or select row: room for its indicator at the start side. */
export const menuIndicatorItemClasses = `${menuRowClasses} tw-ps-8`;

/** The indicator's box, at the start side of its row. */
export const menuIndicatorClasses =
  'tw-absolute tw-start-2 tw-flex tw-h-3.5 tw-w-3.5 tw-items-center tw-justify-center';

/** `inset` on an item, sub-trigger or label: indented as far as rows that show an indicator. */
export const menuInsetClasses = 'tw-ps-8';

export const menuLabelClasses = 'pr-zql tw-py-1.5 tw-pe-2 tw-ps-2 tw-text-sm tw-font-semibold';

export const menuSeparatorClasses = 'pr-zql -tw-mx-1 tw-my-1 tw-h-px tw-bg-muted';

/** A key combination at the end of its row. */
export const menuShortcutClasses = 'pr-zql tw-ms-auto tw-text-xs tw-tracking-widest tw-opacity-60';

/** The chevron that ends a sub-menu trigger. */
export const menuSubTriggerChevronClasses = 'tw-ms-auto tw-h-4 tw-w-4';

/** The panel of a menu or sub-menu. */
export const menuContentClasses = `pr-zql tw-z-50 tw-min-w-[8rem] tw-overflow-hidden tw-rounded-md tw-border tw-bg-popover tw-p-1 tw-text-popover-foreground tw-shadow-md ${popupMotionClasses}`;
