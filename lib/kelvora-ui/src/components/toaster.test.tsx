// @vitest-environment jsdom
import '../testing/dom';
import { act, render, screen } from '@testing-library/react';
import { toast as kitToast } from 'sonner';
import { describe, expect, it } from 'vitest';
import { toast, Toaster } from './toaster';

describe('toasts', () => {
  it('shows the kit function unchanged, so the notification host and web views share one toast area', () => {
    // Compares identity, so even a wrapper that behaves the same would fail.
    expect(toast).toBe(kitToast);
  });

  it('themes toasts from the theme variables and adds the caller classes to the themed ones', async () => {
    render(<Toaster className="tw-m-2" toastOptions={{ classNames: { title: 'tw-font-bold', toast: 'tw-p-6' } }} />);
    // act flushes the state update that the call causes in the mounted Toaster.
    act(() => {
      toast('Saved', { description: 'All changes are stored', action: { label: 'Undo', onClick: () => {} } });
    });
    const title = await screen.findByText('Saved');
    const item = title.closest('li');
    expect(item?.classList).toContain('group-[.toaster]:tw-bg-background');
    // Together with the themed class above, this shows a merge: spreading the caller's
    // `classNames` over the themed ones would lose the first.
    expect(item?.classList).toContain('tw-p-6');
    expect(item?.closest('.toaster')?.classList).toContain('tw-m-2');
    expect(title.classList).toContain('tw-font-bold');
    // A substring match on the whole text, so the long group prefix need not be repeated.
    expect(screen.getByText('All changes are stored').className).toContain('tw-text-muted-foreground');
    expect(screen.getByText('Undo').className).toContain('tw-bg-primary');
  });
});
