/*
 * Styles the Radix tooltip and draws its content in a portal whose container comes from the
 * popup-document hooks. Tooltip puts the provider around the Radix root, so the trigger's ref hook
 * and the content's container hook both run beneath it. Trigger and content therefore belong
 * inside a Tooltip.
 */
import { forwardRef, type ComponentProps, type ComponentPropsWithoutRef, type ComponentRef } from 'react';
import { Tooltip as TooltipPrimitive } from 'radix-ui';
import { cn } from '../utils/cn';
import { useStyledRef } from '../styles/styled-ref';
import { popupSlideClasses } from './popup-motion';
import { PopupDocumentProvider, usePortalContainer, useTriggerRef } from './popup-document';

/** Carries the delay settings; every tooltip needs one around it. */
export const TooltipProvider = TooltipPrimitive.Provider;

export function Tooltip(props: ComponentProps<typeof TooltipPrimitive.Root>) {
  return (
    <PopupDocumentProvider>
      <TooltipPrimitive.Root {...props} />
    </PopupDocumentProvider>
  );
}

export const TooltipTrigger = forwardRef<
  ComponentRef<typeof TooltipPrimitive.Trigger>,
  ComponentPropsWithoutRef<typeof TooltipPrimitive.Trigger>
>((props, ref) => <TooltipPrimitive.Trigger {...props} ref={useTriggerRef(ref)} />);
TooltipTrigger.displayName = 'TooltipTrigger';

/**
 * The portal takes the content out of the caller's tree, so it carries the `pr-zql` class itself.
 * Radix keeps the element mounted until its closing animation ends, which gives the
 * `data-[state=closed]` classes time to show. An explicit `sideOffset` of 0 is kept, as the
 * default of 4 replaces only undefined.
 */
export const TooltipContent = forwardRef<
  ComponentRef<typeof TooltipPrimitive.Content>,
  ComponentPropsWithoutRef<typeof TooltipPrimitive.Content>
>(({ className, sideOffset = 4, ...props }, ref) => (
  <TooltipPrimitive.Portal container={usePortalContainer()}>
    <TooltipPrimitive.Content
      sideOffset={sideOffset}
      className={cn(
        'pr-zql tw-z-50 tw-overflow-hidden tw-rounded-md tw-border tw-bg-popover tw-px-3 tw-py-1.5 tw-text-sm tw-text-popover-foreground tw-shadow-md tw-animate-in tw-fade-in-0 tw-zoom-in-95 data-[state=closed]:tw-animate-out data-[state=closed]:tw-fade-out-0 data-[state=closed]:tw-zoom-out-95',
        popupSlideClasses,
        className,
      )}
      {...props}
      ref={useStyledRef(ref)}
    />
  </TooltipPrimitive.Portal>
));
TooltipContent.displayName = 'TooltipContent';
