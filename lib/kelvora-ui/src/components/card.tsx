/*
 * Builds a card from separately placed parts, each a plain element with fixed classes followed by
 * the caller's. The parts share no context or state, so any of them can be left out or reordered;
 * only the outer card passes its ref through useStyledRef.
 */
import { forwardRef, type HTMLAttributes } from 'react';
import { cn } from '../utils/cn';
import { useStyledRef } from '../styles/styled-ref';

export const Card = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(({ className, ...props }, ref) => (
  <div
    ref={useStyledRef(ref)}
    className={cn('pr-zql tw-rounded-lg tw-border tw-bg-card tw-text-card-foreground tw-shadow-sm', className)}
    {...props}
  />
));
Card.displayName = 'Card';

export const CardHeader = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(({ className, ...props }, ref) => (
  <div ref={ref} className={cn('pr-zql tw-flex tw-flex-col tw-space-y-1.5 tw-p-6', className)} {...props} />
));
CardHeader.displayName = 'CardHeader';

/**
 * The heading is an h3 whatever surrounds it, so the card's place in the page's heading order
 * needs checking by the caller.
 */
export const CardTitle = forwardRef<HTMLHeadingElement, HTMLAttributes<HTMLHeadingElement>>(
  ({ className, ...props }, ref) => (
    <h3
      ref={ref}
      className={cn('pr-zql tw-text-2xl tw-font-semibold tw-leading-none tw-tracking-tight', className)}
      {...props}
    />
  ),
);
CardTitle.displayName = 'CardTitle';

export const CardDescription = forwardRef<HTMLParagraphElement, HTMLAttributes<HTMLParagraphElement>>(
  ({ className, ...props }, ref) => (
    <p ref={ref} className={cn('pr-zql tw-text-sm tw-text-muted-foreground', className)} {...props} />
  ),
);
CardDescription.displayName = 'CardDescription';

/**
 * Has no top padding because the header's bottom padding already makes the gap. Without a header,
 * the content starts right at the card's top edge unless the caller adds padding.
 */
export const CardContent = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(({ className, ...props }, ref) => (
  <div ref={ref} className={cn('pr-zql tw-p-6 tw-pt-0', className)} {...props} />
));
CardContent.displayName = 'CardContent';

export const CardFooter = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(({ className, ...props }, ref) => (
  <div ref={ref} className={cn('pr-zql tw-flex tw-items-center tw-p-6 tw-pt-0', className)} {...props} />
));
CardFooter.displayName = 'CardFooter';
