import { forwardRef, type ComponentPropsWithoutRef, type ComponentRef } from 'react';
import { Toaster as ToasterPrimitive, type ToastClassnames } from 'sonner';
import { cn } from '../utils/cn';
import { useStyledRef } from '../styles/styled-ref';

export { toast } from 'sonner';

/**
 * The toast area, themed from the theme variables. The kit's sheet is added after the library's, so the
 * classes must outweigh its selectors: the toast's own go through the `.toaster` group (three classes
 * against the kit's two attributes); description and buttons, which the kit styles with three, through
 * the styled toast (four).
 */
const themedClassNames: ToastClassnames = {
  toast:
    'tw-group toast group-[.toaster]:tw-bg-background group-[.toaster]:tw-text-foreground group-[.toaster]:tw-border-border group-[.toaster]:tw-shadow-lg',
  description: 'group-[.toast[data-styled=true]]:tw-text-muted-foreground',
  actionButton:
    'group-[.toast[data-styled=true]]:tw-bg-primary group-[.toast[data-styled=true]]:tw-text-primary-foreground',
  cancelButton:
    'group-[.toast[data-styled=true]]:tw-bg-muted group-[.toast[data-styled=true]]:tw-text-muted-foreground',
};

/** The caller's classes join the themed ones, after them, instead of replacing them. */
function withThemedClassNames(caller: ToastClassnames | undefined): ToastClassnames {
  const merged: ToastClassnames = { ...caller };
  for (const [part, own] of Object.entries(themedClassNames) as [keyof ToastClassnames, string][])
    merged[part] = cn(own, caller?.[part]);
  return merged;
}

export const Toaster = forwardRef<
  ComponentRef<typeof ToasterPrimitive>,
  ComponentPropsWithoutRef<typeof ToasterPrimitive>
>(({ className, toastOptions, ...props }, ref) => (
  <ToasterPrimitive
    ref={useStyledRef(ref)}
    className={cn('pr-zql toaster tw-group', className)}
    toastOptions={{ ...toastOptions, classNames: withThemedClassNames(toastOptions?.classNames) }}
    {...props}
  />
));
Toaster.displayName = 'Toaster';
