/*
 * Styles the three Radix avatar parts: a round root, with an image and a fallback inside it. Only
 * the root passes its ref through useStyledRef; the parts forward theirs directly and are meant to
 * be rendered within the root.
 */
import { forwardRef, type ComponentPropsWithoutRef, type ComponentRef } from 'react';
import { Avatar as AvatarPrimitive } from 'radix-ui';
import { cn } from '../utils/cn';
import { useStyledRef } from '../styles/styled-ref';

/**
 * The root's hidden overflow and full rounding clip the square image to a circle.
 */
export const Avatar = forwardRef<
  ComponentRef<typeof AvatarPrimitive.Root>,
  ComponentPropsWithoutRef<typeof AvatarPrimitive.Root>
>(({ className, ...props }, ref) => (
  <AvatarPrimitive.Root
    ref={useStyledRef(ref)}
    className={cn('pr-zql tw-relative tw-flex tw-h-10 tw-w-10 tw-shrink-0 tw-overflow-hidden tw-rounded-full', className)}
    {...props}
  />
));
Avatar.displayName = 'Avatar';

export const AvatarImage = forwardRef<
  ComponentRef<typeof AvatarPrimitive.Image>,
  ComponentPropsWithoutRef<typeof AvatarPrimitive.Image>
>(({ className, ...props }, ref) => (
  <AvatarPrimitive.Image ref={ref} className={cn('pr-zql tw-aspect-square tw-h-full tw-w-full', className)} {...props} />
));
AvatarImage.displayName = 'AvatarImage';

/**
 * Radix shows this only while the image has not loaded, so it also covers a failed or absent
 * source.
 */
export const AvatarFallback = forwardRef<
  ComponentRef<typeof AvatarPrimitive.Fallback>,
  ComponentPropsWithoutRef<typeof AvatarPrimitive.Fallback>
>(({ className, ...props }, ref) => (
  <AvatarPrimitive.Fallback
    ref={ref}
    className={cn(
      'pr-zql tw-flex tw-h-full tw-w-full tw-items-center tw-justify-center tw-rounded-full tw-bg-muted',
      className,
    )}
    {...props}
  />
));
AvatarFallback.displayName = 'AvatarFallback';
