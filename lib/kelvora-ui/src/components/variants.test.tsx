// @vitest-environment jsdom
import '../testing/dom';
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { badgeVariants } from './badge';
import { buttonVariants } from './button';
import { Drawer, DrawerContent, DrawerTitle } from './drawer';
import { DropdownMenu, DropdownMenuContent, DropdownMenuItem, DropdownMenuSubTrigger, DropdownMenuSub, DropdownMenuTrigger } from './menus/dropdown-menu';
import { Progress } from './progress';
import { selectTriggerVariants } from './select';
import { ToggleGroup, ToggleGroupItem } from './toggle-group';

/**
 * Whole names are compared, not substrings: `tw-border` must count as absent from a text that
 * holds `tw-border-0`.
 */
const classesOf = (text: string) => text.split(' ');

describe('variant tables', () => {
  // The first column only names the test. The other two are built while the tests are collected,
  // one call without choices and one with the defaults spelled out.
  it.each([
    ['buttonVariants', buttonVariants({}), buttonVariants({ variant: 'default', size: 'default' })],
    ['badgeVariants', badgeVariants({}), badgeVariants({ variant: 'default' })],
    ['selectTriggerVariants', selectTriggerVariants({}), selectTriggerVariants({ size: 'default' })],
  ])('%s takes its defaults for absent choices', (_, absent, explicit) => {
    // Compares the complete text, so the order of the classes counts as well.
    expect(absent).toBe(explicit);
  });

  // No name column here: the title shows the class text itself.
  it.each([
    [buttonVariants({ size: 'default' }), ['tw-h-10']],
    [buttonVariants({ size: 'sm' }), ['tw-h-9']],
    [buttonVariants({ size: 'lg' }), ['tw-h-11']],
    [buttonVariants({ size: 'icon' }), ['tw-h-10', 'tw-w-10']],
    [selectTriggerVariants({ size: 'sm' }), ['tw-h-8']],
    [selectTriggerVariants({ size: 'lg' }), ['tw-h-11']],
    [selectTriggerVariants({ size: 'icon' }), ['tw-h-10', 'tw-w-10']],
    [badgeVariants({ variant: 'blueIndicator' }), ['tw-h-[5px]', 'tw-w-[5px]']],
  ])('%s sizes the element', (classes, expected) => {
    // arrayContaining ignores order and further classes, so a row lists only the sizes it cares
    // about.
    expect(classesOf(classes)).toEqual(expect.arrayContaining(expected));
  });

  // The tables also style the caller's own elements, where the text itself must hold only the winners.
  it.each([
    ['an icon select trigger is square, not full width', selectTriggerVariants({ size: 'icon' }), ['tw-w-10'], ['tw-w-full']],
    ['an indicator badge is an unpadded dot', badgeVariants({ variant: 'blueIndicator' }), ['tw-p-0', 'tw-border-0'], ['tw-px-2.5', 'tw-py-0.5', 'tw-border']],
    ["the caller's class beats the size", buttonVariants({ size: 'sm', className: 'tw-h-8' }), ['tw-h-8'], ['tw-h-9']],
  ])('resolves conflicts in the class text: %s', (_, classes, kept, dropped) => {
    // Both checks are needed. For size `sm` with the caller's `tw-h-8`, finding `tw-h-8` shows
    // that the caller's class arrived, and only the missing `tw-h-9` shows that the conflict was
    // resolved.
    expect(classesOf(classes)).toEqual(expect.arrayContaining(kept));
    for (const name of dropped) expect(classesOf(classes)).not.toContain(name);
  });

  it('appends the caller class name given to a table', () => {
    // `extra` conflicts with nothing, so this checks position alone: the caller's class comes
    // last.
    expect(classesOf(buttonVariants({ className: 'extra' })).at(-1)).toBe('extra');
  });
});

describe('toggle group', () => {
  // `as const` keeps `sm` and `lg` as literal types, which the `size` props require. The heights
  // are those of toggleVariants: `sm` is 9, `lg` is 11 and the default is 10.
  it.each([
    ['the group sets sm, the item lg', 'sm', 'lg', 'tw-h-9'],
    ['the group sets nothing, the item lg', undefined, 'lg', 'tw-h-11'],
    ['neither sets a size', undefined, undefined, 'tw-h-10'],
  ] as const)('draws the item at the right size when %s', (_, groupSize, itemSize, height) => {
    render(
      <ToggleGroup type="single" size={groupSize} variant="outline">
        <ToggleGroupItem value="a" size={itemSize} variant="default">
          A
        </ToggleGroupItem>
      </ToggleGroup>,
    );
    // The letter sits directly in the item, so the lookup returns the item's own element.
    const item = screen.getByText('A');
    expect(item.classList).toContain(height);
    // The group's variant wins over the item's own too.
    expect(item.classList).toContain('tw-border-input');
  });
});

