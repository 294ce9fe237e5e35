import type { ProtocolHandler, ProtocolRequest, ProtocolResponse, ShellProtocol } from './shell.model.js';

/** The schemes the application serves itself, each with its handler. */
export class ProtocolHandlers implements ShellProtocol {
  private readonly handlers = new Map<string, ProtocolHandler>();

  constructor(private readonly onAdded: (scheme: string) => void = () => {}) {}

  handle(scheme: string, handler: ProtocolHandler): void {
    if (!/^[a-z][a-z0-9+.-]*$/.test(scheme)) throw new Error(`Not a URI scheme: ${scheme}`);
    if (this.handlers.has(scheme)) throw new Error(`The scheme ${scheme} already has a handler`);
    this.handlers.set(scheme, handler);
    this.onAdded(scheme);
  }

  isHandled(scheme: string): boolean {
    return this.handlers.has(scheme);
  }

  schemes(): string[] {
    return [...this.handlers.keys()];
  }

  /** The handler for an address's scheme, if there is one. */
  find(url: string): ProtocolHandler | undefined {
    const colon = url.indexOf(':');
    return colon > 0 ? this.handlers.get(url.slice(0, colon).toLowerCase()) : undefined;
  }

  /** The handler's answer; a missing handler is a 404 and a failing one a 500, never a rejection. */
  async serve(request: ProtocolRequest, log: (message: string) => void): Promise<ProtocolResponse> {
    const handler = this.find(request.url);
    if (!handler) return { status: 404, headers: { 'Content-Type': 'text/plain' }, body: `No handler for ${request.url}` };
    try {
      return await handler(request);
    } catch (error) {
      log(`The handler for ${request.url} failed: ${String(error)}`);
      return { status: 500, headers: { 'Content-Type': 'text/plain' }, body: `Failed to load resource: ${request.url}` };
    }
  }
}
