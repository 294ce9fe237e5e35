import { describe, expect, it } from 'vitest';
import { describeMessageForLog } from './describe-message-for-log';

describe('describeMessageForLog', () => {
  it('leaves out the arguments of data-protection requests, alone, in a batch or as a frame', () => {
    const secret = { jsonrpc: '2.0', id: 1, method: 'object:DataProtectionService.encryptString', params: ['hunter2'] };
    expect(describeMessageForLog(secret)).not.toContain('hunter2');
    expect(describeMessageForLog([secret])).not.toContain('hunter2');
    expect(describeMessageForLog(JSON.stringify(secret))).toBe('[withheld]');
  });

  it('cuts long texts to 200 characters and survives values JSON cannot write', () => {
    const long = describeMessageForLog({ method: 'a:b', params: ['x'.repeat(500)] });
    expect(long).toHaveLength(203);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => describeMessageForLog(cyclic)).not.toThrow();
  });

  it('describes lists and objects nested too deeply for JSON or String without failing', () => {
    const nested = JSON.parse(`${'['.repeat(8000)}${']'.repeat(8000)}`);
    expect(describeMessageForLog(nested)).toBe('[a list of 1]');
    expect(describeMessageForLog([nested, nested])).toBe('[a list of 2]');
    const deepObject = JSON.parse(`${'{"a":'.repeat(8000)}1${'}'.repeat(8000)}`);
    expect(describeMessageForLog(deepObject)).toBe('[object]');
  });
});
