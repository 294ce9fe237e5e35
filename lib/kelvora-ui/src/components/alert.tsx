import { cva, type VariantProps } from 'class-variance-authority';
import { forwardRef, type HTMLAttributes } from 'react';
import { cn } from '../utils/cn';
import { useStyledRef } from '../styles/styled-ref';

const alertVariants = cva(
  'pr-zql tw-relative tw-w-full tw-rounded-lg tw-border tw-p-4 [&>svg~*]:tw-ps-7 [&>svg+div]:tw-translate-y-[-3px] [&>svg]:tw-absolute [&>svg]:tw-start-4 [&>svg]:tw-top-4 [&>svg]:tw-text-foreground [&>img~*]:tw-ps-7 [&>img]:tw-absolute [&>img]:tw-start-4 [&>img]:tw-top-4',
  {
    variants: {
      variant: {
        default: 'tw-bg-background tw-text-foreground',
        // The theme pairs its destructive colour with a text colour meant to be read on it; destructive
        // text on the page background is unreadable in dark themes.
        destructive:
          'tw-border-destructive tw-bg-destructive tw-text-destructive-foreground [&>svg]:tw-text-destructive-foreground',
      },
    },
    defaultVariants: { variant: 'default' },
  },
);

export const Alert = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement> & VariantProps<typeof alertVariants>>(
  ({ className, variant, ...props }, ref) => (
    <div ref={useStyledRef(ref)} role="alert" className={cn(alertVariants({ variant }), className)} {...props} />
  ),
);
Alert.displayName = 'Alert';

export type AlertTitleLevel = 1 | 2 | 3 | 4 | 5 | 6;

export interface AlertTitleProps extends HTMLAttributes<HTMLHeadingElement> {
  /** The heading level, so the title fits the page's heading order; level 5 when absent. */
  level?: AlertTitleLevel;
}

export const AlertTitle = forwardRef<HTMLHeadingElement, AlertTitleProps>(
  ({ className, children, level = 5, ...props }, ref) => {
    const Heading = `h${level}` as const;
    return (
      <Heading ref={ref} className={cn('pr-zql tw-mb-1 tw-font-medium tw-leading-none tw-tracking-tight', className)} {...props}>
        {children}{' '}
      </Heading>
    );
  },
);
AlertTitle.displayName = 'AlertTitle';

export const AlertDescription = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(
  ({ className, ...props }, ref) => (
    <div ref={ref} className={cn('pr-zql tw-text-sm [&_p]:tw-leading-relaxed', className)} {...props} />
  ),
);
AlertDescription.displayName = 'AlertDescription';
