// @vitest-environment jsdom
import '../../testing/dom';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Sidebar, SidebarRail, SidebarTrigger } from './sidebar';
import { SidebarProvider, useSidebar, type SidebarProviderProps } from './sidebar-context';
import { SidebarMenuButton, SidebarMenuSkeleton } from './sidebar-menu';

/** Draws the sidebar's state as text, so a test can read what the parts see. */
function StateProbe() {
  const { state, open, side } = useSidebar();
  // The tests compare this text whole, for example expanded true primary, so its order and spacing
  // matter.
  return <output data-testid="state">{`${state} ${open} ${side}`}</output>;
}

/**
 * Finds the first element with a data-state, which is the outer element of a collapsible Sidebar;
 * one that never collapses writes no such attribute.
 */
const outerElement = () => document.querySelector('[data-state]')!;

/**
 * The panel, trigger and probe are siblings under one provider, so a click on the trigger shows up
 * in the other two.
 */
function drawSidebar(props: SidebarProviderProps = {}) {
  return render(
    <SidebarProvider {...props}>
      <Sidebar>panel</Sidebar>
      <SidebarTrigger />
      <StateProbe />
    </SidebarProvider>,
  );
}

/**
 * The trigger's hidden text and the rail's aria-label give the same accessible name, so this works
 * for either, but a test must draw just one of them: getByRole throws on several matches.
 */
const toggle = () => fireEvent.click(screen.getByRole('button', { name: 'Toggle Sidebar' }));

describe('the sidebar open state', () => {
  // Each row gives a name, the provider's properties, and the state before and after a single
  // toggle.
  it.each<[string, SidebarProviderProps, string, string]>([
    ['uncontrolled, open at first', {}, 'expanded', 'collapsed'],
    ['uncontrolled, closed at first', { defaultOpen: false }, 'collapsed', 'expanded'],
    // The provider stores nothing once the caller takes the values; without `open` it stays as it began.
    ['with onOpenChange but no open', { onOpenChange: () => {} }, 'expanded', 'expanded'],
  ])('%s: starts %s and reads %s after a toggle', (_, props, before, after) => {
    drawSidebar(props);
    expect(outerElement().getAttribute('data-state')).toBe(before);
    toggle();
    expect(outerElement().getAttribute('data-state')).toBe(after);
  });

  it('reports each new value to a controlling caller and shows what the caller passes', () => {
    const onOpenChange = vi.fn();
    const { rerender } = render(
      <SidebarProvider open onOpenChange={onOpenChange}>
        <Sidebar />
        <SidebarRail />
      </SidebarProvider>,
    );
    // The rail is the button clicked here, as no trigger is drawn.
    toggle();
    expect(onOpenChange).toHaveBeenLastCalledWith(false);
    // The mock only records the value, so the open property is still true and the panel remains
    // expanded until the caller draws it again.
    expect(outerElement().getAttribute('data-state')).toBe('expanded');
    rerender(
      <SidebarProvider open={false} onOpenChange={onOpenChange}>
        <Sidebar />
        <SidebarRail />
      </SidebarProvider>,
    );
    expect(outerElement().getAttribute('data-state')).toBe('collapsed');
    // The next value is computed from the property passed last: open is now false, so the toggle
    // reports true.
    toggle();
    expect(onOpenChange).toHaveBeenLastCalledWith(true);
  });

  it('calls the trigger caller onClick before toggling', () => {
    const onClick = vi.fn();
    // The trigger takes onClick out of its remaining properties and calls it from its own handler,
    // so a caller's handler does not replace the toggle.
    render(
      <SidebarProvider>
        <SidebarTrigger onClick={onClick} />
        <StateProbe />
      </SidebarProvider>,
    );
    toggle();
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('state').textContent).toBe('collapsed false primary');
  });

  it('collapsed in offcanvas mode, publishes the mode, and its spacer takes no width', () => {
    drawSidebar({ defaultOpen: false });
    expect(outerElement().getAttribute('data-collapsible')).toBe('offcanvas');
    // jsdom does not lay out the page, so the test looks for the class that sets the width instead
    // of measuring it.
    expect(document.querySelector('[data-sidebar="spacer"]')?.className).toContain('group-data-[collapsible=offcanvas]:tw-w-0');
    toggle();
    // Once expanded, the attribute no longer names the mode, so the styles for a collapsed panel
    // stop matching.
    expect(outerElement().getAttribute('data-collapsible')).toBe('');
  });

  it('publishes its widths as variables, where the caller style wins', () => {
    // The cast is needed because React's style type does not know custom properties. Only the
    // panel width is overridden, so the icon width should keep the provider's 3rem.
    render(<SidebarProvider data-testid="row" style={{ '--sidebar-width': '20rem' } as never} />);
    const style = screen.getByTestId('row').style;
    expect([style.getPropertyValue('--sidebar-width'), style.getPropertyValue('--sidebar-width-icon')]).toEqual([
      '20rem',
      '3rem',
    ]);
  });
});

