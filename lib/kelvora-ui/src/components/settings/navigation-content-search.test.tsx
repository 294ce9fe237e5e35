// @vitest-environment jsdom
import '../../testing/dom';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigationContentSearch } from './navigation-content-search';

/**
 * The keys differ from the values in case, so the tests can tell which of the two is shown as a
 * tab's name.
 */
const tabList = [
  { key: 'general', value: 'General', content: <p>General settings</p> },
  { key: 'editor', value: 'Editor', content: <p>Editor settings</p> },
];

describe('NavigationContentSearch', () => {
  // With no headerTitle there must be no heading at all, not an empty one.
  it('shows no content until a tab is chosen, then that tab only', () => {
    render(<NavigationContentSearch tabList={tabList} searchValue="" onSearch={() => {}} />);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['General', 'Editor']);
    expect(screen.queryByText('General settings')).toBeNull();
    expect(screen.queryByText('Editor settings')).toBeNull();

    // fireEvent sends just the named event, so the tab has to react to the mouse going down,
    // without a click following.
    fireEvent.mouseDown(screen.getByRole('tab', { name: 'Editor' }));
    expect(screen.getByText('Editor settings')).toBeTruthy();
    expect(screen.queryByText('General settings')).toBeNull();
  });

  it('draws its title and hands every edit of the search to the caller', () => {
    const onSearch = vi.fn();
    render(
      <NavigationContentSearch tabList={tabList} searchValue="" onSearch={onSearch} headerTitle="Settings" searchPlaceholder="Find" />,
    );
    expect(screen.getByRole('heading', { level: 1, name: 'Settings' })).toBeTruthy();
    // The search value stays "" because the mock does not feed the edit back.
    fireEvent.change(screen.getByPlaceholderText('Find'), { target: { value: 'edi' } });
    expect(onSearch).toHaveBeenCalledWith('edi');
    // Only one tab matches "edi", yet both remain, since filtering the list is left to the caller.
    expect(screen.getAllByRole('tab')).toHaveLength(2);
  });

  it.each(['ltr', 'rtl'])('lays its vertical tabs out in %s', (direction) => {
    // Must be stored before rendering, because the direction is read while the component renders.
    localStorage.setItem('layoutDirection', direction);
    render(<NavigationContentSearch tabList={tabList} searchValue="" onSearch={() => {}} />);
    // The direction and orientation are checked on the element around the tab list, the root of
    // the tabs.
    const root = screen.getByRole('tablist').parentElement!;
    expect([root.getAttribute('dir'), root.getAttribute('data-orientation')]).toEqual([direction, 'vertical']);
  });
});
