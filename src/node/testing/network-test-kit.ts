import WebSocket from 'ws';
import type { Logger } from '../../shared/services/logger.service';

/** A logger that keeps its lines, for tests that check what was logged. */
export function createRecordingLogger(): Logger & { lines: { level: string; text: string }[] } {
  const lines: { level: string; text: string }[] = [];
  const record =
    (level: string) =>
    (...values: unknown[]) =>
      lines.push({ level, text: values.map(String).join(' ') });
  return { lines, error: record('error'), warn: record('warn'), info: record('info'), debug: record('debug') };
}

/** Resolves once the condition holds, checking every few milliseconds; fails after `timeoutMs`. */
export async function waitUntil(condition: () => boolean, timeoutMs = 15000, what = 'condition'): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** A bare WebSocket peer that records every frame, to check the wire where it is fixed. */
export class RawPeer {
  readonly frames: any[] = [];
  readonly texts: string[] = [];

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const text = data.toString();
      this.texts.push(text);
      try {
        this.frames.push(JSON.parse(text));
      } catch {
        this.frames.push(undefined);
      }
    });
  }

  static connect(url: string, headers?: Record<string, string>): Promise<RawPeer> {
    const socket = new WebSocket(url, { headers });
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve(new RawPeer(socket)));
      socket.once('error', reject);
    });
  }

  send(message: unknown): void {
    this.socket.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /** The first frame that passes the test. */
  async frame(test: (frame: any) => boolean, timeoutMs = 3000): Promise<any> {
    let found: any;
    await waitUntil(() => (found = this.frames.find(test)) !== undefined, timeoutMs, 'a frame');
    return found;
  }

  /** Sends a request and gives the answer with its id. */
  async request(id: number | string, method: string, params: unknown[] = [], timeoutMs = 3000): Promise<any> {
    this.send({ jsonrpc: '2.0', id, method, params });
    return this.frame((frame) => frame?.id === id && ('result' in frame || 'error' in frame), timeoutMs);
  }

  close(): Promise<void> {
    if (this.socket.readyState === WebSocket.CLOSED) return Promise.resolve();
    return new Promise((resolve) => {
      this.socket.once('close', () => resolve());
      this.socket.close();
    });
  }
}
