/*
 * Wraps vaul's drawer in the library's styling for all four sides of the window. Drawer gives its
 * direction both to vaul, which handles the movement, and to a context, from which DrawerContent
 * picks its placement classes and the shape of its handle. DrawerContent renders the portal and
 * the overlay itself, so callers supply only the inside. A PopupDocumentProvider around the root
 * encloses the trigger and portal hooks.
 */
import {
  createContext,
  forwardRef,
  useContext,
  type ComponentProps,
  type ComponentPropsWithoutRef,
  type ComponentRef,
  type HTMLAttributes,
} from 'react';
import { Drawer as DrawerPrimitive } from 'vaul';
import { cn } from '../utils/cn';
import { useStyledRef } from '../styles/styled-ref';
import { PopupDocumentProvider, usePortalContainer, useTriggerRef } from './popup-document';

/**
 * Also the key type of contentPlacement, so a value added here fails to compile until it has a
 * placement.
 */
type DrawerDirection = 'top' | 'bottom' | 'left' | 'right';

/**
 * The default repeats the default of Drawer's direction prop; change the two together.
 */
const DrawerDirectionContext = createContext<DrawerDirection>('bottom');

/**
 * direction is taken out of the props because it is needed twice. If only vaul received it,
 * DrawerContent would fall back to the context default and a left drawer would get the bottom
 * placement.
 */
export function Drawer({
  shouldScaleBackground = true,
  direction = 'bottom',
  ...props
}: ComponentProps<typeof DrawerPrimitive.Root>) {
  return (
    <PopupDocumentProvider>
      <DrawerDirectionContext.Provider value={direction}>
        <DrawerPrimitive.Root shouldScaleBackground={shouldScaleBackground} direction={direction} {...props} />
      </DrawerDirectionContext.Provider>
    </PopupDocumentProvider>
  );
}

export const DrawerTrigger = forwardRef<
  ComponentRef<typeof DrawerPrimitive.Trigger>,
  ComponentPropsWithoutRef<typeof DrawerPrimitive.Trigger>
>((props, ref) => <DrawerPrimitive.Trigger {...props} ref={useTriggerRef(ref)} />);
DrawerTrigger.displayName = 'DrawerTrigger';

/**
 * As the resolved container is set before the spread, the raw container must not remain in the
 * props, or it would win.
 */
export function DrawerPortal({ container, ...props }: ComponentProps<typeof DrawerPrimitive.Portal>) {
  return <DrawerPrimitive.Portal container={usePortalContainer(container)} {...props} />;
}

export const DrawerClose = DrawerPrimitive.Close;

/**
 * DrawerContent already renders one of these. A second one added by a caller would darken the page
 * further: two layers of 80% black let through 0.2 × 0.2, or 4%, of the page instead of 20%.
 */
export const DrawerOverlay = forwardRef<
  ComponentRef<typeof DrawerPrimitive.Overlay>,
  ComponentPropsWithoutRef<typeof DrawerPrimitive.Overlay>
>(({ className, ...props }, ref) => (
  <DrawerPrimitive.Overlay
    ref={useStyledRef(ref)}
    className={cn('pr-zql tw-fixed tw-inset-0 tw-z-50 tw-bg-black/80', className)}
    {...props}
  />
));
DrawerOverlay.displayName = 'DrawerOverlay';

/*
 * The drawer's direction names a physical side of the window, and the drawer slides in from that side
 * whatever the layout direction, so these two placements are the library's only physical sides.
 */
const contentPlacement: Record<DrawerDirection, string> = {
  bottom: 'tw-inset-x-0 tw-bottom-0 tw-mt-24 tw-flex-col tw-rounded-t-[10px]',
  top: 'tw-inset-x-0 tw-top-0 tw-mb-24 tw-flex-col tw-rounded-b-[10px]',
  // eslint-disable-next-line no-restricted-syntax -- a left drawer sits on the left in either direction
  left: 'tw-inset-y-0 tw-left-0 tw-w-full tw-max-w-sm tw-flex-row tw-rounded-r-[10px]',
  // eslint-disable-next-line no-restricted-syntax -- a right drawer sits on the right in either direction
  right: 'tw-inset-y-0 tw-right-0 tw-w-full tw-max-w-sm tw-flex-row tw-rounded-l-[10px]',
};

