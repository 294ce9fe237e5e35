/*
 * Renders a small pill-shaped label, or a dot, as a div whose look comes from one variant. The
 * variant table is exported as well, so other elements can take the same classes, and the prop
 * type is derived from it: a new key in the table becomes a valid variant without further edits.
 */
import { cva, type VariantProps } from 'class-variance-authority';
import { forwardRef, type HTMLAttributes } from 'react';
import { cn } from '../utils/cn';
import { resolvedVariants } from '../utils/resolved-variants';
import { useStyledRef } from '../styles/styled-ref';

/**
 * The filled variants make the base border transparent, which keeps their box the same size as
 * `outline`. The indicators have to cancel the base's border and padding, which would otherwise
 * stretch the dot.
 */
export const badgeVariants = resolvedVariants(
  cva(
    'pr-zql tw-inline-flex tw-items-center tw-rounded-full tw-border tw-px-2.5 tw-py-0.5 tw-text-xs tw-font-semibold tw-transition-colors focus:tw-outline-none focus:tw-ring-2 focus:tw-ring-ring focus:tw-ring-offset-2',
    {
      variants: {
        variant: {
          default: 'tw-border-transparent tw-bg-primary tw-text-primary-foreground hover:tw-bg-primary/80',
          secondary: 'tw-border-transparent tw-bg-secondary tw-text-secondary-foreground hover:tw-bg-secondary/80',
          muted: 'tw-border-transparent tw-bg-muted tw-text-muted-foreground hover:tw-bg-muted/80',
          destructive: 'tw-border-transparent tw-bg-destructive tw-text-destructive-foreground hover:tw-bg-destructive/80',
          outline: 'tw-text-foreground',
          // The two indicators are 5-pixel dots without text.
          blueIndicator: 'tw-h-[5px] tw-w-[5px] tw-border-0 tw-bg-blue-500 tw-p-0',
          mutedIndicator: 'tw-h-[5px] tw-w-[5px] tw-border-0 tw-bg-zinc-400 tw-p-0',
          ghost: 'tw-border-transparent hover:tw-bg-accent hover:tw-text-accent-foreground',
        },
      },
      defaultVariants: { variant: 'default' },
    },
  ),
);

export interface BadgeProps extends HTMLAttributes<HTMLDivElement>, VariantProps<typeof badgeVariants> {}

/**
 * `variant` is taken out of the props so that it does not end up as an attribute on the div.
 */
export const Badge = forwardRef<HTMLDivElement, BadgeProps>(({ className, variant, ...props }, ref) => (
  <div className={cn(badgeVariants({ variant }), className)} ref={useStyledRef(ref)} {...props} />
));
Badge.displayName = 'Badge';
