/*
 * Checks how the settings front-end holds on to the provider it looked up, with in-memory
 * providers standing in for the settings service. Each test stubs the look-up, by counting calls
 * or by handing out a different provider each time, so that reuse of the kept promise shows. The
 * second test also records the time-outs passed on, as proof that a provider was followed.
 */
import { PlatformEventEmitter } from 'kelvora-utils';
import { describe, expect, it } from 'vitest';
import { createRecordingLogger } from '../../shared/services/testing/recording-logger';
import { createSettingsFrontEnd } from './settings-front-end';

/** A settings data provider with a request time-out subscriber and a disposal event. */
function fakeProvider(values: Record<string, unknown>) {
  const disposed = new PlatformEventEmitter<void>();
  return {
    provider: {
      get: async (key: string) => values[key],
      set: async (key: string, value: unknown) => {
        values[key] = value;
        return true;
      },
      reset: async () => true,
      // Calls back once with the current value; a later `set` changes `values` but notifies no
      // subscriber.
      subscribe: async (key: string, callback: (value: unknown) => void) => {
        callback(values[key]);
        return async () => true;
      },
      onDidDispose: disposed.subscribe,
    },
    dispose: () => disposed.emit(),
  };
}

describe('the settings front-end of main', () => {
  it('keeps a first failure to find the service: every later use fails at once', async () => {
    let lookUps = 0;
    const settings = createSettingsFrontEnd({
      dataProviders: {
        get: async () => {
          lookUps += 1;
          return undefined;
        },
      },
      networkService: { setRequestTimeout: () => undefined },
      logger: createRecordingLogger(),
    });
    await expect(settings.get('platform.zoomFactor')).rejects.toThrow('Settings service undefined');
    await expect(settings.set('platform.zoomFactor', 2)).rejects.toThrow('Settings service undefined');
    // The kept promise resolved to undefined, so `set` failed on it without a second look-up.
    expect(lookUps).toBe(1);
  });

  it('follows the request time-out, and finds and follows the service again after it went away', async () => {
    const first = fakeProvider({ 'platform.requestTimeout': 45, 'platform.zoomFactor': 1.2 });
    const second = fakeProvider({ 'platform.requestTimeout': 45, 'platform.zoomFactor': 1.4 });
    const providers = [first.provider, second.provider];
    const timeouts: number[] = [];
    const settings = createSettingsFrontEnd({
      dataProviders: { get: async () => providers.shift() as never },
      networkService: { setRequestTimeout: (seconds) => void timeouts.push(seconds) },
      logger: createRecordingLogger(),
    });
    expect(await settings.get('platform.zoomFactor')).toBe(1.2);
    // Polled because `get` does not wait for the time-out subscription.
    await expect.poll(() => timeouts).toEqual([45]);
    // Disposal clears the kept promise, so the next `get` looks up `second` and reads 1.4, not
    // 1.2.
    first.dispose();
    expect(await settings.get('platform.zoomFactor')).toBe(1.4);
    // the service found again is followed too
    await expect.poll(() => timeouts).toEqual([45, 45]);
  });
});
