/*
 * Drives CdpPipe over two in-memory streams, with the tests playing the browser's part. Commands
 * written by the pipe are parsed back into the sent array, while answers and events are written by
 * hand to fromBrowser as NUL-ended JSON. The tests cover the matching of answers to commands, the
 * shape of a refusal and what happens once the pipe has closed.
 */
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { CdpError, CdpPipe } from './cdp-pipe.js';

const setup = () => {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const sent: any[] = [];
  toBrowser.on('data', (chunk: Buffer) => {
    // The text after the last NUL is empty, so it is filtered out before parsing.
    for (const part of chunk.toString().split('\0').filter(Boolean)) sent.push(JSON.parse(part));
  });
  return { pipe: new CdpPipe(toBrowser, fromBrowser), fromBrowser, sent };
};
/**
 * Gives the stream a turn to hand the written commands to the data listener above.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('CdpPipe', () => {
  it('numbers commands, routes answers and events, and reassembles split messages', async () => {
    const { pipe, fromBrowser, sent } = setup();
    const events: [unknown, string | undefined][] = [];
    pipe.on('Page.loadEventFired', (params, sessionId) => events.push([params, sessionId]));
    const first = pipe.send('Browser.getVersion');
    const second = pipe.send('Runtime.evaluate', { expression: '1' }, 'S1');
    await tick();
    expect(sent).toEqual([
      { id: 1, method: 'Browser.getVersion', params: {} },
      { id: 2, method: 'Runtime.evaluate', params: { expression: '1' }, sessionId: 'S1' },
    ]);
    // Command 2 is answered before command 1, with an event between them. The first 20 characters
    // stop inside the inner "result" key, and the last answer breaks off at "Chr" until the third
    // write completes it.
    const wire = `{"id":2,"result":{"result":{"type":"number","value":1}}}\0{"method":"Page.loadEventFired","params":{"timestamp":3},"sessionId":"S1"}\0{"id":1,"result":{"product":"Chr`;
    fromBrowser.write(wire.slice(0, 20));
    fromBrowser.write(wire.slice(20));
    fromBrowser.write('omium"}}\0');
    expect(await second).toEqual({ result: { type: 'number', value: 1 } });
    expect(await first).toEqual({ product: 'Chromium' });
    expect(events).toEqual([[{ timestamp: 3 }, 'S1']]);
  });

  it('rejects a command the browser refuses, naming it', async () => {
    const { pipe, fromBrowser } = setup();
    const answer = pipe.send('Target.closeTarget', { targetId: 'x' });
    fromBrowser.write('{"id":1,"error":{"code":-32602,"message":"No target with given id found"}}\0');
    await expect(answer).rejects.toEqual(new CdpError('Target.closeTarget', -32602, 'No target with given id found'));
    await expect(answer).rejects.toThrow('DevTools command Target.closeTarget failed: No target with given id found');
  });

  it('fails pending and later commands once the browser closes the pipe', async () => {
    const { pipe, fromBrowser } = setup();
    const closes: Error[] = [];
    pipe.onClose((error) => closes.push(error));
    const pending = pipe.send('Browser.getVersion');
    fromBrowser.destroy();
    await expect(pending).rejects.toThrow('closed its DevTools pipe');
    await expect(pipe.send('Browser.getVersion')).rejects.toThrow('closed its DevTools pipe');
    // The later send is rejected with the stored error and does not announce the close a second
    // time.
    expect(closes).toHaveLength(1);
  });
});
