// @vitest-environment jsdom
import '../../testing/dom';
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getFocusableElements } from './focusable-elements';
import { stubLayoutBoxes } from './testing/layout-boxes';

describe('getFocusableElements', () => {
  beforeEach(() => {
    // jsdom does no layout: sizes are 0 and there are no client rects, so the visibility check
    // would reject every element without stubbed boxes.
    stubLayoutBoxes();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('finds the focusable elements in document order and skips the disabled, the hidden and the undrawn', () => {
    // Each element tests one condition. The anchor without an address fails the selector, the
    // undrawn input matches it and is dropped by the visibility check, and `aria-hidden="false"`
    // must pass because the filter rejects the value "true" alone.
    const { container } = render(
      <div>
        <a href="#top">link</a>
        <a>no address</a>
        <button type="button">enabled</button>
        <button type="button" disabled>
          disabled
        </button>
        <button type="button" aria-hidden="true">
          hidden from assistive technology
        </button>
        <button type="button" aria-hidden="false">
          shown to assistive technology
        </button>
        <div style={{ display: 'none' }}>
          <input aria-label="undrawn" />
        </div>
        <input aria-label="drawn" />
        <div tabIndex={0}>tab stop</div>
        <table>
          <tbody>
            <tr>
              <td>row</td>
            </tr>
          </tbody>
        </table>
        <div contentEditable suppressContentEditableWarning>
          editable
        </div>
      </div>,
    );
    // Inputs have no text, so their label identifies them. Inside this test the name hides the
    // `describe` of the test runner.
    const describe = (element: HTMLElement) => element.getAttribute('aria-label') ?? element.textContent;
    // "row" is the table row itself, identified by the text of its cell; the cell is not in the
    // selector. The div with a tab index is missing because the default list has no entry for it.
    expect(getFocusableElements(container).map(describe)).toEqual([
      'link',
      'enabled',
      'shown to assistive technology',
      'drawn',
      'row',
      'editable',
    ]);
    // The extra selector is joined with a comma, so it adds matches and does not narrow the list.
    expect(getFocusableElements(container, '[tabindex]').map(describe)).toContain('tab stop');
  });
});
