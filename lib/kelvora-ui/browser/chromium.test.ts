/*
 * Checks in a real Chromium what depends on computed styles and layout: where a popover is drawn,
 * which colours a toast gets and where a switch thumb rests. Each test opens the fixture page,
 * acts on it and reads plain values back from inside the page. The assertions then run in Node on
 * those values. Without a Chromium path the whole suite is skipped.
 */
import { describe, expect, it } from 'vitest';
import { chromiumPath, useFixtureBrowser } from './testing/fixture-server';

/** The module objects the fixture window hands to its frames. */
interface WebViewModules {
  /**
   * These are type-only imports: they describe the objects found on the page's window and load
   * nothing into the test process.
   */
  React: typeof import('react');
  ReactDOMClient: typeof import('react-dom/client');
  kelvoraUi: typeof import('kelvora-ui');
}

describe.skipIf(!chromiumPath)('kelvora-ui in Chromium', () => {
  const fixture = useFixtureBrowser();

  it('draws a popover opened in a web view frame that uses the window module into the frame body, styled by the sheet first in the frame head', async () => {
    const page = await fixture.open('index.html');
    const frame = page.frameLocator('#web-view');
    await frame.locator('#trigger').click();
    const content = frame.locator('#content');
    await content.waitFor();

    // Computed styles exist only inside the browser, so the callback runs there and returns a
    // plain object that can be sent back. The element's own document is asked for its body, which
    // for a frame's element is the frame's and not the window's.
    const styles = await content.evaluate((element) => {
      const style = getComputedStyle(element);
      return { zIndex: style.zIndex, width: style.width, inFrameBody: element.ownerDocument.body.contains(element) };
    });
    expect(styles).toEqual({ zIndex: '250', width: '288px', inFrameBody: true });
    // A page locator does not look into frames, so a count of zero shows that the popover was not
    // drawn in the outer document.
    expect(await page.locator('#content').count()).toBe(0);

    // Order in the head matters because, between rules of equal weight, the later sheet wins. With
    // the library sheet first and the theme right after it, the theme can override it.
    const head = await frame.locator('head').evaluate((element) => ({
      first: element.firstElementChild?.hasAttribute('data-kelvora-ui'),
      themeAfter: element.firstElementChild?.nextElementSibling?.id,
    }));
    expect(head).toEqual({ first: true, themeAfter: 'theme-styles' });

    // The scoped reset clears button backgrounds, yet never outranks the button's colour utility.
    const buttonBackground = await frame.locator('#button').evaluate((element) => getComputedStyle(element).backgroundColor);
    // This is how a fully transparent background computes, which is what the button would show if
    // the reset won.
    expect(buttonBackground).not.toBe('rgba(0, 0, 0, 0)');
    await page.close();
  }, 60000);

  it('themes toasts from the variables over the kit sheet that loads after the library sheet', async () => {
    const page = await fixture.open('index.html');
    await page.evaluate(() => {
      // The cast goes through unknown because the window type declares no such property. The
      // modules have to be fetched inside the callback, since variables of the test are not
      // visible in the page.
      const { React, ReactDOMClient, kelvoraUi: ui } = (window as unknown as { webViewModules: WebViewModules })
        .webViewModules;
      ReactDOMClient.createRoot(document.body.appendChild(document.createElement('div'))).render(
        React.createElement(ui.Toaster),
      );
    });
    // The toast area draws its list only once there is a toast; its region is there from the start.
    await page.waitForSelector('section[aria-label^="Notifications"]', { state: 'attached' });
    // The toast is raised only after its region is attached. Its click handlers are created in the
    // page because functions can't be passed in as arguments.
    await page.evaluate(() => {
      const { kelvoraUi: ui } = (window as unknown as { webViewModules: WebViewModules }).webViewModules;
      ui.toast('Saved', {
        description: 'All changes are stored',
        action: { label: 'Undo', onClick: () => {} },
        cancel: { label: 'Keep', onClick: () => {} },
      });
    });
    await page.getByText('Keep').waitFor();

    const colours = await page.evaluate(() => {
      /** What a theme colour computes to, read from a probe styled with the variable itself. */
      const themeColour = (variable: string) => {
        // The probe has to be in the document, since a detached element has no computed colour.
        // Reading expected and actual colours the same way gives both in the browser's own
        // notation, so they compare as strings.
        const probe = document.body.appendChild(document.createElement('span'));
        probe.style.color = `hsl(var(--${variable}))`;
        const colour = getComputedStyle(probe).color;
        probe.remove();
        return colour;
      };
      const styleOf = (text: string) => {
        // Only elements without children are considered, because a wrapper around a single label
        // has the same text content and could be picked first with the wrong colours.
        const element = [...document.querySelectorAll('[data-sonner-toast] *')].find(
          (candidate) => candidate.childElementCount === 0 && candidate.textContent === text,
        )!;
        const style = getComputedStyle(element);
        return { color: style.color, background: style.backgroundColor };
      };
      const toastStyle = getComputedStyle(document.querySelector('[data-sonner-toast]')!);
      return {
        toast: { color: toastStyle.color, background: toastStyle.backgroundColor, border: toastStyle.borderTopColor },
        description: styleOf('All changes are stored').color,
        action: styleOf('Undo'),
        cancel: styleOf('Keep'),
        expected: {
          foreground: themeColour('foreground'),
          background: themeColour('background'),
          border: themeColour('border'),
          mutedForeground: themeColour('muted-foreground'),
          muted: themeColour('muted'),
          primary: themeColour('primary'),
          primaryForeground: themeColour('primary-foreground'),
        },
      };
    });
    const { expected } = colours;
    expect(colours.toast).toEqual({ color: expected.foreground, background: expected.background, border: expected.border });
    expect(colours.description).toBe(expected.mutedForeground);
    expect(colours.action).toEqual({ color: expected.primaryForeground, background: expected.primary });
    expect(colours.cancel).toEqual({ color: expected.mutedForeground, background: expected.muted });
    await page.close();
  }, 60000);

  it.each([
    ['ltr', 'right'],
    ['rtl', 'left'],
  ])('in %s keeps a checked switch thumb inside its track, at the %s end', async (direction, side) => {
    const page = await fixture.open('index.html');
    const place = await page.evaluate(async (stored) => {
      // The direction is stored before the switch is rendered, so that it is already there at the
      // first render.
      localStorage.setItem('layoutDirection', stored);
      const { React, ReactDOMClient, kelvoraUi: ui } = (window as unknown as { webViewModules: WebViewModules })
        .webViewModules;
      const holder = document.body.appendChild(document.createElement('div'));
      ReactDOMClient.createRoot(holder).render(React.createElement(ui.Switch, { defaultChecked: true, id: 'switch' }));
      // Rendering a root does not finish at once, so the page is checked every 10 ms. If the
      // switch never appears, the test's own time limit ends the wait.
      while (!document.getElementById('switch')) await new Promise((resolve) => setTimeout(resolve, 10));
      // Let the thumb's transition finish before measuring.
      await new Promise((resolve) => setTimeout(resolve, 300));
      // The larger gap tells the side. For a track from 0 to 44 and a thumb from 22 to 42, the
      // left gap is 22 and the right one 2, so the thumb is at the right.
      const track = document.getElementById('switch')!.getBoundingClientRect();
      const thumb = document.getElementById('switch')!.firstElementChild!.getBoundingClientRect();
      return {
        inside: thumb.left >= track.left && thumb.right <= track.right,
        side: thumb.left - track.left > track.right - thumb.right ? 'right' : 'left',
      };
    }, direction);
    expect(place).toEqual({ inside: true, side });
    await page.close();
  }, 60000);
});
