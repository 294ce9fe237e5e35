// @vitest-environment jsdom
import '../testing/dom';
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef, type ReactElement, type Ref } from 'react';
import { describe, expect, it } from 'vitest';
import { Alert } from './alert';
import { Avatar } from './avatar';
import { Badge } from './badge';
import { Button } from './button';
import { Card } from './card';
import { Checkbox } from './checkbox';
import { Command } from './command';
import { ContextMenu, ContextMenuContent, ContextMenuTrigger } from './menus/context-menu';
import { Drawer, DrawerContent, DrawerTitle } from './drawer';
import { DropdownMenu, DropdownMenuContent, DropdownMenuTrigger } from './menus/dropdown-menu';
import { Input } from './input';
import { Label } from './label';
import { Popover, PopoverContent, PopoverTrigger } from './popover';
import { Progress } from './progress';
import { RadioGroup } from './radio-group';
import { Select, SelectContent, SelectItem, SelectTrigger } from './select';
import { Separator } from './separator';
import { Skeleton } from './skeleton';
import { Slider } from './slider';
import { Switch } from './switch';
import { Tabs, TabsList } from './tabs';
import { Textarea } from './textarea';
import { ToggleGroup } from './toggle-group';
import { Tooltip, TooltipContent, TooltipProvider, TooltipTrigger } from './tooltip';

/**
 * One row of the contract test: how to draw a wrapper, and a pair of classes that compete for the
 * same CSS property.
 */
interface WrapperCase {
  /** The library's own class that the caller's class must beat. */
  own: string;
  /**
   * Must conflict with `own`, as `tw-h-20` does with `tw-h-10`. A class for another property would
   * leave `own` in place, and the test would fail although the wrapper is right.
   */
  caller: string;
  /**
   * The props must go to the wrapper under test, not to a parent drawn around it. `Ref<never>`
   * fits the ref type of each wrapper, whatever element it renders, so one signature serves them
   * all.
   */
  draw: (props: { ref: Ref<never>; className: string; 'data-testid': string }) => ReactElement;
  /** Opens the popup once drawn, for popups that have no open property. */
  open?: () => void;
}

/**
 * Wrappers whose element stays where the caller draws it. The keys become test names. Tabs has no
 * class of its own besides the scope class, so its row names that one and the test skips the check
 * that `own` is gone.
 */
const inPlace: Record<string, WrapperCase> = {
  Button: { own: 'tw-h-10', caller: 'tw-h-20', draw: (props) => <Button {...props} /> },
  Badge: { own: 'tw-px-2.5', caller: 'tw-px-9', draw: (props) => <Badge {...props} /> },
  Input: { own: 'tw-h-10', caller: 'tw-h-6', draw: (props) => <Input {...props} /> },
  Textarea: { own: 'tw-min-h-[80px]', caller: 'tw-min-h-0', draw: (props) => <Textarea {...props} /> },
  Label: { own: 'tw-text-sm', caller: 'tw-text-lg', draw: (props) => <Label {...props} /> },
  Checkbox: { own: 'tw-h-4', caller: 'tw-h-8', draw: (props) => <Checkbox {...props} /> },
  RadioGroup: { own: 'tw-gap-2', caller: 'tw-gap-8', draw: (props) => <RadioGroup {...props} /> },
  Switch: { own: 'tw-h-6', caller: 'tw-h-8', draw: (props) => <Switch {...props} /> },
  Slider: { own: 'tw-flex', caller: 'tw-hidden', draw: (props) => <Slider {...props} /> },
  ToggleGroup: { own: 'tw-gap-1', caller: 'tw-gap-4', draw: (props) => <ToggleGroup type="single" {...props} /> },
  Separator: { own: 'tw-bg-border', caller: 'tw-bg-primary', draw: (props) => <Separator {...props} /> },
  Skeleton: { own: 'tw-bg-muted', caller: 'tw-bg-accent', draw: (props) => <Skeleton {...props} /> },
  Progress: { own: 'tw-h-4', caller: 'tw-h-1', draw: (props) => <Progress {...props} /> },
  Alert: { own: 'tw-p-4', caller: 'tw-p-0', draw: (props) => <Alert {...props} /> },
  Avatar: { own: 'tw-h-10', caller: 'tw-h-16', draw: (props) => <Avatar {...props} /> },
  Card: { own: 'tw-rounded-lg', caller: 'tw-rounded-none', draw: (props) => <Card {...props} /> },
  Command: { own: 'tw-bg-popover', caller: 'tw-bg-card', draw: (props) => <Command {...props} /> },
  Tabs: { own: 'pr-zql', caller: 'tw-flex', draw: (props) => <Tabs {...props} /> },
  TabsList: {
    own: 'tw-h-10',
    caller: 'tw-h-12',
    // Radix parts throw outside their root, so the list is drawn in a bare Tabs while the props go
    // to the list.
    draw: (props) => (
      <Tabs>
        <TabsList {...props} />
      </Tabs>
    ),
  },
  SelectTrigger: {
    own: 'tw-h-10',
    caller: 'tw-h-6',
    draw: (props) => (
      <Select>
        <SelectTrigger {...props} />
      </Select>
    ),
  },
};

