/*
 * Draws the strip at the top of a tab in two forms: a full toolbar with room for the caller's
 * content, and a floating one that holds the project menu alone. Both lay their content out in the
 * same container and build that menu through the same wrapper, so a change to either helper shows
 * in both. The menu data decides what appears: without it a menu is left out, and the select
 * callbacks are handed to the dropdown as they come. No state is kept here, so the result follows
 * from the props.
 */
import type { ReactNode } from 'react';
import { Info, Menu } from 'lucide-react';
import type { LocalizedMultiColumnMenu } from 'kelvora-utils';
import { cn } from '../../utils/cn';
import { useStyledRef } from '../../styles/styled-ref';
import type { SelectMenuItem } from './menu-entries';
import { TabDropdownMenu } from './tab-dropdown-menu';

/** A strip stuck to the top of its scrolling area, 3.5rem high, that its areas size themselves against. */
function TabToolbarContainer({ id, className, children }: { id?: string; className?: string; children?: ReactNode }) {
  return (
    <div
      ref={useStyledRef(undefined)}
      id={id}
      className={cn(
        'pr-zql tw-sticky tw-top-0 tw-box-border tw-flex tw-h-14 tw-flex-row tw-items-center tw-justify-between tw-gap-2 tw-overflow-clip tw-px-4 tw-py-2 tw-@container/toolbar',
        className,
      )}
    >
      {children}
    </div>
  );
}

/** The "Project" menu of a tab, behind the menu icon unless the caller gives another. */
function ProjectMenu({
  menuData,
  onSelect,
  icon,
  buttonVariant,
  className,
}: {
  menuData: LocalizedMultiColumnMenu;
  onSelect: SelectMenuItem;
  /**
   * Only null or undefined falls back to the menu icon; `false`, for example, is passed on and
   * draws no icon.
   */
  icon?: ReactNode;
  buttonVariant: 'ghost' | 'outline';
  className?: string;
}) {
  return (
    <TabDropdownMenu
      onSelectMenuItem={onSelect}
      menuData={menuData}
      tabLabel="Project"
      icon={icon ?? <Menu />}
      buttonVariant={buttonVariant}
      className={className}
    />
  );
}

export interface TabToolbarProps {
  onSelectProjectMenuItem: SelectMenuItem;
  onSelectViewInfoMenuItem: SelectMenuItem;
  projectMenuData?: LocalizedMultiColumnMenu;
  tabViewMenuData?: LocalizedMultiColumnMenu;
  id?: string;
  className?: string;
  /**
   * The start and centre wrappers are drawn only for truthy content. The end wrapper is drawn even
   * when empty.
   */
  startAreaChildren?: ReactNode;
  centerAreaChildren?: ReactNode;
  endAreaChildren?: ReactNode;
  menuButtonIcon?: ReactNode;
}

/** The strip at the top of a web view tab: the "Project" menu, the caller's three areas and "View Info". */
export function TabToolbar({
  onSelectProjectMenuItem,
  onSelectViewInfoMenuItem,
  projectMenuData,
  tabViewMenuData,
  id,
  className,
  startAreaChildren,
  centerAreaChildren,
  endAreaChildren,
  menuButtonIcon,
}: TabToolbarProps) {
  return (
    <TabToolbarContainer id={id} className={cn('tw-w-full tw-border', className)}>
      {projectMenuData ? (
        <ProjectMenu menuData={projectMenuData} onSelect={onSelectProjectMenuItem} icon={menuButtonIcon} buttonVariant="ghost" />
      ) : undefined}
      {startAreaChildren ? (
        <div className="tw-flex tw-h-full tw-shrink tw-grow-[2] tw-flex-row tw-flex-wrap tw-items-start tw-gap-2 tw-overflow-clip tw-@container/tab-toolbar-start">
          {startAreaChildren}
        </div>
      ) : undefined}
      {centerAreaChildren ? (
        <div className="tw-flex tw-h-full tw-basis-0 tw-flex-row tw-flex-wrap tw-items-start tw-justify-center tw-gap-2 tw-@container/tab-toolbar-center @sm/toolbar:tw-grow">
          {centerAreaChildren}
        </div>
      ) : undefined}
      <div className="tw-flex tw-h-full tw-shrink tw-grow-[2] tw-flex-row tw-flex-wrap tw-items-start tw-justify-end tw-gap-2 tw-overflow-clip tw-@container/tab-toolbar-end">
        {endAreaChildren}
        {tabViewMenuData ? (
          <TabDropdownMenu
            onSelectMenuItem={onSelectViewInfoMenuItem}
            menuData={tabViewMenuData}
            tabLabel="View Info"
            icon={<Info />}
            className="tw-h-full"
          />
        ) : undefined}
      </div>
    </TabToolbarContainer>
  );
}

export interface TabFloatingMenuProps {
  onSelectProjectMenuItem: SelectMenuItem;
  projectMenuData?: LocalizedMultiColumnMenu;
  id?: string;
  /**
   * Goes to the menu button, not to the strip as the toolbar's `className` does.
   */
  className?: string;
  menuButtonIcon?: ReactNode;
}

/** The "Project" menu floating over a tab's content: the strip lets the pointer through, the button does not. */
export function TabFloatingMenu({ onSelectProjectMenuItem, projectMenuData, id, className, menuButtonIcon }: TabFloatingMenuProps) {
  // `pointer-events` is inherited in CSS, so the button has to switch it back on with
  // `tw-pointer-events-auto`; without that class the menu could not be clicked.
  return (
    <TabToolbarContainer id={id} className="tw-pointer-events-none">
      {projectMenuData ? (
        <ProjectMenu
          menuData={projectMenuData}
          onSelect={onSelectProjectMenuItem}
          icon={menuButtonIcon}
          buttonVariant="outline"
          className={cn('tw-pointer-events-auto tw-shadow-lg', className)}
        />
      ) : undefined}
    </TabToolbarContainer>
  );
}
