/*
 * Checks that `readHubPort` falls back to 8876 for a missing or empty variable and throws for
 * anything but a whole port number.
 */
import { describe, expect, it } from 'vitest';
import { readHubPort } from './extension-host-launch';

describe('readHubPort', () => {
  it.each([
    [undefined, 8876],
    ['', 8876],
    ['40123', 40123],
  ])('reads %j as %i', (value, port) => {
    expect(readHubPort(value === undefined ? {} : { VERDANE_HUB_PORT: value })).toBe(port);
  });

  // `Number(' 80')` is 80, so only the digit pattern refuses that text.
  it.each(['0', '65536', '12ab', '-5', ' 80'])('refuses %j with the variable named', (value) => {
    expect(() => readHubPort({ VERDANE_HUB_PORT: value })).toThrow(
      `VERDANE_HUB_PORT must be a port number from 1 to 65535, not ${JSON.stringify(value)}`,
    );
  });
});
