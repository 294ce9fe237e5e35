import { forwardRef, type ComponentPropsWithoutRef, type ComponentRef } from 'react';
import { Toaster as ToasterPrimitive } from 'sonner';
import { cn } from '../utils/cn';
import { useStyledRef } from '../styles/styled-ref';

export { toast } from 'sonner';

/**
 * The toast area, themed from the theme variables. The classes go through the `.toaster` group so they
 * outrank the kit's own attribute selectors.
 */
export const Toaster = forwardRef<
  ComponentRef<typeof ToasterPrimitive>,
  ComponentPropsWithoutRef<typeof ToasterPrimitive>
>(({ className, toastOptions, ...props }, ref) => (
  <ToasterPrimitive
    ref={useStyledRef(ref)}
    className={cn('pr-zql toaster tw-group', className)}
    toastOptions={{
      ...toastOptions,
      classNames: {
        toast:
          'tw-group toast group-[.toaster]:tw-bg-background group-[.toaster]:tw-text-foreground group-[.toaster]:tw-border-border group-[.toaster]:tw-shadow-lg',
        description: 'group-[.toast]:tw-text-muted-foreground',
        actionButton: 'group-[.toast]:tw-bg-primary group-[.toast]:tw-text-primary-foreground',
        cancelButton: 'group-[.toast]:tw-bg-muted group-[.toast]:tw-text-muted-foreground',
        ...toastOptions?.classNames,
      },
    }}
    {...props}
  />
));
Toaster.displayName = 'Toaster';
