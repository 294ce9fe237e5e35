// @vitest-environment jsdom
import '../../testing/dom';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ERROR_DUMP_STRING_KEYS, ErrorDump } from './error-dump';
import { ERROR_POPOVER_STRING_KEYS, ErrorPopover } from './error-popover';

/**
 * jsdom provides no clipboard, so the tests define one on navigator, where writeToClipboard finds
 * it through the button's window. configurable matters: without it, the second test to define the
 * property would throw.
 */
function stubClipboard(writeText: (text: string) => Promise<void>) {
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
}

const strings = {
  '%webView_error_dump_header%': 'Something went wrong',
  '%webView_error_dump_info_message%': 'Copy the details for a report',
  '%webView_error_dump_copied_message%': 'Copied',
};

/**
 * Both helpers find the buttons by accessible name. "Copy" is matched in full against the icon
 * button's aria-label, so the "Copied" notice can't be picked up by mistake.
 */
const openPopover = () => fireEvent.click(screen.getByRole('button', { name: 'Show error' }));
const copy = () => fireEvent.click(screen.getByRole('button', { name: 'Copy' }));

describe('the error key lists', () => {
  it('are frozen and name the keys the two blocks read', () => {
    expect(ERROR_DUMP_STRING_KEYS).toEqual(['%webView_error_dump_header%', '%webView_error_dump_info_message%']);
    // toEqual also checks the order: the popover's keys are those of ErrorDump followed by its
    // own.
    expect(ERROR_POPOVER_STRING_KEYS).toEqual([...ERROR_DUMP_STRING_KEYS, '%webView_error_dump_copied_message%']);
    expect(Object.isFrozen(ERROR_DUMP_STRING_KEYS) && Object.isFrozen(ERROR_POPOVER_STRING_KEYS)).toBe(true);
  });
});

describe('ErrorDump', () => {
  afterEach(() => {
    // Puts back the console spies, but not the clipboard property, so a test that copies sets its
    // own stub first.
    vi.restoreAllMocks();
  });

  it('shows the keys themselves where no texts are given, and the details', () => {
    render(<ErrorDump errorDetails="TypeError: x is undefined" />);
    expect(screen.getByText('%webView_error_dump_header%')).toBeTruthy();
    expect(screen.getByText('%webView_error_dump_info_message%')).toBeTruthy();
    expect(screen.getByText('TypeError: x is undefined').tagName).toBe('PRE');
  });

  it('notifies only after the details reached the clipboard', async () => {
    // Holds the promise's resolve function once writeText has been called, so the test decides
    // when the write finishes.
    let finishWrite = () => {};
    const writeText = vi.fn(() => new Promise<void>((resolve) => (finishWrite = resolve)));
    stubClipboard(writeText);
    const notify = vi.fn();
    render(<ErrorDump errorDetails="stack" handleCopyNotify={notify} localizedStrings={strings} />);
    copy();
    // This can be checked right after the click because writeToClipboard runs synchronously up to
    // its first await.
    expect(writeText).toHaveBeenCalledWith('stack');
    // Gives pending promise callbacks a turn, so that a notification sent without waiting for the
    // write would show up in the next check.
    await Promise.resolve();
    expect(notify).not.toHaveBeenCalled();
    // Finishes the write inside act, so the code waiting on it has run before the count is
    // checked.
    await act(async () => finishWrite());
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('does not notify, and warns, when the clipboard refuses the write', async () => {
    stubClipboard(() => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const notify = vi.fn();
    render(<ErrorDump errorDetails="stack" handleCopyNotify={notify} />);
    copy();
    // The warning is logged in the catch branch, which makes it the sign that the refused write
    // has been handled.
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(notify).not.toHaveBeenCalled();
  });
});

describe('ErrorPopover', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const draw = (localizedStrings: Record<string, string>, handleCopyNotify?: () => void) =>
    render(
      <ErrorPopover errorDetails="stack" localizedStrings={localizedStrings} handleCopyNotify={handleCopyNotify}>
        <button type="button">Show error</button>
      </ErrorPopover>,
    );

  it('shows the copied notice after a copy, and not again when opened anew', async () => {
    stubClipboard(() => Promise.resolve());
    const notify = vi.fn();
    draw(strings, notify);
    openPopover();
    expect(screen.queryByText('Copied')).toBeNull();
    copy();
    await screen.findByText('Copied');
    expect(notify).toHaveBeenCalledTimes(1);

    // Sent to the focused element, from where the key bubbles up as a real key press would.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    // Closing has to finish first; otherwise the next click on the trigger could meet a popover
    // that is still open.
    await waitFor(() => expect(screen.queryByText('Something went wrong')).toBeNull());
    openPopover();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('Copied')).toBeNull();
  });

  // Covers the two conditions separately: the first row copies successfully but has no text to
  // show, the second has the text but a failing write.
  it.each([
    ['there is no copied text', { ...strings, '%webView_error_dump_copied_message%': '' }, () => Promise.resolve()],
    ['the copy failed', strings, () => Promise.reject(new Error('denied'))],
  ])('never shows a notice when %s', async (_, localizedStrings, writeText) => {
    stubClipboard(writeText);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    draw(localizedStrings);
    openPopover();
    copy();
    await act(async () => {
      // A timer fires only after the queued promise callbacks, so the copy has settled by then.
      // Checking straight after the click would pass even if a notice appeared later.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByText('Copied')).toBeNull();
    // Shows that the popover is still open, so the missing notice isn't simply due to its having
    // closed.
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });
});
