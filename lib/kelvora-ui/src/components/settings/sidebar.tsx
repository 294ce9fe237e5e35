import { forwardRef, type ButtonHTMLAttributes, type ComponentProps, type HTMLAttributes, type MouseEvent } from 'react';
import { PanelLeft, PanelRight } from 'lucide-react';
import { cn } from '../../utils/cn';
import { useStyledRef } from '../../styles/styled-ref';
import { Button } from '../button';
import { isPanelAtStart, useSidebar } from './sidebar-context';

export type SidebarVariant = 'sidebar' | 'floating' | 'inset';
export type SidebarCollapsible = 'offcanvas' | 'icon' | 'none';

export interface SidebarProps extends HTMLAttributes<HTMLDivElement> {
  variant?: SidebarVariant;
  collapsible?: SidebarCollapsible;
}

/**
 * A collapsible panel beside the page. Its outer element publishes its state, mode, variant and side
 * as data attributes, by which its parts and neighbours (`SidebarInset`) style themselves.
 */
export const Sidebar = forwardRef<HTMLDivElement, SidebarProps>(
  ({ variant = 'sidebar', collapsible = 'offcanvas', className, children, ...props }, ref) => {
    const sidebar = useSidebar();
    const styledRef = useStyledRef(ref);

    if (collapsible === 'none') {
      return (
        <div
          ref={styledRef}
          className={cn(
            'pr-zql tw-flex tw-h-full tw-w-[--sidebar-width] tw-flex-col tw-bg-sidebar tw-text-sidebar-foreground',
            className,
          )}
          {...props}
        >
          {children}
        </div>
      );
    }

    const atStart = isPanelAtStart(sidebar);
    const isDetached = variant === 'floating' || variant === 'inset';
    return (
      <div
        ref={styledRef}
        // At the end side it keeps its room there too, wherever it stands among its siblings.
        className={cn('pr-zql tw-group tw-peer tw-hidden tw-text-sidebar-foreground md:tw-block', { 'tw-order-last': !atStart })}
        data-state={sidebar.state}
        data-collapsible={sidebar.state === 'collapsed' ? collapsible : ''}
        data-variant={variant}
        data-side={sidebar.side}
      >
        {/* Reserves the panel's width in the page flow. */}
        <div
          data-sidebar="spacer"
          className={cn(
            'tw-relative tw-w-[--sidebar-width] tw-bg-transparent tw-transition-[width] tw-duration-200 tw-ease-linear',
            'group-data-[collapsible=offcanvas]:tw-w-0',
            isDetached
              ? 'group-data-[collapsible=icon]:tw-w-[calc(var(--sidebar-width-icon)_+_1rem)]'
              : 'group-data-[collapsible=icon]:tw-w-[--sidebar-width-icon]',
          )}
        />
        <div
          data-sidebar="panel"
          className={cn(
            'tw-fixed tw-inset-y-0 tw-z-10 tw-hidden tw-h-svh tw-w-[--sidebar-width] tw-transition-[inset-inline-start,inset-inline-end,width] tw-duration-200 tw-ease-linear md:tw-flex',
            atStart
              ? 'tw-start-0 group-data-[collapsible=offcanvas]:tw-start-[calc(var(--sidebar-width)*-1)]'
              : 'tw-end-0 group-data-[collapsible=offcanvas]:tw-end-[calc(var(--sidebar-width)*-1)]',
            isDetached
              ? 'tw-p-2 group-data-[collapsible=icon]:tw-w-[calc(var(--sidebar-width-icon)_+_1rem_+_2px)]'
              : cn('group-data-[collapsible=icon]:tw-w-[--sidebar-width-icon]', atStart ? 'tw-border-e' : 'tw-border-s'),
            className,
          )}
          {...props}
        >
          <div
            data-sidebar="sidebar"
            className="tw-flex tw-h-full tw-w-full tw-flex-col tw-bg-sidebar group-data-[variant=floating]:tw-rounded-lg group-data-[variant=floating]:tw-border group-data-[variant=floating]:tw-border-sidebar-border group-data-[variant=floating]:tw-shadow"
          >
            {children}
          </div>
        </div>
      </div>
    );
  },
);
Sidebar.displayName = 'Sidebar';

/** A button that opens or closes the sidebar. */
export const SidebarTrigger = forwardRef<HTMLButtonElement, ComponentProps<typeof Button>>(
  ({ className, onClick, ...props }, ref) => {
    const { toggleSidebar, side } = useSidebar();
    const Icon = side === 'primary' ? PanelLeft : PanelRight;
    return (
      <Button
        ref={ref}
        data-sidebar="trigger"
        variant="ghost"
        size="icon"
        className={cn('tw-h-7 tw-w-7', className)}
        onClick={(event: MouseEvent<HTMLButtonElement>) => {
          onClick?.(event);
          toggleSidebar();
        }}
        {...props}
      >
        <Icon />
        <span className="tw-sr-only">Toggle Sidebar</span>
      </Button>
    );
  },
);
SidebarTrigger.displayName = 'SidebarTrigger';

/** A thin strip along the panel's inner edge that opens or closes the sidebar; not a stop of the Tab key. */
export const SidebarRail = forwardRef<HTMLButtonElement, ButtonHTMLAttributes<HTMLButtonElement>>(
  ({ className, ...props }, ref) => {
    const sidebar = useSidebar();
    return (
      <button
        ref={ref}
        type="button"
        data-sidebar="rail"
        aria-label="Toggle Sidebar"
        title="Toggle Sidebar"
        tabIndex={-1}
        onClick={sidebar.toggleSidebar}
        className={cn(
          'pr-zql tw-absolute tw-inset-y-0 tw-z-20 tw-hidden tw-w-4 tw-cursor-col-resize tw-transition-all tw-ease-linear after:tw-absolute after:tw-inset-y-0 after:tw-start-1/2 after:tw-w-[2px] hover:after:tw-bg-sidebar-border sm:tw-flex',
          isPanelAtStart(sidebar) ? '-tw-end-4' : '-tw-start-4',
          className,
        )}
        {...props}
      />
    );
  },
);
SidebarRail.displayName = 'SidebarRail';

/**
 * The page content beside the sidebar; next to an inset sidebar it is drawn as a raised card. It is no
 * main landmark: it stands inside tabs of a page that has its own, and a page may hold several.
 */
export const SidebarInset = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(({ className, ...props }, ref) => (
  <div
    ref={ref}
    className={cn(
      'pr-zql tw-relative tw-flex tw-flex-1 tw-flex-col tw-bg-background',
      'peer-data-[variant=inset]:tw-m-2 peer-data-[variant=inset]:tw-min-h-[calc(100svh-1rem)] peer-data-[variant=inset]:tw-rounded-xl peer-data-[variant=inset]:tw-shadow',
      className,
    )}
    {...props}
  />
));
SidebarInset.displayName = 'SidebarInset';
