// @vitest-environment jsdom
import '../../testing/dom';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MoreInfo } from './more-info';

describe('MoreInfo', () => {
  it('sums the downloads into a compact users figure and shows the category', () => {
    render(<MoreInfo category="Checks" downloads={{ '1.0.0': 900, '1.1.0': 400 }} languages={['en']} />);
    // 900 + 400 = 1300, which the compact English format shortens to 1.3K.
    expect(screen.getByText('1.3K')).toBeTruthy();
    expect(screen.getByText('Checks')).toBeTruthy();
    expect(screen.getByText('CATEGORY')).toBeTruthy();
  });

  // Each row gives the codes passed in, the codes expected on screen and the button text. Five
  // codes less the three shown leave "+2 more languages"; three codes leave 0, so there is no
  // button.
  it.each([
    [['en', 'fr', 'de'], ['EN', 'FR', 'DE'], undefined],
    [['en', 'fr', 'de', 'es', 'pt'], ['EN', 'FR', 'DE'], '+2 more languages'],
  ])('shows the first three of %j in capitals and a button for the rest', (languages, shown, button) => {
    render(<MoreInfo downloads={{}} languages={languages} />);
    for (const code of shown) expect(screen.getByText(code)).toBeTruthy();
    // ES is fourth in the longer list and must be counted by the button, not shown.
    expect(screen.queryByText('ES')).toBeNull();
    // Without a button the query gives null and the optional chain turns that into undefined,
    // matching the first row's expectation.
    expect(screen.queryByRole('button', { name: /more languages/ })?.textContent).toBe(button);
  });

  it('scrolls its own window to the end for the other languages', () => {
    // jsdom has no real scrolling, so the call is replaced and recorded.
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    render(<MoreInfo downloads={{}} languages={['en', 'fr', 'de', 'es']} />);
    fireEvent.click(screen.getByRole('button', { name: '+1 more languages' }));
    // The handler finds its window through the button's own document, which in this test is the
    // global one.
    expect(scrollTo).toHaveBeenCalledWith(0, document.documentElement.scrollHeight);
  });

  it('offers each link only where its address is given, and leaves opening it to the caller', () => {
    const website = vi.fn();
    const support = vi.fn();
    const { rerender } = render(
      <MoreInfo downloads={{}} languages={[]} moreInfoUrl="https://example.org" handleMoreInfoLinkClick={website} />,
    );
    // Only the website address was given, so the column exists but holds a single button.
    expect(screen.queryByRole('button', { name: 'Support' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Website' }));
    expect(website).toHaveBeenCalledTimes(1);

    // The new props carry no `moreInfoUrl`, so the Website button must go while Support appears.
    rerender(<MoreInfo downloads={{}} languages={[]} supportUrl="https://example.org/help" handleSupportLinkClick={support} />);
    expect(screen.queryByRole('button', { name: 'Website' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Support' }));
    expect(support).toHaveBeenCalledTimes(1);
    // Both entries are buttons, not anchors: the addresses only decide what is shown, and a click
    // does nothing beyond calling the caller's handler.
    expect(screen.queryAllByRole('link')).toEqual([]);
  });
});
