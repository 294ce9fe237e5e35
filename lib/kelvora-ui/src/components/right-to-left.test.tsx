// @vitest-environment jsdom
import '../testing/dom';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { Command, CommandInput } from './command';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
  DropdownMenuTrigger,
} from './menus/dropdown-menu';
import { Popover, PopoverContent, PopoverTrigger } from './popover';
import { RadioGroup } from './radio-group';
import { Select, SelectContent, SelectItem, SelectTrigger } from './select';
import { Slider } from './slider';
import { Switch } from './switch';
import { Tabs, TabsList, TabsTrigger } from './tabs';
import { ToggleGroup } from './toggle-group';

/** Each case draws one direction-aware part and finds the element that must carry the direction. */
const carriers: [string, () => ReactElement, () => Element | null][] = [
  ['PopoverContent', () => (
    <Popover open>
      <PopoverTrigger>open</PopoverTrigger>
      <PopoverContent data-testid="subject">content</PopoverContent>
    </Popover>
  ), () => screen.getByTestId('subject')],
  ['SelectTrigger', () => (
    <Select>
      <SelectTrigger data-testid="subject">pick</SelectTrigger>
    </Select>
  ), () => screen.getByTestId('subject')],
  ['SelectContent wrapper', () => (
    <Select open value="a">
      <SelectTrigger>pick</SelectTrigger>
      <SelectContent>
        <SelectItem value="a">Alpha</SelectItem>
      </SelectContent>
    </Select>
  ), () => screen.getByRole('option').parentElement],
  ['RadioGroup', () => <RadioGroup data-testid="subject" />, () => screen.getByTestId('subject')],
  ['ToggleGroup', () => <ToggleGroup type="single" data-testid="subject" />, () => screen.getByTestId('subject')],
  ['Slider', () => <Slider data-testid="subject" />, () => screen.getByTestId('subject')],
  ['TabsList', () => (
    <Tabs>
      <TabsList data-testid="subject" />
    </Tabs>
  ), () => screen.getByTestId('subject')],
  ['DropdownMenuItem and the content wrapper', () => (
    <DropdownMenu open>
      <DropdownMenuTrigger>menu</DropdownMenuTrigger>
      <DropdownMenuContent>
        <DropdownMenuItem data-testid="subject">Item</DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  ), () => screen.getByTestId('subject')],
  ['CommandInput row', () => (
    <Command>
      <CommandInput placeholder="Search" />
    </Command>
  ), () => screen.getByPlaceholderText('Search').parentElement],
];

describe('layout direction', () => {
  // `draw` and `find` are functions so that each drawing gets a new element and the lookup runs
  // after it, when popup content exists.
  it.each(carriers)('%s carries the stored direction', (_, draw, find) => {
    localStorage.setItem('layoutDirection', 'rtl');
    const first = render(draw());
    expect(find()?.getAttribute('dir')).toBe('rtl');
    // Unmounted before the second drawing, or the lookups would find two matches and throw.
    first.unmount();
    // The stored value is matched exactly: `RTL` in capitals does not count as right-to-left and
    // gives `ltr`.
    localStorage.setItem('layoutDirection', 'RTL');
    render(draw());
    expect(find()?.getAttribute('dir')).toBe('ltr');
  });

  // The table above reads `dir` on the item itself; this test reads it on the element around the
  // items, which must carry it too.
  it('wraps the dropdown items in an element that carries the direction', () => {
    localStorage.setItem('layoutDirection', 'rtl');
    render(
      <DropdownMenu open>
        <DropdownMenuTrigger>menu</DropdownMenuTrigger>
        <DropdownMenuContent>
          <DropdownMenuItem>Item</DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>,
    );
    expect(screen.getByRole('menuitem').parentElement?.getAttribute('dir')).toBe('rtl');
  });

  it('is read again on each render, with no subscription', () => {
    // This first check needs a storage that no longer holds the `rtl` set by the tests above; with
    // nothing stored the direction is `ltr`.
    const { rerender } = render(<RadioGroup data-testid="subject" />);
    expect(screen.getByTestId('subject').getAttribute('dir')).toBe('ltr');
    // The group reads the direction while it renders, so the written value takes effect through
    // the `rerender` below.
    localStorage.setItem('layoutDirection', 'rtl');
    rerender(<RadioGroup data-testid="subject" />);
    expect(screen.getByTestId('subject').getAttribute('dir')).toBe('rtl');
  });

  // A translate runs along the physical axis and does not mirror with `dir`, so each direction
  // needs its own class: to the right in `ltr`, and the negative one, to the left, in `rtl`.
  it.each([
    ['ltr', 'data-[state=checked]:tw-translate-x-5'],
    ['rtl', 'data-[state=checked]:-tw-translate-x-5'],
  ])('moves the switch thumb toward the end side of a track that carries %s', (direction, travel) => {
    localStorage.setItem('layoutDirection', direction);
    render(<Switch data-testid="subject" defaultChecked />);
    expect(screen.getByTestId('subject').getAttribute('dir')).toBe(direction);
    // The first child of the track is the thumb. Its class is checked and not its position,
    // because jsdom does no layout.
    expect(screen.getByTestId('subject').firstElementChild?.classList).toContain(travel);
  });
});

