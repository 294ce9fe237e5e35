/*
 * Drives the table and sidebar scenes of the component fixture page in Chromium, since focus order
 * and layout need a real browser. Each test opens its own tab from the shared fixture browser,
 * chooses a scene by query parameter, acts by keyboard, click or viewport size, and then reads
 * focus or element boxes from the page.
 */
import { describe, expect, it } from 'vitest';
import { chromiumPath, useFixtureBrowser } from './testing/fixture-server';

describe.skipIf(!chromiumPath)('tables and the sidebar in Chromium', () => {
  const fixture = useFixtureBrowser();

  it('takes the Tab key into a table of ten rows once and out again, and moves inside it by arrow keys', async () => {
    const page = await fixture.open('components.html', { scene: 'table' });
    await page.getByLabel('Before').focus();
    // Prefers the aria-label and falls back to the text. A row without a label therefore reads as
    // its buttons' text run together, 'Open 0Edit 0'.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent);
    // The buttons leave the Tab order an animation frame after mount.
    await page.waitForFunction(() => [...document.querySelectorAll('button')].every((button) => button.tabIndex === -1));
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('Table');
    await page.keyboard.press('ArrowDown');
    expect(await focused()).toBe('Open 0Edit 0');
    await page.keyboard.press('ArrowRight');
    expect(await focused()).toBe('Open 0');
    await page.keyboard.press('ArrowRight');
    expect(await focused()).toBe('Edit 0');
    // Escape climbs from the button back to the table itself, so the next Tab leaves the table
    // instead of visiting another button.
    await page.keyboard.press('Escape');
    expect(await focused()).toBe('Table');
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('After');
    await page.close();
  }, 60000);

  // The edge is physical: primary sits at the left in ltr and at the right in rtl, while secondary
  // takes the opposite side to primary in ltr.
  it.each([
    ['ltr', 'primary', 'left'],
    ['rtl', 'primary', 'right'],
    ['ltr', 'secondary', 'right'],
  ])('in %s puts a %s sidebar and the room it keeps at the %s, and frees the room when collapsed', async (layout, side, edge) => {
    const page = await fixture.open('components.html', { scene: 'sidebar', layout, side });
    await page.setViewportSize({ width: 1024, height: 600 });
    const panel = page.getByTestId('panel');
    await panel.waitFor();
    // The inner function runs in the page and can't see the test's variables. In the 1024-pixel
    // viewport, a 256-pixel panel at the right spans 768 to 1024 and so reads 'right'.
    const measure = () =>
      page.evaluate(() => {
        const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
        const panelBox = box('[data-sidebar="panel"]');
        const inset = box('[data-testid="inset"]');
        const row = document.querySelector('[data-testid="inset"]')!.parentElement!.getBoundingClientRect();
        return {
          panelEdge:
            panelBox.right <= 0 || panelBox.left >= innerWidth
              ? 'out of view'
              : panelBox.left === 0
                ? 'left'
                : panelBox.right === innerWidth
                  ? 'right'
                  : 'between',
          panelWidth: panelBox.width,
          spacerWidth: box('[data-sidebar="spacer"]').width,
          insetStart: Math.round(inset.left - row.left),
          insetEnd: Math.round(row.right - inset.right),
        };
      });
    const open = await measure();
    expect(open).toMatchObject({ panelEdge: edge, panelWidth: 256, spacerWidth: 256 });
    // insetStart is measured from the row's left and insetEnd from its right, whatever the text
    // direction. A left panel must leave 256 pixels in the first, a right panel in the second.
    expect(edge === 'left' ? open.insetStart : open.insetEnd).toBe(256);

    await page.getByRole('button', { name: 'Toggle Sidebar' }).first().click();
    // The collapse runs 200 ms.
    await page.waitForFunction(() => document.querySelector('[data-sidebar="spacer"]')!.getBoundingClientRect().width === 0);
    const collapsed = await measure();
    expect([collapsed.insetStart, collapsed.insetEnd]).toEqual([0, 0]);
    expect(collapsed.panelEdge).toBe('out of view');

    await page.setViewportSize({ width: 700, height: 600 });
    // isVisible is also false when no element matches, so this holds whether the narrow layout
    // hides the panel or removes it.
    expect(await panel.isVisible()).toBe(false);
    await page.close();
  }, 60000);
});
