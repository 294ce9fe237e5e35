// @vitest-environment jsdom
import '../testing/dom';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Alert, AlertTitle } from './alert';
import { Slider } from './slider';

describe('accessible names and headings', () => {
  // The name has to sit on the thumb, because getByRole throws when no element with the slider
  // role carries it.
  it('names the slider thumb, the element with the slider role, from a label given to the slider', () => {
    render(
      <>
        <span id="zoom-label">Zoom</span>
        <Slider aria-label="Volume" defaultValue={[20]} />
        <Slider aria-labelledby="zoom-label" defaultValue={[50]} />
      </>,
    );
    expect(screen.getByRole('slider', { name: 'Volume' }).getAttribute('aria-valuenow')).toBe('20');
    expect(screen.getByRole('slider', { name: 'Zoom' }).getAttribute('aria-valuenow')).toBe('50');
  });

  // The undefined row exercises the default of 5. `as const` keeps the levels as literals, so they
  // fit the title's level type.
  it.each([
    [undefined, 5],
    [2, 2],
    [6, 6],
  ] as const)('draws an alert title given level %s as a heading of level %i', (level, expected) => {
    render(
      <Alert>
        <AlertTitle level={level}>Saved</AlertTitle>
      </Alert>,
    );
    // The title renders a space after its children, hence the trailing one here.
    expect(screen.getByRole('heading', { level: expected }).textContent).toBe('Saved ');
  });
});
