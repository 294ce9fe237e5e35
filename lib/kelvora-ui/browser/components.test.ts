/*
 * Checks the component fixture in a real Chromium for accessibility, fonts, mirrored layout and
 * keyboard use. The accessibility scan injects axe-core into the page and translates the colours
 * of contrast findings back into theme variable names, so that known pairs can be told from new
 * ones. The layout tests compare the boxes of elements and reduce them to a side, so they don't
 * depend on exact pixels. Query values given on opening choose the scene, theme and direction.
 */
import { createRequire } from 'node:module';
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chromiumPath, useFixtureBrowser } from './testing/fixture-server';

/**
 * An ES module has no require of its own, so one is made from this file's URL to find the package.
 * The script is read as text because it runs in the page, not in Node.
 */
const readAxeSource = () => readFile(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * One element that breaks one rule: a violation that hits three elements becomes three findings.
 */
interface Finding {
  rule: string;
  target: string;
  /** For a contrast finding: the theme variables whose value the text and background colours are. */
  foreground?: string[];
  background?: string[];
}

/** Runs axe-core on the page; contrast findings name the theme variables their colours come from. */
async function scan(page: Page): Promise<Finding[]> {
  // The script puts axe on the page's window, where the callback below picks it up, so it has to
  // be added first.
  await page.addScriptTag({ content: await readAxeSource() });
  return page.evaluate(async () => {
    // Collects the custom properties from rules whose selector is exactly ':root'. Rules nested in
    // a media query or layer are not looked into. The radius is left out because it is a length
    // and no colour.
    const themeVariables = [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .filter((rule): rule is CSSStyleRule => rule instanceof CSSStyleRule && rule.selectorText === ':root')
      .flatMap((rule) => [...rule.style].filter((name) => name.startsWith('--') && name !== '--radius'));
    const probe = document.body.appendChild(document.createElement('span'));
    const hexOf = (colour: string) => {
      probe.style.color = colour;
      // The browser computes the colour to a form such as "rgb(255, 0, 16)", whose first three
      // numbers become "#ff0010". The padding matters: without it 0 and 16 would give "0" and
      // "10", and the result would not match axe's six digits. An alpha value is ignored.
      const [r, g, b] = getComputedStyle(probe).color.match(/\d+/g)!.map(Number);
      return `#${[r, g, b].map((part) => part.toString(16).padStart(2, '0')).join('')}`;
    };
    // Several variables can share one value, so each hex colour keeps a list of names. A contrast
    // finding then names every variable its colour could have come from.
    const variablesOf = new Map<string, string[]>();
    for (const name of themeVariables) {
      const hex = hexOf(`hsl(var(${name}))`);
      variablesOf.set(hex, [...(variablesOf.get(hex) ?? []), name.slice(2)]);
    }
    // The probe goes before axe runs, so the scan doesn't see an element that is not part of the
    // fixture.
    probe.remove();
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    return violations.flatMap((violation) =>
      violation.nodes.map((node) => {
        // Contrast findings carry their two colours in the data of the first check. Other rules
        // have none there, so the colour fields are left out. A colour that belongs to no variable
        // is reported as its hex value, which can't match a named pair and so fails the test.
        const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
        return {
          rule: violation.id,
          target: node.target.join(' '),
          ...(data.fgColor && { foreground: variablesOf.get(data.fgColor) ?? [data.fgColor] }),
          ...(data.bgColor && { background: variablesOf.get(data.bgColor) ?? [data.bgColor] }),
        };
      }),
    );
  });
}

describe.skipIf(!chromiumPath)('the component fixture in Chromium', () => {
  const fixture = useFixtureBrowser();

  /*
   * Pairs of theme colours whose default values read below the contrast axe asks for. They are the
   * default theme's own values; themes supply their own.
   */
  const defaultThemeContrast: Record<string, [foreground: string, background: string][]> = {
    light: [
      // Destructive buttons, badges and alerts: 3.6:1.
      ['destructive-foreground', 'destructive'],
      // Muted badges and inactive tabs: 4.3:1.
      ['muted-foreground', 'muted'],
    ],
    dark: [],
  };

  it.each(['light', 'dark'])(
    'has no accessibility violations in the %s theme but the contrast of named default theme colours',
    async (theme) => {
      const page = await fixture.open('components.html', { theme });
      await page.getByRole('heading', { name: 'Components' }).waitFor();
      const findings = await scan(page);
      // The dark list is empty, so in that theme any finding at all fails the test.
      const expected = defaultThemeContrast[theme];
      // Both colours have to match the same pair. A contrast finding with a known text colour on
      // another background still counts as a violation.
      const isNamed = (finding: Finding) =>
        finding.rule === 'color-contrast' &&
        expected.some(([fg, bg]) => finding.foreground?.includes(fg) && finding.background?.includes(bg));
      expect(findings.filter((finding) => !isNamed(finding))).toEqual([]);
      // Each named pair is still found: a mended default takes its entry out of the list.
      for (const [fg, bg] of expected)
        expect(findings.some((finding) => finding.foreground?.includes(fg) && finding.background?.includes(bg)), `${fg} on ${bg}`).toBe(true);
      await page.close();
    },
    60000,
  );

  it('draws standalone buttons, inputs and text areas in the library font, not the page font', async () => {
    const page = await fixture.open('components.html');
    await page.getByRole('heading', { name: 'Components' }).waitFor();
    const fonts = await page.evaluate(() => {
      const fontOf = (selector: string) => getComputedStyle(document.querySelector(selector)!).fontFamily;
      return {
        page: fontOf('h1'),
        // A library root that is no form control.
        card: fontOf('.tw-rounded-lg.tw-bg-card'),
        button: fontOf('[data-testid="button-default"]'),
        input: fontOf('[data-testid="input"]'),
        textarea: fontOf('[data-testid="textarea"]'),
      };
    });
    // The card gives the reference font. The next line makes sure the page font differs from it,
    // because otherwise controls that merely inherit the page font would pass too.
    expect(fonts.card).toMatch(/^ui-sans-serif, system-ui, sans-serif/);
    expect(fonts.page).not.toBe(fonts.card);
    // The page entry is compared with itself just to complete the object. The real check is that
    // the button, input and text area have the card's font.
    expect(fonts).toEqual({ page: fonts.page, card: fonts.card, button: fonts.card, input: fonts.card, textarea: fonts.card });
    await page.close();
  }, 60000);

  /** Where a menu puts its check indicator, its inset and its shortcut: "start" or "end" of the page direction. */
  async function menuSides(page: Page, menu: string) {
    return page.getByTestId(menu).evaluate((content) => {
      const rtl = getComputedStyle(content).direction === 'rtl';
      // Compares the gaps on both sides, then flips the answer for right to left. An inner box
      // from 8 to 24 in an outer one from 0 to 200 has gaps of 8 and 176, so it is nearer the
      // left: the start in ltr, the end in rtl.
      const sideIn = (inner: Element, outer: Element) => {
        const [a, b] = [inner.getBoundingClientRect(), outer.getBoundingClientRect()];
        const nearerLeft = a.left - b.left < b.right - a.right;
        return nearerLeft !== rtl ? 'start' : 'end';
      };
      const check = content.querySelector('[role="menuitemcheckbox"]')!;
      // Takes the first element in document order whose whole text is the label, so the padding is
      // read from the outermost one with just that text.
      const label = [...content.querySelectorAll('*')].find((element) => element.textContent === 'Inset label')!;
      const shortcut = [...content.querySelectorAll('span')].find((element) => element.textContent === 'Ctrl+S')!;
      const labelStyle = getComputedStyle(label);
      // The inset shows as the larger padding. With 32 on the left and 8 on the right, it is at
      // the start in ltr and at the end in rtl.
      const [left, right] = [parseFloat(labelStyle.paddingLeft), parseFloat(labelStyle.paddingRight)];
      return {
        direction: rtl ? 'rtl' : 'ltr',
        indicator: sideIn(check.firstElementChild!, check),
        inset: left > right !== rtl ? 'start' : 'end',
        shortcut: sideIn(shortcut, shortcut.parentElement!),
      };
    });
  }

  it.each([
    ['the dropdown menu', 'dropdown', { layout: 'rtl' }, 'rtl'],
    ['the dropdown menu', 'dropdown', { layout: 'ltr' }, 'ltr'],
    // The context menu reads no direction, stored or the page's: it lays out left to right.
    ['the context menu', 'context', { page: 'rtl', layout: 'rtl' }, 'ltr'],
  ])('%s (%s) with %j lays out %s with its indicator and inset at the start, its shortcut at the end', async (_, menu, query, direction) => {
    const page = await fixture.open('components.html', { scene: 'menus', ...query });
    // The context menu opens only on a right click in its area, while the dropdown is simply
    // waited for.
    if (menu === 'context') await page.getByTestId('context-area').click({ button: 'right' });
    await page.getByTestId(menu).waitFor();
    expect(await menuSides(page, menu)).toEqual({ direction, indicator: 'start', inset: 'start', shortcut: 'end' });
    await page.close();
  }, 60000);

  it.each([
    ['ltr', { icon: 'left', clear: 'right' }],
    ['rtl', { icon: 'right', clear: 'left' }],
  ])('in %s puts the search bar icon and its clear button at the start and the end', async (layout, expected) => {
    const page = await fixture.open('components.html', { scene: 'inputs', layout });
    const input = page.getByPlaceholder('Search');
    await input.waitFor();
    const sides = await input.evaluate((element) => {
      // The input's parent serves as the bar. Sides are given as left and right here, not start
      // and end, so the expected values swap between the two directions.
      const bar = element.parentElement!.getBoundingClientRect();
      const sideOf = (part: Element) => {
        const box = part.getBoundingClientRect();
        return box.left - bar.left < bar.right - box.right ? 'left' : 'right';
      };
      return { icon: sideOf(element.parentElement!.querySelector('svg')!), clear: sideOf(element.parentElement!.querySelector('button')!) };
    });
    expect(sides).toEqual(expected);
    await page.close();
  }, 60000);

  it('centres the current book in the list when the book and chapter control opens, and hands the keys to the chapter grid', async () => {
    const page = await fixture.open('components.html', { scene: 'reference' });
    await page.getByRole('combobox', { name: 'book-chapter-trigger' }).click();
    const list = page.getByRole('listbox');
    const revelation = page.getByRole('option', { name: 'Revelation (REV)' });
    await revelation.waitFor();
    // The list scrolls smoothly; measure once it has come to rest.
    const offCentre = async () =>
      list.evaluate((element) => {
        // Measures the distance between the two vertical centres. An entry at 300 with height 32
        // and a list at 100 with height 432 both have their centre at 316, which gives 0.
        const entry = element.querySelector('[aria-label="Revelation (REV)"]')!.getBoundingClientRect();
        const box = element.getBoundingClientRect();
        return Math.abs(entry.top + entry.height / 2 - (box.top + box.height / 2));
      });
    // Polling rides out the scroll, and the margin of 2 pixels allows for rounding.
    await expect.poll(offCentre, { timeout: 15000 }).toBeLessThan(2);
    expect(await revelation.getAttribute('data-selected')).toBe('true');

    // Several books contain "jo": no top match, and Enter opens the chapters of the first, Joshua.
    await page.keyboard.type('jo');
    await page.keyboard.press('Enter');
    const highlightedCell = () => list.locator('[data-selected="true"]').textContent();
    // Waiting for chapter 1 to be highlighted makes sure the grid has the keys before the arrows
    // are pressed. Sent earlier, they could still reach the book list.
    await expect.poll(highlightedCell).toBe('1');
    // Down and then right leads from 1 to 8, which fits rows of six chapters: 1 to 7, then 7 to 8.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    await expect.poll(highlightedCell).toBe('8');
    await page.keyboard.press('Enter');
    // Choosing a chapter is enough to submit: the reference arrives with verse 1, though no verse
    // was picked.
    await expect.poll(() => page.getByTestId('submitted').textContent()).toBe('JOS 8:1');
    await page.close();
  }, 60000);
});
