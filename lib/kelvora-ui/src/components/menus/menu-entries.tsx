import { Fragment, type ComponentType, type ReactElement, type ReactNode } from 'react';
import type { LocalizedMenuItem, LocalizedMenuItemContainingCommand } from 'kelvora-utils';
import { cn } from '../../utils/cn';
import { Tooltip, TooltipContent, TooltipTrigger } from '../tooltip';
import { menuSectionsFor, nonEmptySections, type MenuEntry, type MenuIndex, type MenuSection } from './menu-data';

/** The primitives a menu family draws its entries with (the menubar's or the dropdown menu's). */
export interface MenuParts {
  Item: ComponentType<{ children?: ReactNode; onSelect?: (event: Event) => void }>;
  Sub: ComponentType<{ children?: ReactNode }>;
  SubTrigger: ComponentType<{ children?: ReactNode }>;
  SubContent: ComponentType<{ children?: ReactNode }>;
  Separator: ComponentType;
}

export type SelectMenuItem = (item: LocalizedMenuItemContainingCommand) => void;

/** An icon beside an item's label: at most 1.25rem, 0.5rem clear of the label. */
export function MenuItemIcon({ icon, label, side }: { icon?: string; label: string; side: 'leading' | 'trailing' }) {
  if (!icon) return undefined;
  return (
    <img
      src={icon}
      alt={`${side === 'leading' ? 'Leading' : 'Trailing'} icon for ${label}`}
      className={cn('tw-max-h-5 tw-max-w-5', side === 'leading' ? 'tw-me-2' : 'tw-ms-2')}
    />
  );
}

/** Each entry sits in a tooltip, which shows the item's tooltip text when it has one. */
function WithTooltip({ item, children }: { item: LocalizedMenuItem; children: ReactElement }) {
  return (
    <Tooltip>
      <TooltipTrigger asChild>{children}</TooltipTrigger>
      {item.tooltip ? <TooltipContent>{item.tooltip}</TooltipContent> : undefined}
    </Tooltip>
  );
}

interface EntryProps {
  entry: MenuEntry;
  index: MenuIndex;
  parts: MenuParts;
  onSelect: SelectMenuItem;
  withSeparators: boolean;
}

function Entry({ entry, index, parts, onSelect, withSeparators }: EntryProps) {
  const { Item, Sub, SubTrigger, SubContent } = parts;
  if (entry.kind === 'command') {
    const { item } = entry;
    return (
      <WithTooltip item={item}>
        <Item onSelect={() => onSelect(item)}>
          {/* One row of its own, so the item's own spacing does not add to the icons'. */}
          <span className="tw-flex tw-items-center">
            <MenuItemIcon icon={item.iconPathBefore} label={item.label} side="leading" />
            {item.label}
            <MenuItemIcon icon={item.iconPathAfter} label={item.label} side="trailing" />
          </span>
        </Item>
      </WithTooltip>
    );
  }
  return (
    <Sub>
      <WithTooltip item={entry.item}>
        <SubTrigger>{entry.item.label}</SubTrigger>
      </WithTooltip>
      <SubContent>
        {/* Resolved when the submenu is drawn, that is, opened. */}
        <MenuSectionEntries
          sections={menuSectionsFor(index, entry.groupId, entry.path)}
          index={index}
          parts={parts}
          onSelect={onSelect}
          withSeparators={withSeparators}
        />
      </SubContent>
    </Sub>
  );
}

export interface MenuSectionEntriesProps extends Omit<EntryProps, 'entry'> {
  sections: readonly MenuSection[];
}

/**
 * The entries of a column or submenu, group after group. With `withSeparators` (the menubar) a separator
 * stands between groups that show entries, never after the last one; the tab menus draw none.
 */
export function MenuSectionEntries({ sections, withSeparators, ...entryProps }: MenuSectionEntriesProps) {
  const { Separator } = entryProps.parts;
  return nonEmptySections(sections).map((section, position) => (
    <Fragment key={section.groupId}>
      {withSeparators && position > 0 ? <Separator /> : undefined}
      {section.entries.map((entry, entryPosition) => (
        <Entry key={`${entry.item.label}-${entryPosition}`} entry={entry} withSeparators={withSeparators} {...entryProps} />
      ))}
    </Fragment>
  ));
}
