/*
 * Turns a pair of byte streams into typed commands and events of the DevTools protocol. A command
 * gets a number and waits in a map; incoming bytes are cut at NUL bytes, parsed, and then either
 * settle the waiting command with the same number or go to the listeners of the named event. The
 * first close or stream error is final: it rejects what is waiting, and later commands fail with
 * that same error.
 */
import { EventEmitter } from 'node:events';
import type { Readable, Writable } from 'node:stream';
import type { ProtocolMapping } from 'devtools-protocol/types/protocol-mapping.js';

export type CdpCommand = keyof ProtocolMapping.Commands;
export type CdpParams<M extends CdpCommand> = ProtocolMapping.Commands[M]['paramsType'][0];
export type CdpResult<M extends CdpCommand> = ProtocolMapping.Commands[M]['returnType'];
export type CdpEventName = keyof ProtocolMapping.Events;
export type CdpEventParams<E extends CdpEventName> = ProtocolMapping.Events[E][0];

interface Pending {
  resolve: (value: any) => void;
  reject: (error: Error) => void;
  /**
   * Kept because an answer is matched by its id alone, and CdpError needs the command's name.
   */
  method: string;
}

/** Raised when the browser answers a command with a protocol error. */
export class CdpError extends Error {
  constructor(
    readonly method: string,
    readonly code: number,
    message: string,
  ) {
    super(`DevTools command ${method} failed: ${message}`);
    this.name = 'CdpError';
  }
}

/**
 * A DevTools protocol client over Chromium's `--remote-debugging-pipe`: messages are JSON texts,
 * each ended by a NUL byte, browser-bound on one pipe and client-bound on the other. Sessions are
 * flat: a command or event for an attached target carries its `sessionId`.
 */
export class CdpPipe {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly events = new EventEmitter();
  /**
   * Pieces of a message whose NUL has not arrived yet. They stay bytes until the message is
   * complete, because a chunk may end in the middle of a UTF-8 character.
   */
  private buffered: Buffer[] = [];
  private closedError: Error | undefined;

  constructor(
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
  ) {
    // Zero lifts the emitter's limit, so many listeners on one event cause no leak warning.
    this.events.setMaxListeners(0);
    fromBrowser.on('data', (chunk: Buffer) => this.receive(chunk));
    fromBrowser.on('close', () => this.close(new Error('The browser closed its DevTools pipe')));
    fromBrowser.on('error', (error) => this.close(error));
    toBrowser.on('error', (error) => this.close(error));
  }

  get isClosed(): boolean {
    return this.closedError !== undefined;
  }

  send<M extends CdpCommand>(method: M, params?: CdpParams<M>, sessionId?: string): Promise<CdpResult<M>> {
    if (this.closedError) return Promise.reject(this.closedError);
    const id = this.nextId++;
    const message: Record<string, unknown> = { id, method, params: params ?? {} };
    if (sessionId) message.sessionId = sessionId;
    return new Promise<CdpResult<M>>((resolve, reject) => {
      // Registered before the write, so an answer finds its entry however soon it comes.
      this.pending.set(id, { resolve, reject, method });
      this.toBrowser.write(`${JSON.stringify(message)}\0`);
    });
  }

  /** Listens to an event of every session; the listener gets the session id (none for the browser's own). */
  on<E extends CdpEventName>(
    event: E,
    listener: (params: CdpEventParams<E>, sessionId: string | undefined) => void,
  ): () => void {
    this.events.on(event, listener);
    return () => this.events.off(event, listener);
  }

  /**
   * A listener added after the pipe has closed is not called; isClosed tells that case.
   */
  onClose(listener: (error: Error) => void): () => void {
    this.events.on('close', listener);
    return () => this.events.off('close', listener);
  }

  close(error: Error): void {
    // An error is often followed by the stream's close event, so only the first call counts and
    // its error is the one callers see.
    if (this.closedError) return;
    // Set before anyone is told, so a close listener that sends a command gets a rejection instead
    // of a write to a dead pipe.
    this.closedError = error;
    for (const { reject } of this.pending.values()) reject(error);
    this.pending.clear();
    this.events.emit('close', error);
  }

  /**
   * One chunk may hold several messages, or only part of one. For the bytes A NUL B NUL C, A is
   * joined to any earlier pieces and dispatched, then B is dispatched alone, and C waits for a
   * later chunk.
   */
  private receive(chunk: Buffer): void {
    let start = 0;
    let end = chunk.indexOf(0, start);
    while (end !== -1) {
      this.buffered.push(chunk.subarray(start, end));
      const text = Buffer.concat(this.buffered).toString('utf8');
      this.buffered = [];
      this.dispatch(text);
      start = end + 1;
      end = chunk.indexOf(0, start);
    }
    if (start < chunk.length) this.buffered.push(chunk.subarray(start));
  }

  private dispatch(text: string): void {
    let message: any;
    try {
      message = JSON.parse(text);
    } catch {
      // Text that is not valid JSON is dropped, and the messages after it are still handled.
      return;
    }
    // A numeric id marks an answer; one that matches no waiting command is ignored. Messages
    // without such an id count as events if they name a method.
    if (typeof message.id === 'number') {
      const pending = this.pending.get(message.id);
      if (!pending) return;
      this.pending.delete(message.id);
      if (message.error) pending.reject(new CdpError(pending.method, message.error.code, message.error.message));
      else pending.resolve(message.result ?? {});
      return;
    }
    if (typeof message.method === 'string') this.events.emit(message.method, message.params ?? {}, message.sessionId);
  }
}
