import type { ReactNode } from 'react';
import type { LocalizedMultiColumnMenu } from 'kelvora-utils';
import { cn } from '../../utils/cn';
import { useStyledRef } from '../../styles/styled-ref';
import type { MenuVariant } from './menu-context';
import type { SelectMenuItem } from './menu-entries';
import { PlatformMenubar } from './platform-menubar';

export interface ToolbarProps {
  menuData?: LocalizedMultiColumnMenu;
  /** Called with whether a menu of the menubar is open. */
  onOpenChange?: (isOpen: boolean) => void;
  onSelectMenuItem: SelectMenuItem;
  className?: string;
  id?: string;
  /** The centre area. */
  children?: ReactNode;
  /** The start area, before the menubar. */
  appMenuAreaChildren?: ReactNode;
  /** The end area. */
  configAreaChildren?: ReactNode;
  /** Lets the bar's empty space move the window, while its controls stay usable. */
  shouldUseAsAppDragArea?: boolean;
  menubarVariant?: MenuVariant;
}

// The desktop shell's drag region: marked parts move the window, unmarked inner parts stay clickable.
const dragRegion = 'tw-app-region-drag';
const noDragRegion = 'tw-app-region-no-drag';

/**
 * The class that keeps toolbar content clear of the window's own buttons: on macOS they sit at the start,
 * elsewhere at the end; with no platform there are none.
 */
export function getToolbarOSReservedSpaceClassName(platform: string | undefined): string | undefined {
  if (platform === undefined) return undefined;
  if (platform === 'darwin') return 'tw-ps-[85px]';
  return 'tw-pe-[calc(138px+1rem)]';
}

/** A bar of three areas: the app area with the menubar at the start, the caller's centre, configuration at the end. */
export function Toolbar({
  menuData,
  onOpenChange,
  onSelectMenuItem,
  className,
  id,
  children,
  appMenuAreaChildren,
  configAreaChildren,
  shouldUseAsAppDragArea,
  menubarVariant = 'default',
}: ToolbarProps) {
  const contentRow = cn('tw-flex tw-items-center tw-gap-2', { [noDragRegion]: shouldUseAsAppDragArea });
  return (
    <div ref={useStyledRef(undefined)} id={id} className={cn('pr-zql tw-border tw-px-4 tw-text-foreground', className)}>
      <div
        className={cn('tw-flex tw-h-full tw-w-full tw-justify-between tw-overflow-hidden', { [dragRegion]: shouldUseAsAppDragArea })}
      >
        <div className="tw-flex tw-grow tw-basis-0">
          <div className={contentRow}>
            {appMenuAreaChildren}
            {menuData ? (
              <PlatformMenubar
                menuData={menuData}
                onOpenChange={onOpenChange}
                onSelectMenuItem={onSelectMenuItem}
                variant={menubarVariant}
              />
            ) : undefined}
          </div>
        </div>
        <div className={cn(contentRow, 'tw-px-2')}>{children}</div>
        <div className="tw-flex tw-min-w-0 tw-shrink tw-grow tw-basis-0 tw-justify-end">
          <div className={contentRow}>{configAreaChildren}</div>
        </div>
      </div>
    </div>
  );
}
