// @vitest-environment jsdom
import '../testing/dom';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuTrigger } from './menus/dropdown-menu';
import { Popover, PopoverContent, PopoverTrigger } from './popover';
import { Select, SelectContent, SelectItem, SelectTrigger } from './select';
import { Drawer, DrawerContent, DrawerTitle, DrawerTrigger } from './drawer';
import { Tooltip, TooltipContent, TooltipProvider, TooltipTrigger } from './tooltip';
import { STYLESHEET_ATTRIBUTE } from '../styles/stylesheet';

/** A frame whose document draws with this window's copy of the library, as web views do. */
function drawInFrame(element: ReactElement) {
  // The frame has to be attached before `contentDocument` is read, because a detached iframe has
  // no document.
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const frameDocument = frame.contentDocument!;
  // The container is made by the frame's document, so React creates the elements with that
  // document as their `ownerDocument`, which is what the popup root and trigger read.
  const container = frameDocument.body.appendChild(frameDocument.createElement('div'));
  render(element, { container });
  return frameDocument;
}

describe('popups opened inside a frame', () => {
  // Each case starts open and marks its content with the same test id, so one body of checks
  // serves them all without an event.
  it.each<[string, ReactElement]>([
    ['popover', (
      <Popover open>
        <PopoverTrigger>open</PopoverTrigger>
        <PopoverContent data-testid="popup">content</PopoverContent>
      </Popover>
    )],
    ['select', (
      <Select open value="a">
        <SelectTrigger>pick</SelectTrigger>
        <SelectContent data-testid="popup">
          <SelectItem value="a">Alpha</SelectItem>
        </SelectContent>
      </Select>
    )],
    ['dropdown menu', (
      <DropdownMenu open>
        <DropdownMenuTrigger>menu</DropdownMenuTrigger>
        <DropdownMenuContent data-testid="popup">
          <DropdownMenuItem>Item</DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>
    )],
    ['tooltip', (
      <TooltipProvider>
        <Tooltip open>
          <TooltipTrigger>hover</TooltipTrigger>
          <TooltipContent data-testid="popup">tip</TooltipContent>
        </Tooltip>
      </TooltipProvider>
    )],
    ['drawer', (
      <Drawer open>
        <DrawerTrigger>pull</DrawerTrigger>
        <DrawerContent data-testid="popup">
          <DrawerTitle>Drawer</DrawerTitle>
        </DrawerContent>
      </Drawer>
    )],
    // Opened through `open` alone: no trigger reports the document, the root finds it itself.
    ['drawer with no trigger', (
      <Drawer open>
        <DrawerContent data-testid="popup">
          <DrawerTitle>Drawer</DrawerTitle>
        </DrawerContent>
      </Drawer>
    )],
    ['popover with no trigger', (
      <Popover open>
        <PopoverContent data-testid="popup">content</PopoverContent>
      </Popover>
    )],
  ])('render the %s into the frame body, styled there, not into the window', (_, element) => {
    const frameDocument = drawInFrame(element);
    const popup = frameDocument.querySelector('[data-testid="popup"]');
    expect(popup).not.toBeNull();
    // `closest` starts at the element itself, so this holds only if the popup carries `pr-zql`
    // directly and does not rely on an ancestor for it.
    expect(popup?.closest('.pr-zql')).toBe(popup);
    expect(frameDocument.body.contains(popup)).toBe(true);
    // A frame's content is a separate document that this query cannot see, so a hit here would
    // mean the popup was drawn in the window.
    expect(document.querySelector('[data-testid="popup"]')).toBeNull();
    // A frame does not share its parent's styles, so the stylesheet must be added to its own head,
    // ahead of anything else there.
    expect(frameDocument.head.firstElementChild?.hasAttribute(STYLESHEET_ATTRIBUTE)).toBe(true);
  });

  it('open from the trigger in the frame', () => {
    const frameDocument = drawInFrame(
      <Popover>
        <PopoverTrigger>open</PopoverTrigger>
        <PopoverContent>in the frame</PopoverContent>
      </Popover>,
    );
    // The popover starts closed, so the trigger is the only button in the frame and has reported
    // its document before the content is first drawn.
    act(() => {
      fireEvent.click(frameDocument.querySelector('button')!);
    });
    expect(frameDocument.body.textContent).toContain('in the frame');
    // `screen` searches the window's body only, so null means that nothing was drawn there.
    expect(screen.queryByText('in the frame')).toBeNull();
  });
});
