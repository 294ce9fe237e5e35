// @vitest-environment jsdom
import '../../testing/dom';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SettingsListHeader, SettingsListItem } from './settings-list';

describe('the settings list pieces', () => {
  // Each case passes both the control and the loading message, so finding one and missing the
  // other proves that they replace each other. The name and description must show in both.
  it.each([
    [false, 'Switch', 'Loading'],
    [true, 'Loading', 'Switch'],
  ])('an item loading %s shows %s in place of %s', (isLoading, shown, hidden) => {
    render(
      <SettingsListItem primary="Autosave" secondary="Saves every minute" isLoading={isLoading} loadingMessage="Loading">
        <button type="button">Switch</button>
      </SettingsListItem>,
    );
    expect(screen.getByText('Autosave')).toBeTruthy();
    expect(screen.getByText('Saves every minute')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(hidden)).toBeNull();
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('a header with includeSeparator %s draws %i lines', (includeSeparator, lines) => {
    const { container } = render(<SettingsListHeader primary="Editing" secondary="How text is edited" includeSeparator={includeSeparator} />);
    expect(screen.getByRole('heading', { name: 'Editing' })).toBeTruthy();
    // The separator is decorative and may match by its role as well as by its orientation
    // attribute. A selector list returns an element once even if both parts match, so one line
    // counts as 1.
    expect(container.querySelectorAll('[role="none"], [data-orientation]')).toHaveLength(lines);
  });
});
