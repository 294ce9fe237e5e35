import { cva, type VariantProps } from 'class-variance-authority';
import { forwardRef, type HTMLAttributes } from 'react';
import { cn } from '../utils/cn';
import { useStyledRef } from '../styles/styled-ref';

const alertVariants = cva(
  'pr-zql tw-relative tw-w-full tw-rounded-lg tw-border tw-p-4 [&>svg~*]:tw-pl-7 [&>svg+div]:tw-translate-y-[-3px] [&>svg]:tw-absolute [&>svg]:tw-left-4 [&>svg]:tw-top-4 [&>svg]:tw-text-foreground [&>img~*]:tw-pl-7 [&>img]:tw-absolute [&>img]:tw-left-4 [&>img]:tw-top-4',
  {
    variants: {
      variant: {
        default: 'tw-bg-background tw-text-foreground',
        destructive:
          'tw-border-destructive/50 tw-text-destructive [&>svg]:tw-text-destructive',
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

export const AlertTitle = forwardRef<HTMLHeadingElement, HTMLAttributes<HTMLHeadingElement>>(
  ({ className, children, ...props }, ref) => (
    <h5 ref={ref} className={cn('pr-zql tw-mb-1 tw-font-medium tw-leading-none tw-tracking-tight', className)} {...props}>
      {children}{' '}
    </h5>
  ),
);
AlertTitle.displayName = 'AlertTitle';

export const AlertDescription = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(
  ({ className, ...props }, ref) => (
    <div ref={ref} className={cn('pr-zql tw-text-sm [&_p]:tw-leading-relaxed', className)} {...props} />
  ),
);
AlertDescription.displayName = 'AlertDescription';