function DrawerHandle({ direction }: { direction: DrawerDirection }) {
  // Drawers at the top or bottom get a bar 100px wide, centred horizontally; those at the left or
  // right get the same bar upright, 100px high and centred vertically.
  const across = direction === 'top' || direction === 'bottom';
  return (
    <div
      data-drawer-handle=""
      className={cn(
        'tw-shrink-0 tw-rounded-full tw-bg-muted',
        across ? 'tw-mx-auto tw-my-4 tw-h-2 tw-w-[100px]' : 'tw-mx-4 tw-my-auto tw-h-[100px] tw-w-2',
      )}
    />
  );
}

/**
 * hideDrawerHandle is taken out of the props so that it doesn't reach the DOM element. A side
 * drawer fills a narrow window and stops at tw-max-w-sm in a wider one.
 */
export const DrawerContent = forwardRef<
  ComponentRef<typeof DrawerPrimitive.Content>,
  ComponentPropsWithoutRef<typeof DrawerPrimitive.Content> & { hideDrawerHandle?: boolean }
>(({ className, children, hideDrawerHandle = false, ...props }, ref) => {
  // React context follows the component tree rather than the DOM, so the value from Drawer still
  // arrives although the content is rendered through a portal.
  const direction = useContext(DrawerDirectionContext);
  const handle = hideDrawerHandle ? undefined : <DrawerHandle direction={direction} />;
  const handleFirst = direction === 'top' || direction === 'left';
  return (
    <DrawerPortal>
      <DrawerOverlay />
      <DrawerPrimitive.Content
        ref={useStyledRef(ref)}
        className={cn(
          'pr-zql tw-fixed tw-z-50 tw-flex tw-h-auto tw-border tw-bg-background',
          contentPlacement[direction],
          className,
        )}
        {...props}
      >
        {handleFirst && handle}
        {children}
        {!handleFirst && handle}
      </DrawerPrimitive.Content>
    </DrawerPortal>
  );
});
DrawerContent.displayName = 'DrawerContent';

export const DrawerHeader = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(
  ({ className, ...props }, ref) => (
    <div ref={ref} className={cn('pr-zql tw-grid tw-gap-1.5 tw-p-4 tw-text-center sm:tw-text-start', className)} {...props} />
  ),
);
DrawerHeader.displayName = 'DrawerHeader';

/**
 * The automatic top margin takes up the free height above the footer and pushes it to the bottom.
 */
export const DrawerFooter = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(
  ({ className, ...props }, ref) => (
    <div ref={ref} className={cn('pr-zql tw-mt-auto tw-flex tw-flex-col tw-gap-2 tw-p-4', className)} {...props} />
  ),
);
DrawerFooter.displayName = 'DrawerFooter';

/**
 * vaul builds on Radix's dialog, which uses this element as the accessible name of the drawer; a
 * plain heading would not give it one.
 */
export const DrawerTitle = forwardRef<
  ComponentRef<typeof DrawerPrimitive.Title>,
  ComponentPropsWithoutRef<typeof DrawerPrimitive.Title>
>(({ className, ...props }, ref) => (
  <DrawerPrimitive.Title
    ref={ref}
    className={cn('pr-zql tw-text-lg tw-font-semibold tw-leading-none tw-tracking-tight', className)}
    {...props}
  />
));
DrawerTitle.displayName = 'DrawerTitle';

/**
 * Linked to the dialog as its accessible description, in the same way as the title is its name.
 */
export const DrawerDescription = forwardRef<
  ComponentRef<typeof DrawerPrimitive.Description>,
  ComponentPropsWithoutRef<typeof DrawerPrimitive.Description>
>(({ className, ...props }, ref) => (
  <DrawerPrimitive.Description
    ref={ref}
    className={cn('pr-zql tw-text-sm tw-text-muted-foreground', className)}
    {...props}
  />
));
DrawerDescription.displayName = 'DrawerDescription';