describe('dropdown menu variant', () => {
  // The variant is given to the menu root alone, so the classes can reach the items only by being
  // handed down. The undefined row covers a menu for which nothing was chosen.
  it.each([
    ['muted', 'hover:tw-bg-muted'],
    [undefined, 'focus:tw-bg-accent'],
  ] as const)('hands the %s variant to items and sub-triggers', (variant, expected) => {
    // `open` draws the content without a click. The submenu stays closed, but its trigger belongs
    // to the outer content and is drawn with it.
    render(
      <DropdownMenu open variant={variant}>
        <DropdownMenuTrigger>menu</DropdownMenuTrigger>
        <DropdownMenuContent>
          <DropdownMenuItem>Item</DropdownMenuItem>
          <DropdownMenuSub>
            <DropdownMenuSubTrigger>More</DropdownMenuSubTrigger>
          </DropdownMenuSub>
        </DropdownMenuContent>
      </DropdownMenu>,
    );
    expect(screen.getByText('Item').classList).toContain(expected);
    expect(screen.getByText('More').classList).toContain(expected);
  });

  it('fails with the menu context message for an item outside a menu root', () => {
    // React reports an error thrown during rendering on the console too; the stub keeps that out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The render happens inside the arrow function so that its error reaches toThrow instead of
    // ending the test.
    expect(() => render(<DropdownMenuItem>Lost</DropdownMenuItem>)).toThrow(
      'useMenuContext must be used within a MenuContext.Provider.',
    );
    vi.restoreAllMocks();
  });
});

describe('progress', () => {
  // The shift is 100 minus the value: 40 gives -60%, and an absent value counts as 0. At 100 the
  // text reads `-0%`, because the minus sign is there whatever the number; the comparison is on
  // text, so the sign matters.
  it.each([
    [undefined, 'translateX(-100%)'],
    [0, 'translateX(-100%)'],
    [40, 'translateX(-60%)'],
    [100, 'translateX(-0%)'],
  ])('with value %s shifts the indicator by %s', (value, transform) => {
    const { container } = render(<Progress value={value} />);
    // The element with `data-state` is the bar, and its first child is the indicator that moves.
    expect((container.querySelector('[data-state]')?.firstElementChild as HTMLElement).style.transform).toBe(transform);
  });
});

describe('drawer handle', () => {
  // Draws an open drawer and returns the content's children in document order, the handle as
  // `handle` and any other child as its text. One list thus shows both whether the handle exists
  // and where it stands.
  const drawParts = (direction: 'top' | 'bottom' | 'left' | 'right', hideDrawerHandle?: boolean) => {
    render(
      <Drawer open direction={direction}>
        <DrawerContent hideDrawerHandle={hideDrawerHandle} data-testid="content">
          <DrawerTitle>Body</DrawerTitle>
        </DrawerContent>
      </Drawer>,
    );
    // `children` is an HTMLCollection, which has no map, hence the spread into an array.
    return [...screen.getByTestId('content').children].map((child) =>
      child.hasAttribute('data-drawer-handle') ? 'handle' : child.textContent,
    );
  };

  it.each([
    ['top', ['handle', 'Body']],
    ['left', ['handle', 'Body']],
    ['bottom', ['Body', 'handle']],
    ['right', ['Body', 'handle']],
  ] as const)('for direction %s is placed %j', (direction, order) => {
    expect(drawParts(direction)).toEqual(order);
  });

  it('is left out with hideDrawerHandle', () => {
    // The full list is compared, so the handle must be gone from the document, not just invisible.
    expect(drawParts('top', true)).toEqual(['Body']);
  });

  it('runs across the drawer for top and bottom and along it for left and right', () => {
    render(
      <Drawer open direction="left">
        <DrawerContent data-testid="content">
          <DrawerTitle>Body</DrawerTitle>
        </DrawerContent>
      </Drawer>,
    );
    const handle = screen.getByTestId('content').querySelector('[data-drawer-handle]');
    // In a left drawer the handle's long side is its height, 100px against the narrow `tw-w-2`.
    expect(handle?.classList).toContain('tw-h-[100px]');
    expect(handle?.classList).toContain('tw-w-2');
  });
});
