/*
 * Wraps the Radix popover so that its content opens in the document its root is drawn in, with the
 * library's styles. The root supplies a context, the trigger reports its document into it, and the
 * content reads that document back to choose where its portal goes. Trigger and content therefore
 * belong inside this root and not inside a bare primitive one.
 */
import { forwardRef, type ComponentProps, type ComponentPropsWithoutRef, type ComponentRef } from 'react';
import { Popover as PopoverPrimitive } from 'radix-ui';
import { cn } from '../utils/cn';
import { readLayoutDirection } from '../utils/layout-direction';
import { useStyledRef } from '../styles/styled-ref';
import { popupMotionClasses, popupSlideClasses } from './popup-motion';
import { PopupDocumentProvider, usePortalContainer, useTriggerRef } from './popup-document';

export function Popover(props: ComponentProps<typeof PopoverPrimitive.Root>) {
  return (
    <PopupDocumentProvider>
      <PopoverPrimitive.Root {...props} />
    </PopupDocumentProvider>
  );
}

export const PopoverTrigger = forwardRef<
  ComponentRef<typeof PopoverPrimitive.Trigger>,
  ComponentPropsWithoutRef<typeof PopoverPrimitive.Trigger>
>((props, ref) => <PopoverPrimitive.Trigger {...props} ref={useTriggerRef(ref)} />);
PopoverTrigger.displayName = 'PopoverTrigger';

/**
 * The props are spread after `dir`, `align` and `sideOffset`, so a caller's own `dir` wins over
 * the stored direction.
 */
export const PopoverContent = forwardRef<
  ComponentRef<typeof PopoverPrimitive.Content>,
  ComponentPropsWithoutRef<typeof PopoverPrimitive.Content>
>(({ className, align = 'center', sideOffset = 4, ...props }, ref) => (
  <PopoverPrimitive.Portal container={usePortalContainer()}>
    <PopoverPrimitive.Content
      align={align}
      sideOffset={sideOffset}
      className={cn(
        'pr-zql tw-z-[250] tw-w-72 tw-rounded-md tw-border tw-bg-popover tw-p-4 tw-text-popover-foreground tw-shadow-md tw-outline-none',
        popupMotionClasses,
        popupSlideClasses,
        className,
      )}
      dir={readLayoutDirection()}
      {...props}
      ref={useStyledRef(ref)}
    />
  </PopoverPrimitive.Portal>
));
PopoverContent.displayName = 'PopoverContent';
