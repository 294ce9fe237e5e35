import { describe, expect, it } from 'vitest';
import { getLogLevelFromPageAddress } from './log-level.model';

describe('the renderer log level', () => {
  it.each([
    ['http://127.0.0.1:1212/index.html?logLevel=debug', 'debug'],
    ['http://127.0.0.1:1212/index.html?quibToken=x&logLevel=warn', 'warn'],
    ['http://127.0.0.1:1212/index.html', 'info'],
    ['http://127.0.0.1:1212/index.html?logLevel=verbose', 'info'],
  ])('%s gives %s', (address, level) => {
    expect(getLogLevelFromPageAddress(address)).toBe(level);
  });
});