describe('the sidebar side', () => {
  // Columns are the layout direction, the requested side, the side after swapping and the pinning
  // class. In rtl, primary becomes secondary, yet the panel is still pinned at the start, because
  // the start of a right-to-left row is its right edge.
  it.each([
    ['ltr', 'primary', 'primary', 'tw-start-0'],
    ['ltr', 'secondary', 'secondary', 'tw-end-0'],
    ['rtl', 'primary', 'secondary', 'tw-start-0'],
    ['rtl', 'secondary', 'primary', 'tw-end-0'],
  ] as const)('in %s, side %s reads %s and pins the panel with %s', (direction, side, shown, pin) => {
    // Stored before drawing, since the provider reads the direction while it renders.
    localStorage.setItem('layoutDirection', direction);
    drawSidebar({ side });
    expect(screen.getByTestId('state').textContent).toBe(`expanded true ${shown}`);
    expect(outerElement().getAttribute('data-side')).toBe(shown);
    // The row carries the direction, so a primary panel stands at the left in ltr and at the right in rtl.
    expect(outerElement().parentElement?.getAttribute('dir')).toBe(direction);
    expect(document.querySelector('[data-sidebar="panel"]')?.className).toContain(pin);
  });
});

describe('parts that read the sidebar state', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The never-collapsing Sidebar has its own row because it returns early; it throws too, as the
  // state is read before that return.
  it.each<[string, ReactElement]>([
    ['Sidebar', <Sidebar key="s" />],
    ['Sidebar that never collapses', <Sidebar key="s" collapsible="none" />],
    ['SidebarTrigger', <SidebarTrigger key="s" />],
    ['SidebarRail', <SidebarRail key="s" />],
    ['SidebarMenuButton', <SidebarMenuButton key="s" />],
    ['useSidebar', <StateProbe key="s" />],
  ])('%s throws outside a provider', (_, element) => {
    // React logs errors thrown during a render, so the expected ones are silenced here and the spy
    // is removed after each test.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(element)).toThrow('useSidebar must be used within a SidebarProvider.');
  });
});

describe('SidebarMenuButton', () => {
  it('writes its size and active state', () => {
    render(
      <SidebarProvider>
        <SidebarMenuButton size="lg" isActive>
          Home
        </SidebarMenuButton>
      </SidebarProvider>,
    );
    const button = screen.getByRole('button', { name: 'Home' });
    expect([button.getAttribute('data-size'), button.getAttribute('data-active')]).toEqual(['lg', 'true']);
  });

  it('shows its tooltip only while the sidebar is collapsed', async () => {
    // The caller fixes the open state and ignores changes, so only a rerender with another value
    // collapses the sidebar.
    const draw = (open: boolean) => (
      <SidebarProvider open={open} onOpenChange={() => {}}>
        <SidebarMenuButton tooltip="Home settings">Home</SidebarMenuButton>
      </SidebarProvider>
    );
    const { rerender } = render(draw(true));
    // The tooltip opens when its trigger takes the focus from the keyboard.
    await act(async () => screen.getByRole('button', { name: 'Home' }).focus());
    // Queries by role skip hidden elements, so a tooltip that is open but hidden counts as absent.
    expect(screen.queryByRole('tooltip')).toBeNull();
    // The same button stays mounted and focused across the rerender, so the tooltip appears
    // without a second focus.
    rerender(draw(false));
    expect(screen.getByRole('tooltip').textContent).toBe('Home settings');
  });
});

describe('SidebarMenuSkeleton', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const widthOf = (element: Element) =>
    (element.querySelector('[data-sidebar="menu-skeleton-text"]') as HTMLElement).style.getPropertyValue('--skeleton-width');

  it('draws a width from 50% to 89% once per skeleton and keeps it across redraws', () => {
    const random = vi.spyOn(Math, 'random');
    // 0 gives 50 + 0 and 0.9999 gives 50 + 39, the two ends of the range. Later draws would give
    // 70%, so a skeleton that drew again on a rerender would fail the second comparison.
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.9999).mockReturnValue(0.5);
    const draw = () => (
      <>
        <SidebarMenuSkeleton data-testid="first" showIcon />
        <SidebarMenuSkeleton data-testid="second" />
      </>
    );
    const { rerender } = render(draw());
    expect([widthOf(screen.getByTestId('first')), widthOf(screen.getByTestId('second'))]).toEqual(['50%', '89%']);
    rerender(draw());
    expect([widthOf(screen.getByTestId('first')), widthOf(screen.getByTestId('second'))]).toEqual(['50%', '89%']);
    expect(screen.getByTestId('first').querySelector('[data-sidebar="menu-skeleton-icon"]')).toBeTruthy();
    expect(screen.getByTestId('second').querySelector('[data-sidebar="menu-skeleton-icon"]')).toBeNull();
  });
});