describe('arrow keys in right-to-left layout', () => {
  // Going back from the first tab wraps round to the last. Three tabs are needed to tell the two
  // ways apart: with two, both keys would end on the second tab.
  it.each([
    ['rtl', 'ArrowLeft', 'Second'],
    ['rtl', 'ArrowRight', 'Third'],
    ['ltr', 'ArrowRight', 'Second'],
    ['ltr', 'ArrowLeft', 'Third'],
  ])('in %s, %s from the first tab moves to the %s tab', async (direction, key, expected) => {
    localStorage.setItem('layoutDirection', direction);
    render(
      <Tabs defaultValue="first">
        <TabsList>
          <TabsTrigger value="first">First</TabsTrigger>
          <TabsTrigger value="second">Second</TabsTrigger>
          <TabsTrigger value="third">Third</TabsTrigger>
        </TabsList>
      </Tabs>,
    );
    const first = screen.getByRole('tab', { name: 'First' });
    // The key press must start from a focused tab, since the check afterwards is about where the
    // focus went.
    act(() => first.focus());
    fireEvent.keyDown(first, { key });
    // The primitive moves the focus on the next task.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('tab', { name: expected })));
  });

  // The key that opens a sub-menu points to the side where reading ends: left in `rtl`, right in
  // `ltr`. The opposite key has to leave it closed, which the `false` rows check.
  it.each([
    ['rtl', 'ArrowLeft', true],
    ['rtl', 'ArrowRight', false],
    ['ltr', 'ArrowRight', true],
    ['ltr', 'ArrowLeft', false],
  ])('in %s, %s on a sub-menu trigger opens the sub-menu: %s', (direction, key, opens) => {
    localStorage.setItem('layoutDirection', direction);
    // Only the outer menu is forced open. The sub-menu has no `open` prop, so the key press alone
    // decides whether it appears.
    render(
      <DropdownMenu open>
        <DropdownMenuTrigger>menu</DropdownMenuTrigger>
        <DropdownMenuContent>
          <DropdownMenuSub>
            <DropdownMenuSubTrigger>More</DropdownMenuSubTrigger>
            <DropdownMenuSubContent>
              <DropdownMenuItem>Inner</DropdownMenuItem>
            </DropdownMenuSubContent>
          </DropdownMenuSub>
        </DropdownMenuContent>
      </DropdownMenu>,
    );
    const subTrigger = screen.getByRole('menuitem', { name: 'More' });
    act(() => subTrigger.focus());
    fireEvent.keyDown(subTrigger, { key });
    // `queryByRole` returns null where `getByRole` would throw, which the closed cases need. A
    // closed sub-menu has no content in the document, so finding the inner item means it is open.
    // No wait is needed here, unlike for the focus change between tabs.
    expect(screen.queryByRole('menuitem', { name: 'Inner' }) !== null).toBe(opens);
  });
});
