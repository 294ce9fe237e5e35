import { forwardRef, type ComponentProps, type ComponentPropsWithoutRef, type ComponentRef } from 'react';
import { Popover as PopoverPrimitive } from 'radix-ui';
import { cn } from '../utils/cn';
import { readLayoutDirection } from '../utils/layout-direction';
import { useStyledRef } from '../styles/styled-ref';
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

export const PopoverContent = forwardRef<
  ComponentRef<typeof PopoverPrimitive.Content>,
  ComponentPropsWithoutRef<typeof PopoverPrimitive.Content>
>(({ className, align = 'center', sideOffset = 4, ...props }, ref) => (
  <PopoverPrimitive.Portal container={usePortalContainer()}>
    <PopoverPrimitive.Content
      align={align}
      sideOffset={sideOffset}
      className={cn(
        'pr-zql tw-z-[250] tw-w-72 tw-rounded-md tw-border tw-bg-popover tw-p-4 tw-text-popover-foreground tw-shadow-md tw-outline-none data-[state=open]:tw-animate-in data-[state=closed]:tw-animate-out data-[state=closed]:tw-fade-out-0 data-[state=open]:tw-fade-in-0 data-[state=closed]:tw-zoom-out-95 data-[state=open]:tw-zoom-in-95 data-[side=bottom]:tw-slide-in-from-top-2 data-[side=left]:tw-slide-in-from-right-2 data-[side=right]:tw-slide-in-from-left-2 data-[side=top]:tw-slide-in-from-bottom-2',
        className,
      )}
      dir={readLayoutDirection()}
      {...props}
      ref={useStyledRef(ref)}
    />
  </PopoverPrimitive.Portal>
));
PopoverContent.displayName = 'PopoverContent';
