/*
 * Renders a div with a rounded, pulsing, muted background. It sets no size, so the caller's
 * classes or style must.
 */
import { forwardRef, type HTMLAttributes } from 'react';
import { cn } from '../utils/cn';
import { useStyledRef } from '../styles/styled-ref';

export const Skeleton = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(({ className, ...props }, ref) => (
  <div ref={useStyledRef(ref)} className={cn('pr-zql tw-animate-pulse tw-rounded-md tw-bg-muted', className)} {...props} />
));
Skeleton.displayName = 'Skeleton';
