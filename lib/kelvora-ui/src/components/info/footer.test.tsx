// @vitest-environment jsdom
import '../../testing/dom';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Footer } from './footer';
import type { VersionHistory } from './version-history';

/**
 * One day in milliseconds, the step between the dates that `history` hands out.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from zero here, so 5 is June; noon UTC keeps the moment well inside its day.
 */
const now = Date.UTC(2024, 5, 15, 12);

/**
 * Each version is dated one day before the one ahead of it in the array, index 0 being `now`
 * itself. Age therefore follows argument order and not version number, which lets a test tell the
 * two orders apart.
 */
const history = (versions: string[]): VersionHistory =>
  Object.fromEntries(versions.map((version, index) => [version, { description: `Changes in ${version}`, date: now - index * DAY }]));

const draw = (versionHistory: VersionHistory, locales = ['en', 'fr']) =>
  render(
    <Footer
      publisherDisplayName="Translators Guild"
      fileSize={1536}
      locales={locales}
      versionHistory={versionHistory}
      currentVersion="2.0.0"
    />,
  );

describe('Footer', () => {
  beforeEach(() => {
    // Only `Date` is faked: the ages drawn are measured from the fixed `now`, while real timers
    // keep running for the testing library.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows only the information section for an empty history', () => {
    draw({});
    expect(screen.queryByText('What`s New')).toBeNull();
    expect(screen.getByText('Information')).toBeTruthy();
    expect(screen.getByText('Translators Guild')).toBeTruthy();
    // 1536 / 1024 = 1.5.
    expect(screen.getByText('1.5 KB')).toBeTruthy();
    expect(screen.getByText('2.0.0')).toBeTruthy();
    expect(screen.getByText('English, French')).toBeTruthy();
  });

  it('lists five versions newest first with their ages, and all of them on request', () => {
    draw(history(['1.0', '9.0', '10.0', '2.0', '3.0', '4.0']));
    // A function, so each call reads the rows as they stand after the latest click. The pattern
    // needs "Version " with its space at the start, which passes over the bare "Version" caption
    // and the "Show All Version History" button.
    const versionTexts = () => screen.getAllByText(/^Version /).map((element) => element.textContent);
    expect(versionTexts()).toEqual(['Version 10.0', 'Version 9.0', 'Version 4.0', 'Version 3.0', 'Version 2.0']);
    // Dated a day apart in the order given, 1.0 today: 10.0 comes third, two days back.
    expect(screen.getByText('Changes in 10.0').parentElement?.textContent).toContain('2 days ago');
    // 1.0 has the latest date but the lowest number, so it sorts sixth and falls outside the five
    // rows shown.
    expect(screen.queryByText('Changes in 1.0')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Show All Version History' }));
    expect(versionTexts()).toHaveLength(6);
    expect(screen.getByText('Changes in 1.0').parentElement?.textContent).toContain('today');
    fireEvent.click(screen.getByRole('button', { name: 'Show Less Version History' }));
    expect(versionTexts()).toHaveLength(5);
  });

  it('shows a malformed language code as it is, and no age for an unreadable date', () => {
    draw({ '1.0': { description: 'First', date: 'soon' } }, ['en', 'not a code!']);
    expect(screen.getByText('English, not a code!')).toBeTruthy();
    // The row's whole text is compared, so an age drawn after the version would fail here.
    expect(screen.getByText('First').parentElement?.textContent).toBe('FirstVersion 1.0');
  });
});
