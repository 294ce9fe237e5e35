/*
 * Pins down the life of a dock registration: callers may wait before a dock exists, one dock can
 * be registered at a time, and unregistering makes room for the next. The last test covers a dock
 * that never comes in time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { QuibDockLayout } from './dock-layout.model';
import { createDockLayoutRegistration } from './dock-layout-registration';

/**
 * Only the removal is imitated, and it finds just the id "here"; the tests compare docks by
 * identity.
 */
const dock = (name: string) => ({ name, removeTabFromDock: (id: string) => id === 'here' }) as unknown as QuibDockLayout;

describe('the dock layout registration', () => {
  afterEach(() => vi.useRealTimers());

  it('hands the registered dock to waiters and synchronous callers, and refuses a second registration', async () => {
    const registration = createDockLayoutRegistration();
    expect(() => registration.getDockLayoutSync()).toThrow(
      'WebView Service error: Dock layout was requested synchronously, but the dock layout has not been registered!',
    );
    const waited = registration.waitForDockLayout();
    // Called before any dock exists, so it has to wait for the registration below.
    const removed = registration.removeTabFromDock('here');
    const first = dock('first');
    registration.register(first);
    await expect(waited).resolves.toBe(first);
    await expect(removed).resolves.toBe(true);
    expect(registration.getDockLayoutSync()).toBe(first);
    expect(() => registration.register(dock('second'))).toThrow('web-view.service-host.platformDockLayout was already settled');
  });

  it('starts over after an unregistration, and refuses to end a registration that was already replaced', async () => {
    const registration = createDockLayoutRegistration();
    const firstHandle = registration.register(dock('first'));
    // The variable has settled, so this swaps in a new one and firstHandle no longer matches it.
    registration.unregister(firstHandle);
    expect(() => registration.getDockLayoutSync()).toThrow('has not been registered');
    const second = dock('second');
    registration.register(second);
    await expect(registration.waitForDockLayout()).resolves.toBe(second);
    expect(() => registration.unregister(firstHandle)).toThrow('Tried to unregister an old dock layout');
  });

  it('gives up waiting after the time-out from its creation, and a later registration fails', async () => {
    // Must precede the creation, which is when the time-out starts counting.
    vi.useFakeTimers();
    const registration = createDockLayoutRegistration({ timeoutMs: 10000 });
    const waited = registration.waitForDockLayout();
    vi.advanceTimersByTime(10000);
    // The rejection value is a plain string, not an Error, hence toBe.
    await expect(waited).rejects.toBe('Timeout reached when waiting for web-view.service-host.platformDockLayout to settle');
    expect(() => registration.register(dock('late'))).toThrow('was already settled');
  });
});
