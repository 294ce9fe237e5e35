import {
  createContext,
  forwardRef,
  useCallback,
  useContext,
  useMemo,
  useState,
  type CSSProperties,
  type HTMLAttributes,
} from 'react';
import { cn } from '../../utils/cn';
import { readLayoutDirection, type LayoutDirection } from '../../utils/layout-direction';
import { useStyledRef } from '../../styles/styled-ref';
import { TooltipProvider } from '../tooltip';

/** Where a sidebar stands: "primary" at the left and "secondary" at the right, once swapped for the direction. */
export type SidebarSide = 'primary' | 'secondary';

export interface SidebarState {
  state: 'expanded' | 'collapsed';
  open: boolean;
  setOpen: (open: boolean | ((open: boolean) => boolean)) => void;
  toggleSidebar: () => void;
  /** The side after swapping for right-to-left layout. */
  side: SidebarSide;
  /** The layout direction the provider's row carries. */
  direction: LayoutDirection;
}

const SIDEBAR_WIDTH = '16rem';
const SIDEBAR_WIDTH_ICON = '3rem';

const SidebarContext = createContext<SidebarState | undefined>(undefined);

/** The state of the nearest `SidebarProvider`. */
export function useSidebar(): SidebarState {
  const context = useContext(SidebarContext);
  if (!context) throw new Error('useSidebar must be used within a SidebarProvider.');
  return context;
}

/**
 * Whether the panel stands at the start side of the provider's row. The side is already swapped for
 * the direction and names a physical edge ("primary" the left); the row carries the direction, so the
 * left edge is the start in left-to-right layout and the end in right-to-left layout.
 */
export function isPanelAtStart({ side, direction }: Pick<SidebarState, 'side' | 'direction'>): boolean {
  return (side === 'primary') === (direction === 'ltr');
}

export interface SidebarProviderProps extends HTMLAttributes<HTMLDivElement> {
  defaultOpen?: boolean;
  /** With `onOpenChange`, controls the open state from outside. */
  open?: boolean;
  /**
   * Receives each new open value in place of the provider storing it, so a caller that gives it
   * also gives `open`.
   */
  onOpenChange?: (open: boolean) => void;
  side?: SidebarSide;
}

/** Holds the open state that a sidebar and its parts share, and draws the row they stand in. */
export const SidebarProvider = forwardRef<HTMLDivElement, SidebarProviderProps>(
  ({ defaultOpen = true, open: openProperty, onOpenChange, side = 'primary', className, style, children, ...props }, ref) => {
    const [ownOpen, setOwnOpen] = useState(defaultOpen);
    const open = openProperty ?? ownOpen;

    const setOpen = useCallback(
      (value: boolean | ((open: boolean) => boolean)) => {
        const next = typeof value === 'function' ? value(open) : value;
        if (onOpenChange) onOpenChange(next);
        else setOwnOpen(next);
      },
      [onOpenChange, open],
    );
    const toggleSidebar = useCallback(() => setOpen(!open), [open, setOpen]);

    const direction = readLayoutDirection();
    const shownSide: SidebarSide = direction === 'rtl' ? (side === 'primary' ? 'secondary' : 'primary') : side;

    const state = useMemo<SidebarState>(
      () => ({ state: open ? 'expanded' : 'collapsed', open, setOpen, toggleSidebar, side: shownSide, direction }),
      [open, setOpen, toggleSidebar, shownSide, direction],
    );

    return (
      <SidebarContext.Provider value={state}>
        <TooltipProvider delayDuration={0}>
          <div
            ref={useStyledRef(ref)}
            dir={direction}
            style={{ '--sidebar-width': SIDEBAR_WIDTH, '--sidebar-width-icon': SIDEBAR_WIDTH_ICON, ...style } as CSSProperties}
            className={cn(
              'pr-zql tw-group/sidebar-wrapper tw-flex tw-w-full has-[[data-variant=inset]]:tw-bg-sidebar',
              className,
            )}
            {...props}
          >
            {children}
          </div>
        </TooltipProvider>
      </SidebarContext.Provider>
    );
  },
);
SidebarProvider.displayName = 'SidebarProvider';
