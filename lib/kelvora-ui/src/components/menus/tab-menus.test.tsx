// @vitest-environment jsdom
import '../../testing/dom';
import { fireEvent, render, screen } from '@testing-library/react';
import type { LocalizedMultiColumnMenu } from 'kelvora-utils';
import { describe, expect, it, vi } from 'vitest';
import { DropdownMenuItemType, FilterDropdown, updateRadioItem } from './filter-dropdown';
import { TabDropdownMenu } from './tab-dropdown-menu';
import { TabToolbar } from './tab-toolbar';
import { getToolbarOSReservedSpaceClassName } from './toolbar';
import { commandItem as command, menuRows } from './testing/menu-items';


/** Two columns with two groups each in the first; a third column with nothing in it. */
const projectMenu = {
  columns: {
    'test.edit': { label: 'Edit', order: 1 },
    'test.view': { label: 'View', order: 2 },
    'test.empty': { label: 'Empty', order: 3 },
  },
  groups: {
    'test.clipboard': { column: 'test.edit', order: 1 },
    'test.history': { column: 'test.edit', order: 2 },
    'test.zoom': { column: 'test.view', order: 1 },
    'test.none': { column: 'test.empty', order: 1 },
  },
  items: [command('Copy', 'test.clipboard', 1), command('Undo', 'test.history', 1), command('Zoom', 'test.zoom', 1)],
} as LocalizedMultiColumnMenu;

/**
 * The name is the button's accessible label, which for these icon buttons is the aria-label. Enter
 * opens the menu without pointer events.
 */
const openButton = (name: string) => fireEvent.keyDown(screen.getByRole('button', { name }), { key: 'Enter' });


describe('getToolbarOSReservedSpaceClassName', () => {
  // An unknown platform reserves nothing and gives undefined, not an empty string. On darwin the
  // space is at the start side, on linux and win32 at the end.
  it.each([
    [undefined, undefined],
    ['darwin', 'tw-ps-[85px]'],
    ['linux', 'tw-pe-[calc(138px+1rem)]'],
    ['win32', 'tw-pe-[calc(138px+1rem)]'],
  ])('for %s gives %s', (platform, expected) => {
    expect(getToolbarOSReservedSpaceClassName(platform)).toBe(expected);
  });
});

describe('TabDropdownMenu', () => {
  // Copy and Undo come from two groups of the Edit column and still have no separator between
  // them. The Empty column has a group but no items, so nothing follows Zoom.
  it('puts a separator between columns that show entries, none between groups and none at the end', () => {
    const onSelectMenuItem = vi.fn();
    render(<TabDropdownMenu menuData={projectMenu} tabLabel="Project" onSelectMenuItem={onSelectMenuItem} />);
    openButton('Project');
    expect(menuRows(screen.getByRole('menu'))).toEqual(['Copy', 'Undo', '---', 'Zoom']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Zoom' }));
    expect(onSelectMenuItem).toHaveBeenCalledWith(projectMenu.items[2]);
  });
});

describe('TabToolbar', () => {
  it('holds the Project menu first and View Info at the far end, after the end-area children', () => {
    render(
      <TabToolbar
        onSelectProjectMenuItem={() => {}}
        onSelectViewInfoMenuItem={() => {}}
        projectMenuData={projectMenu}
        tabViewMenuData={projectMenu}
        startAreaChildren={<span>start</span>}
        endAreaChildren={<span>end</span>}
      />,
    );
    // Buttons come back in document order, so this list also checks that Project stands before
    // View Info.
    const buttons = screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'));
    expect(buttons).toEqual(['Project', 'View Info']);
    // The parent of the caller's span is the end area itself. Its children are named by aria-label
    // where they have one and by their text otherwise, so the plain span and the button can be
    // compared in one list.
    const end = screen.getByText('end').parentElement!;
    expect([...end.children].map((child) => child.getAttribute('aria-label') ?? child.textContent)).toEqual(['end', 'View Info']);
  });

  // The project menu's data is left out as well, so the toolbar has no button at all, yet the end
  // area keeps its container class.
  it('still draws its end area with the end-area children when there is no view menu', () => {
    render(<TabToolbar onSelectProjectMenuItem={() => {}} onSelectViewInfoMenuItem={() => {}} endAreaChildren={<span>end</span>} />);
    expect(screen.getByText('end').parentElement?.className).toContain('tw-@container/tab-toolbar-end');
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('FilterDropdown', () => {
  // The entries are given no checked state, so the dropdown itself has to remember it between
  // openings; the callbacks only hear about changes.
  it('flips a check entry and reports each new state, and reports the radio entry chosen', () => {
    const onCheck = vi.fn();
    const onRadio = vi.fn();
    render(
      <FilterDropdown
        label="Filter"
        groups={[
          {
            label: 'Show',
            itemType: DropdownMenuItemType.Check,
            items: [
              { id: 'notes', label: 'Notes', onUpdate: onCheck },
              // An id that names a member of every object is still only an id.
              { id: 'constructor', label: 'Outline', onUpdate: onCheck },
            ],
          },
          {
            label: 'Sort',
            itemType: DropdownMenuItemType.Radio,
            items: [
              { id: 'name', label: 'Name', onUpdate: onRadio },
              { id: 'date', label: 'Date', onUpdate: onRadio },
            ],
          },
        ]}
      />,
    );
    // Choosing an entry closes the menu, so each round opens it again. The first round turns Notes
    // on and the second turns it off, which gives the true and false reports expected below.
    for (let round = 0; round < 2; round += 1) {
      openButton('Filter');
      fireEvent.click(screen.getByRole('menuitemcheckbox', { name: 'Notes' }));
    }
    openButton('Filter');
    fireEvent.click(screen.getByRole('menuitemcheckbox', { name: 'Outline' }));
    // Outline's first click has to report true. Reading its state by the id "constructor" from a
    // plain object would find the inherited function, which counts as already on, and the flip
    // would report false.
    expect(onCheck.mock.calls).toEqual([
      ['notes', true],
      ['notes', false],
      ['constructor', true],
    ]);
    openButton('Filter');
    // Two groups give two separators here, unlike TabDropdownMenu, which draws one between two
    // columns.
    expect([...screen.getByRole('menu').querySelectorAll('[role="separator"]')]).toHaveLength(2);
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'Date' }));
    // A radio entry reports its id alone, with no state, and the entry not chosen reports nothing.
    expect(onRadio.mock.calls).toEqual([['date']]);
    // Opened once more to check that the choice outlives the closing of the menu.
    openButton('Filter');
    expect(screen.getByRole('menuitemradio', { name: 'Date' }).getAttribute('aria-checked')).toBe('true');
  });

  it('logs the exact error for a radio id its group does not have', () => {
    // Replaces console.error with a silent spy, so the expected message stays out of the test
    // output; mockRestore puts the real one back.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The group has no items, so any id is missing from it, and the call logs the problem instead
    // of throwing.
    updateRadioItem({ label: 'Sort', itemType: DropdownMenuItemType.Radio, items: [] }, 'gone');
    expect(error).toHaveBeenCalledWith("Could not find dropdown radio item with id 'gone'!");
    error.mockRestore();
  });
});
