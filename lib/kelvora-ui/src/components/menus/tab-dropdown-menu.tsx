/*
 * Turns multi-column menu data into a single dropdown behind an icon button. The data is first
 * indexed, then each column is paired with its sections, and columns without entries are dropped
 * before anything is drawn. MenuSectionEntries draws the rows from those sections with the
 * dropdown parts given here, and a chosen item goes to onSelectMenuItem.
 */
import { Fragment, useMemo, type ReactNode } from 'react';
import { Menu } from 'lucide-react';
import type { LocalizedMultiColumnMenu } from 'kelvora-utils';
import { Button, type ButtonProps } from '../button';
import { TooltipProvider } from '../tooltip';
import type { MenuVariant } from './menu-context';
import { createMenuIndex, menuColumns, menuSectionsFor, nonEmptySections } from './menu-data';
import { MenuSectionEntries, type MenuParts, type SelectMenuItem } from './menu-entries';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuGroup,
  DropdownMenuItem,
  DropdownMenuPortal,
  DropdownMenuSeparator,
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
  DropdownMenuTrigger,
} from './dropdown-menu';

export interface TabDropdownMenuProps {
  onSelectMenuItem: SelectMenuItem;
  menuData: LocalizedMultiColumnMenu;
  /** The button's accessible label. */
  tabLabel: string;
  /**
   * Null or undefined falls back to the Menu icon.
   */
  icon?: ReactNode;
  className?: string;
  /**
   * Styles the rows of the menu; the button has its own buttonVariant.
   */
  variant?: MenuVariant;
  buttonVariant?: ButtonProps['variant'];
  id?: string;
}

/** A submenu's panel goes into a portal of its own, above the tab content like its menu. */
function TabSubContent({ children }: { children?: ReactNode }) {
  return (
    <DropdownMenuPortal>
      <DropdownMenuSubContent className="tw-z-[250]">{children}</DropdownMenuSubContent>
    </DropdownMenuPortal>
  );
}

/**
 * Kept outside the component so that the parts keep the same identity across renders.
 */
const dropdownParts: MenuParts = {
  Item: DropdownMenuItem,
  Sub: DropdownMenuSub,
  SubTrigger: DropdownMenuSubTrigger,
  SubContent: TabSubContent,
  Separator: DropdownMenuSeparator,
};

/** A menu behind one icon button: each column of the menu data a group, separated from the next. */
export function TabDropdownMenu({
  onSelectMenuItem,
  menuData,
  tabLabel,
  icon,
  className,
  variant,
  buttonVariant = 'ghost',
  id,
}: TabDropdownMenuProps) {
  // Rebuilt only when menuData is a different object, so changing the data in place would leave
  // the old entries on show.
  const index = useMemo(() => createMenuIndex(menuData), [menuData]);
  // With the columns Edit, View and an empty third, two remain at positions 0 and 1. Only position
  // 1 gets a separator before it, so the rows read Edit's entries, a separator, then View's.
  const columns = useMemo(
    () =>
      menuColumns(menuData)
        .map((column) => ({ column, sections: menuSectionsFor(index, column.id) }))
        // Only columns that show entries count, so no separator stands at either end.
        .filter(({ sections }) => nonEmptySections(sections).length > 0),
    [menuData, index],
  );
  // asChild merges the trigger's behaviour into the Button, so the page holds one button element
  // and not one inside another. Groups within a column run on without a line, because
  // withSeparators is off and separators mark columns only.
  return (
    <DropdownMenu variant={variant}>
      <DropdownMenuTrigger asChild>
        <Button variant={buttonVariant} size="icon" aria-label={tabLabel} className={className} id={id}>
          {icon ?? <Menu />}
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="start" className="tw-z-[250]">
        {columns.map(({ column, sections }, position) => (
          <Fragment key={column.id}>
            {position > 0 ? <DropdownMenuSeparator /> : undefined}
            <DropdownMenuGroup>
              <TooltipProvider>
                <MenuSectionEntries
                  sections={sections}
                  index={index}
                  parts={dropdownParts}
                  onSelect={onSelectMenuItem}
                  withSeparators={false}
                />
              </TooltipProvider>
            </DropdownMenuGroup>
          </Fragment>
        ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
