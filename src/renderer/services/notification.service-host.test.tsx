// @vitest-environment jsdom
import '../testing/dom';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Toaster, toast } from 'kelvora-ui';
import { describe, expect, it, vi } from 'vitest';
import { createRecordingLogger } from '../../shared/services/testing/recording-logger';
import { createNotificationServiceHost, getToastDurationMs, type NotificationToast } from './notification.service-host';

/**
 * Imitates the toast function with its three severity variants. All four write to one list and
 * share one id counter, so the tests can read kind, message and options in the order of the calls.
 */
function createFakeToast() {
  const shown: { kind: string; message: string; options: Record<string, any> }[] = [];
  let nextId = 1;
  const make = (kind: string) =>
    vi.fn((message: string, options: Record<string, any>) => {
      shown.push({ kind, message, options });
      // A given id is answered unchanged, and otherwise the next number is used: the first new
      // toast gets 1, the second 2.
      return options.id ?? nextId++;
    });
  const fake = Object.assign(make('plain'), { info: make('info'), warning: make('warning'), error: make('error') });
  return { toast: fake as unknown as NotificationToast, shown };
}

/**
 * Given a toast function, the host uses that one, and shown then stays empty because only the fake
 * records into it.
 */
function startHost(toastFunction?: NotificationToast) {
  const fake = createFakeToast();
  const sentCommands: string[] = [];
  const logger = createRecordingLogger();
  const host = createNotificationServiceHost({
    toast: toastFunction ?? fake.toast,
    localization: {
      getLocalizedString: async ({ localizeKey }) => {
        // One key fails on purpose, so that a test can follow a localization error through send.
        if (localizeKey === '%broken%') throw new Error('no such key');
        // Strips the percent signs, so "%saved%" becomes "[saved]" and a localized text can be
        // told from a raw one.
        return `[${localizeKey.slice(1, -1)}]`;
      },
    },
    commands: {
      sendCommand: async (command: string) => {
        sentCommands.push(command);
        return undefined as never;
      },
    },
    networkObjects: { set: vi.fn() as never },
    logger,
  });
  return { host, shown: fake.shown, sentCommands, logger };
}

describe('notification service host', () => {
  // At 265 ms per character, 20 characters give 5300 and are raised to 10000, 100 give 26500
  // unchanged, and 200 give 53000 and are cut to 35000.
  it.each([
    [20, 10000],
    [100, 26500],
    [200, 35000],
  ])('keeps a %i-character message for %i ms', (length, duration) => {
    expect(getToastDurationMs('x'.repeat(length))).toBe(duration);
  });

  // "success" has no branch of its own in the host, so it stands for any other severity text and
  // lands on the plain toast.
  it.each([
    ['info', 'info'],
    ['warning', 'warning'],
    ['error', 'error'],
    ['success', 'plain'],
  ])('shows severity %s as a %s toast', async (severity, kind) => {
    const { host, shown } = startHost();
    await host.send({ message: 'Saved', severity });
    expect(shown.map((toastShown) => toastShown.kind)).toEqual([kind]);
  });

  it("answers the caller's id or the toast's, localizes keys, and logs what it received", async () => {
    const { host, shown, logger } = startHost();
    expect(await host.send({ message: '%saved%', severity: 'info', notificationId: 7 })).toBe(7);
    // The first toast used up id 1 although its caller was answered 7, so this one is answered 2.
    expect(await host.send({ message: 'plain text', severity: 'info' })).toBe(2);
    expect(shown[0].message).toBe('[saved]');
    // The duration follows the localized text: "[saved]" has 7 characters, which gives 1855 ms and
    // is raised to the minimum.
    expect(shown[0].options.duration).toBe(10000);
    expect(logger.texts('info')).toContain(
      'Notification service host received notification: {"message":"%saved%","severity":"info","notificationId":7}',
    );
  });

  it('shows an action only with both command and label, and sends the command when clicked', async () => {
    const { host, shown, sentCommands } = startHost();
    await host.send({ message: 'm', severity: 'info', clickCommand: 'test.open' });
    await host.send({ message: 'm', severity: 'info', clickCommandLabel: 'Open' });
    // A command without a label, or a label without a command, still shows the toast but gives it
    // no action.
    expect(shown.map((toastShown) => toastShown.options.action)).toEqual([undefined, undefined]);
    await host.send({ message: 'm', severity: 'info', clickCommand: 'test.open', clickCommandLabel: '%open%' });
    expect(shown[2].options.action.label).toBe('[open]');
    shown[2].options.action.onClick();
    await vi.waitFor(() => expect(sentCommands).toEqual(['test.open']));
  });

  it('hands the earlier toast of a repeated id with its action to the toast area', async () => {
    const { host, shown } = startHost();
    await host.send({ message: 'first', severity: 'info', notificationId: 'sync' });
    await host.send({ message: 'again', severity: 'info', notificationId: 'sync', clickCommand: 'a.b', clickCommandLabel: 'Go' });
    // "first" was shown as toast 1 and remembered under "sync", so the second notification carries
    // that id.
    expect(shown[1].options.id).toBe(1);
    await host.send({ message: 'no action', severity: 'info', notificationId: 'sync' });
    // Without an action the host does not look up the earlier toast, so the repeated id gives a
    // new toast.
    expect(shown[2].options.id).toBeUndefined();
  });

  it('fails without showing a toast when the message cannot be localized or is missing', async () => {
    const { host, shown } = startHost();
    // The message is localized before the toast is made, so a failing key rejects send with the
    // localizer's own error and nothing is shown.
    await expect(host.send({ message: '%broken%', severity: 'info' })).rejects.toThrow('no such key');
    await expect(host.send({ severity: 'info' } as never)).rejects.toThrow('A notification needs a message and a severity');
    expect(shown).toEqual([]);
  });

  it('shows the toast in the real toast area with a working action', async () => {
    // The toast area removes a dismissed toast on a timer that its unmount does not cancel; held on a
    // fake clock, such timers are dropped with the clock instead of firing after the page is gone.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The cleanup sits in finally so that a failed expectation does not leave the fake clock
    // running for later tests.
    try {
      const { host, sentCommands } = startHost(toast as unknown as NotificationToast);
      const view = render(<Toaster />);
      // The real toast area updates its React state when a toast arrives, so the call is wrapped
      // in act to have that rendered before the button is looked for.
      await act(() => host.send({ message: 'Extension updated', severity: 'warning', clickCommand: 'a.reload', clickCommandLabel: 'Reload' }));
      fireEvent.click(await screen.findByRole('button', { name: 'Reload' }));
      expect(screen.getByText('Extension updated')).toBeTruthy();
      await vi.waitFor(() => expect(sentCommands).toEqual(['a.reload']));
      act(() => {
        toast.dismiss();
      });
      view.unmount();
    } finally {
      // Pending timers are cleared while the fake clock is still installed, since after the switch
      // to real timers they could no longer be reached this way.
      vi.clearAllTimers();
      vi.useRealTimers();
    }
  });
});
