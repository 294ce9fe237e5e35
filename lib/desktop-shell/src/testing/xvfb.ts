import { execFile, spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';

const has = (program: string) => spawnSync('sh', ['-c', `command -v ${program}`]).status === 0;

/** Tests that need a real window and real input skip without these. */
export const hasXvfb = has('Xvfb') && has('xdotool');

export interface VirtualDisplay {
  /** The DISPLAY value, such as ":3". */
  display: string;
  /** Runs xdotool on this display. */
  xdotool(...args: string[]): Promise<string>;
  /** The id of the first visible window of this name, once there is one. */
  findWindow(name: string, ms?: number): Promise<string>;
  stop(): Promise<void>;
}

/** Starts a virtual X display on a free number (the server picks it), without a window manager. */
export async function startXvfb(): Promise<VirtualDisplay> {
  const server = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  const numberPipe = server.stdio[3] as NodeJS.ReadableStream;
  let written = '';
  const display = await new Promise<string>((resolve, reject) => {
    numberPipe.setEncoding('utf8');
    numberPipe.on('data', (chunk: string) => {
      written += chunk;
      if (written.includes('\n')) resolve(`:${written.trim()}`);
    });
    server.once('error', reject);
    server.once('exit', (code) => reject(new Error(`Xvfb ended before it was ready (${code})`)));
  });
  const xdotool = (...args: string[]) =>
    new Promise<string>((resolve, reject) =>
      execFile('xdotool', args, { env: { ...process.env, DISPLAY: display } }, (error, stdout, stderr) =>
        error ? reject(new Error(`xdotool ${args.join(' ')}: ${stderr || error.message}`)) : resolve(stdout.trim()),
      ),
    );
  return {
    display,
    xdotool,
    async findWindow(name, ms = 30000) {
      const deadline = Date.now() + ms;
      for (;;) {
        // A search walks every window; one the browser drops meanwhile ends it with BadWindow.
        const found = await xdotool('search', '--onlyvisible', '--name', name).catch((error: Error) => {
          if (Date.now() > deadline) throw error;
          return '';
        });
        const [id] = found.split('\n').filter(Boolean);
        if (id) return id;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    async stop() {
      if (server.exitCode !== null || server.signalCode !== null) return;
      const gone = once(server, 'exit');
      server.kill('SIGTERM');
      await gone;
    },
  };
}
