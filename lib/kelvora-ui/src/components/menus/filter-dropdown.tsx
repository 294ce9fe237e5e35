import { Fragment, useState } from 'react';
import { ChevronDown, Filter } from 'lucide-react';
import { Button } from '../button';
import {
  DropdownMenu,
  DropdownMenuCheckboxItem,
  DropdownMenuContent,
  DropdownMenuGroup,
  DropdownMenuLabel,
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from './dropdown-menu';

/** Whether a group's entries are check items or one radio group. */
export enum DropdownMenuItemType {
  Check = 0,
  Radio = 1,
}

export interface FilterDropdownItem {
  id: string;
  label: string;
  /** A check entry gets its new state; a radio entry is called when it becomes the chosen one. */
  onUpdate: (id: string, checked?: boolean) => void;
}

export interface FilterDropdownGroup {
  label: string;
  itemType: DropdownMenuItemType;
  items: readonly FilterDropdownItem[];
}

export interface FilterDropdownProps {
  id?: string;
  label: string;
  groups: readonly FilterDropdownGroup[];
}

/** Tells the radio entry `itemId` of the group that it is now the chosen one. */
export function updateRadioItem(group: FilterDropdownGroup, itemId: string): void {
  const item = group.items.find((entry) => entry.id === itemId);
  if (item) item.onUpdate(itemId);
  else console.error(`Could not find dropdown radio item with id '${itemId}'!`);
}

/**
 * A dropdown of check and radio filters. It keeps the states itself (by group position: the check states
 * by entry id, the radio group's chosen id); the caller hears of each change through the entry's `onUpdate`.
 */
export function FilterDropdown({ id, label, groups }: FilterDropdownProps) {
  // Check states by entry id in maps: an id is the caller's text and may be any key, "constructor" too.
  const [checked, setChecked] = useState<Record<number, ReadonlyMap<string, boolean>>>({});
  const [chosen, setChosen] = useState<Record<number, string>>({});
  const isChecked = (groupIndex: number, itemId: string) => checked[groupIndex]?.get(itemId) ?? false;

  const toggle = (groupIndex: number, item: FilterDropdownItem) => {
    const next = !isChecked(groupIndex, item.id);
    setChecked((states) => ({ ...states, [groupIndex]: new Map(states[groupIndex]).set(item.id, next) }));
    item.onUpdate(item.id, next);
  };

  const choose = (groupIndex: number, group: FilterDropdownGroup, itemId: string) => {
    setChosen((ids) => ({ ...ids, [groupIndex]: itemId }));
    updateRadioItem(group, itemId);
  };

  return (
    <div id={id}>
      <DropdownMenu>
        <DropdownMenuTrigger asChild>
          <Button variant="default">
            <Filter />
            {label}
            <ChevronDown />
          </Button>
        </DropdownMenuTrigger>
        <DropdownMenuContent>
          {groups.map((group, groupIndex) => (
            // The position is a group's identity: the caller's groups have no id of their own.
            <Fragment key={groupIndex}>
              <DropdownMenuLabel>{group.label}</DropdownMenuLabel>
              <DropdownMenuGroup>
                {group.itemType === DropdownMenuItemType.Check ? (
                  group.items.map((item) => (
                    <DropdownMenuCheckboxItem
                      key={item.id}
                      checked={isChecked(groupIndex, item.id)}
                      onCheckedChange={() => toggle(groupIndex, item)}
                    >
                      {item.label}
                    </DropdownMenuCheckboxItem>
                  ))
                ) : (
                  <DropdownMenuRadioGroup
                    value={chosen[groupIndex]}
                    onValueChange={(itemId) => choose(groupIndex, group, itemId)}
                  >
                    {group.items.map((item) => (
                      <DropdownMenuRadioItem key={item.id} value={item.id}>
                        {item.label}
                      </DropdownMenuRadioItem>
                    ))}
                  </DropdownMenuRadioGroup>
                )}
              </DropdownMenuGroup>
              <DropdownMenuSeparator />
            </Fragment>
          ))}
        </DropdownMenuContent>
      </DropdownMenu>
    </div>
  );
}
