import { vi } from 'vitest';

/*
 * Every test file starts with this. A wait for a condition without a bound of its own is bounded
 * only to end a hang: on a loaded machine a render, a message or a child process can take far
 * longer than the one second the libraries wait by default (`expect.poll` gets the same bound
 * from the configuration).
 */
export const GENEROUS_WAIT_MS = 15000;

const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: GENEROUS_WAIT_MS, ...options })) as typeof vi.waitFor;

if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: GENEROUS_WAIT_MS });
}
