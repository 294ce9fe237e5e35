/*
 * Lets a toggle group decide the look of its items. ToggleGroup publishes its variant and size
 * through a context, each ToggleGroupItem combines them with its own, and toggleVariants turns the
 * outcome into classes. Which items are pressed is Radix's state and reaches the styling only as
 * the `data-state` attribute.
 */
import { cva, type VariantProps } from 'class-variance-authority';
import { createContext, forwardRef, useContext, type ComponentPropsWithoutRef, type ComponentRef } from 'react';
import { ToggleGroup as ToggleGroupPrimitive } from 'radix-ui';
import { cn } from '../utils/cn';
import { readLayoutDirection } from '../utils/layout-direction';
import { useStyledRef } from '../styles/styled-ref';

/**
 * An undefined choice takes the value from `defaultVariants`, so an item with no size from
 * anywhere gets `tw-h-10`.
 */
const toggleVariants = cva(
  'pr-zql tw-inline-flex tw-items-center tw-justify-center tw-gap-2 tw-rounded-md tw-text-sm tw-font-medium tw-ring-offset-background tw-transition-colors hover:tw-bg-muted hover:tw-text-muted-foreground focus-visible:tw-outline-none focus-visible:tw-ring-2 focus-visible:tw-ring-ring focus-visible:tw-ring-offset-2 disabled:tw-pointer-events-none disabled:tw-opacity-50 data-[state=on]:tw-bg-accent data-[state=on]:tw-text-accent-foreground [&_svg]:tw-pointer-events-none [&_svg]:tw-size-4 [&_svg]:tw-shrink-0',
  {
    variants: {
      variant: {
        default: 'tw-bg-transparent',
        outline: 'tw-border tw-border-input tw-bg-transparent hover:tw-bg-accent hover:tw-text-accent-foreground',
      },
      size: {
        default: 'tw-h-10 tw-min-w-10 tw-px-3',
        sm: 'tw-h-9 tw-min-w-9 tw-px-2.5',
        lg: 'tw-h-11 tw-min-w-11 tw-px-5',
      },
    },
    defaultVariants: { variant: 'default', size: 'default' },
  },
);

type ToggleVariants = VariantProps<typeof toggleVariants>;

/**
 * The empty default leaves both choices undefined, which lets an item's own values count.
 */
const ToggleGroupContext = createContext<ToggleVariants>({});

/**
 * Variant and size go into the context as given, without defaults; filling them in here would
 * override every item's own choice.
 */
export const ToggleGroup = forwardRef<
  ComponentRef<typeof ToggleGroupPrimitive.Root>,
  ComponentPropsWithoutRef<typeof ToggleGroupPrimitive.Root> & ToggleVariants
>(({ className, variant, size, children, ...props }, ref) => (
  <ToggleGroupPrimitive.Root
    className={cn('pr-zql tw-flex tw-items-center tw-justify-center tw-gap-1', className)}
    dir={readLayoutDirection()}
    {...props}
    ref={useStyledRef(ref)}
  >
    <ToggleGroupContext.Provider value={{ variant, size }}>{children}</ToggleGroupContext.Provider>
  </ToggleGroupPrimitive.Root>
));
ToggleGroup.displayName = 'ToggleGroup';

export const ToggleGroupItem = forwardRef<
  ComponentRef<typeof ToggleGroupPrimitive.Item>,
  ComponentPropsWithoutRef<typeof ToggleGroupPrimitive.Item> & ToggleVariants
>(({ className, children, variant, size, ...props }, ref) => {
  // Where the group sets a variant or size, the group's wins over the item's own.
  const group = useContext(ToggleGroupContext);
  // With group size `sm` and item size `lg` the item gets `tw-h-9`; with no group size it gets
  // `tw-h-11`. Variant and size are settled separately, so a group may fix one and leave the other
  // to its items.
  return (
    <ToggleGroupPrimitive.Item
      ref={ref}
      className={cn(toggleVariants({ variant: group.variant || variant, size: group.size || size }), className)}
      {...props}
    >
      {children}
    </ToggleGroupPrimitive.Item>
  );
});
ToggleGroupItem.displayName = 'ToggleGroupItem';
