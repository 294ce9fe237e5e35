/*
 * Renders a button whose classes come from two independent choices, variant and size, joined to a
 * shared base and followed by the caller's classes. The same table is exported for elements that
 * should look like a button without being one.
 */
import { cva, type VariantProps } from 'class-variance-authority';
import { forwardRef, type ButtonHTMLAttributes } from 'react';
import { Slot } from 'radix-ui';
import { cn } from '../utils/cn';
import { resolvedVariants } from '../utils/resolved-variants';
import { useStyledRef } from '../styles/styled-ref';

/**
 * With neither choice given, the defaults apply: `tw-bg-primary` with `tw-h-10 tw-px-4`. The
 * `disabled:` classes act only on elements that can match `:disabled`, so they do nothing on a
 * link.
 */
export const buttonVariants = resolvedVariants(
  cva(
    'pr-zql tw-inline-flex tw-items-center tw-justify-center tw-gap-2 tw-whitespace-nowrap tw-rounded-md tw-text-sm tw-font-medium tw-ring-offset-background tw-transition-colors focus-visible:tw-outline-none focus-visible:tw-ring-2 focus-visible:tw-ring-ring focus-visible:tw-ring-offset-2 disabled:tw-pointer-events-none disabled:tw-opacity-50 [&_svg]:tw-pointer-events-none [&_svg]:tw-size-4 [&_svg]:tw-shrink-0',
    {
      variants: {
        variant: {
          default: 'tw-bg-primary tw-text-primary-foreground hover:tw-bg-primary/90',
          destructive: 'tw-bg-destructive tw-text-destructive-foreground hover:tw-bg-destructive/90',
          outline: 'tw-border tw-border-input tw-bg-background hover:tw-bg-accent hover:tw-text-accent-foreground',
          secondary: 'tw-bg-secondary tw-text-secondary-foreground hover:tw-bg-secondary/80',
          ghost: 'hover:tw-bg-accent hover:tw-text-accent-foreground',
          link: 'tw-text-primary tw-underline-offset-4 hover:tw-underline',
        },
        size: {
          default: 'tw-h-10 tw-px-4 tw-py-2',
          sm: 'tw-h-9 tw-rounded-md tw-px-3',
          lg: 'tw-h-11 tw-rounded-md tw-px-8',
          icon: 'tw-h-10 tw-w-10',
        },
      },
      defaultVariants: { variant: 'default', size: 'default' },
    },
  ),
);

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement>, VariantProps<typeof buttonVariants> {
  /** Renders the single child element in place of the button, with the button's classes and props. */
  asChild?: boolean;
}

export const Button = forwardRef<HTMLButtonElement, ButtonProps>(
  ({ className, variant, size, asChild = false, ...props }, ref) => {
    // Slot merges the classes, props and ref into its child, and it throws when given several
    // elements.
    const Component = asChild ? Slot.Root : 'button';
    // No type is set, so inside a form the button submits unless the caller passes another type.
    return <Component className={cn(buttonVariants({ variant, size }), className)} ref={useStyledRef(ref)} {...props} />;
  },
);
Button.displayName = 'Button';