/** Popup contents render in a portal outside the caller's tree, so they carry the scope class themselves. */
const inPortal: Record<string, WrapperCase> = {
  PopoverContent: {
    own: 'tw-w-72',
    caller: 'tw-w-96',
    // `open` shows the content on the first render, so the row needs no click.
    draw: (props) => (
      <Popover open>
        <PopoverTrigger>open</PopoverTrigger>
        <PopoverContent {...props} />
      </Popover>
    ),
  },
  TooltipContent: {
    own: 'tw-px-3',
    caller: 'tw-px-1',
    // The Radix tooltip root throws without a provider. With `open` set, neither hovering nor the
    // delay plays a part.
    draw: (props) => (
      <TooltipProvider>
        <Tooltip open>
          <TooltipTrigger>hover</TooltipTrigger>
          <TooltipContent {...props} />
        </Tooltip>
      </TooltipProvider>
    ),
  },
  SelectContent: {
    own: 'tw-min-w-[8rem]',
    caller: 'tw-min-w-0',
    // The value names the one item in the list, so the open select has a selected entry.
    draw: (props) => (
      <Select open value="a">
        <SelectTrigger>pick</SelectTrigger>
        <SelectContent {...props}>
          <SelectItem value="a">A</SelectItem>
        </SelectContent>
      </Select>
    ),
  },
  DropdownMenuContent: {
    own: 'tw-p-1',
    caller: 'tw-p-3',
    draw: (props) => (
      <DropdownMenu open>
        <DropdownMenuTrigger>menu</DropdownMenuTrigger>
        <DropdownMenuContent {...props} />
      </DropdownMenu>
    ),
  },
  ContextMenuContent: {
    own: 'tw-min-w-[8rem]',
    caller: 'tw-min-w-[2rem]',
    draw: (props) => (
      <ContextMenu modal={false}>
        <ContextMenuTrigger>area</ContextMenuTrigger>
        <ContextMenuContent {...props} />
      </ContextMenu>
    ),
    // The lookup sits inside the function because the area exists only after the row is drawn.
    // fireEvent runs within act, so the menu's update is flushed before the test looks for the
    // content.
    open: () => fireEvent.contextMenu(screen.getByText('area')),
  },
  DrawerContent: {
    own: 'tw-bg-background',
    caller: 'tw-bg-card',
    draw: (props) => (
      <Drawer open>
        <DrawerContent {...props}>
          <DrawerTitle>Drawer</DrawerTitle>
        </DrawerContent>
      </Drawer>
    ),
  },
};

describe('every wrapper', () => {
  // Both tables run through the same checks. A name has to be unique across them, since a row in
  // `inPortal` would replace one of the same name in `inPlace`.
  it.each(Object.entries({ ...inPlace, ...inPortal }))(
    '%s lets the caller class win, passes props, forwards its ref and carries the scope class',
    (name, { own, caller, draw, open }) => {
      const ref = createRef<HTMLElement>();
      // The ref is typed for any HTMLElement and cast to fit the rows' shared signature; the cast
      // changes nothing at run time.
      const { container } = render(draw({ ref: ref as Ref<never>, className: caller, 'data-testid': 'subject' }));
      // Does nothing for rows that are drawn open or have no popup.
      open?.();
      // Finding the test id shows that other props reach the element. `screen` searches the whole
      // body, so portal content is found as well.
      const element = screen.getByTestId('subject');
      expect(element.classList).toContain(caller);
      expect(element.classList).toContain('pr-zql');
      // Skipped where `own` is the scope class, which the line before requires to be present.
      if (own !== 'pr-zql') expect(element.classList).not.toContain(own);
      // The ref must point at the very element that received the props and classes, not at a
      // wrapper around it or a child.
      expect(ref.current).toBe(element);
      // Holds each row to its table: an element from `inPlace` must lie inside the rendered
      // container, and one from `inPortal` outside it. A popup that stopped using its portal would
      // fail here.
      expect(container.contains(element)).toBe(!(name in inPortal));
    },
  );
});
