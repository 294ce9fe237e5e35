import { spawn } from 'node:child_process';
import { Listeners } from './listeners.js';
import type { BrowserProcessGoneDetails, LaunchCommand, ShellApp, WillQuitEvent } from './shell.model.js';

export interface AppLifecycleHooks {
  isPackaged: boolean;
  resourcesPath: string;
  appName: string;
  launchCommand: LaunchCommand;
  /** True when this instance got the lock; it delivers later launches to `onSecondInstance`. */
  acquireLock(onSecondInstance: (argv: string[], cwd: string) => void): Promise<boolean>;
  releaseLock(): Promise<void>;
  /** Closes every window the way the user would (before-unload runs). */
  closeAllWindows(): Promise<void>;
  /** Ends the browser: gracefully for a quit, at once for an exit. */
  endBrowser(how: 'graceful' | 'now'): Promise<void>;
  startRelaunch(command: LaunchCommand): void;
  endProcess(code: number): void;
  whenReady(): Promise<void>;
  reportError(error: unknown): void;
}

export interface SignalSource {
  on(signal: NodeJS.Signals, listener: () => void): unknown;
}

/**
 * The system's requests to end (service stop, Ctrl+C, closed terminal) quit like the user would.
 * Each signal asks again, so a second one takes the will-quit path that does not wait.
 */
export function quitOnSignals(app: Pick<ShellApp, 'quit'>, source: SignalSource): void {
  for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP'] as const) source.on(signal, () => app.quit());
}

/** Starts the application again, detached, so it outlives this process. */
export function spawnDetached(command: LaunchCommand): void {
  const child = spawn(command.executable, [...command.args], { detached: true, stdio: 'ignore' });
  child.on('error', (error) => console.error(`Could not relaunch ${command.executable}: ${error.message}`));
  child.unref();
}

/**
 * The application lifecycle shared by every shell: quit closes the windows, then asks the
 * will-quit listeners; a quit nobody holds ends the browser, releases the single-instance lock,
 * starts the relaunch (only now, so the new instance can take the lock) and ends the process.
 */
export class AppLifecycle implements ShellApp {
  readonly isPackaged: boolean;
  readonly resourcesPath: string;
  readonly appName: string;
  readonly launchCommand: LaunchCommand;

  private readonly secondInstance: Listeners<[string[], string]>;
  private readonly openUrl: Listeners<[string]>;
  private readonly activate: Listeners<[]>;
  private readonly browserGone: Listeners<[BrowserProcessGoneDetails]>;
  private readonly windowAllClosed: Listeners<[]>;
  private readonly willQuit: Listeners<[WillQuitEvent]>;
  private readonly earlyLaunches: [string[], string][] = [];
  private lockRequest: Promise<boolean> | undefined;
  private closingWindows: Promise<void> | undefined;
  private relaunchCommand: LaunchCommand | undefined;
  private ending = false;
  private quitting = false;

  constructor(private readonly hooks: AppLifecycleHooks) {
    this.isPackaged = hooks.isPackaged;
    this.resourcesPath = hooks.resourcesPath;
    this.appName = hooks.appName;
    this.launchCommand = hooks.launchCommand;
    const report = (error: unknown) => hooks.reportError(error);
    this.secondInstance = new Listeners(report);
    this.openUrl = new Listeners(report);
    this.activate = new Listeners(report);
    this.browserGone = new Listeners(report);
    this.windowAllClosed = new Listeners(report);
    this.willQuit = new Listeners(report);
  }

  get isQuitting(): boolean {
    return this.quitting || this.ending;
  }

  requestSingleInstanceLock(): Promise<boolean> {
    this.lockRequest ??= this.hooks.acquireLock((argv, cwd) => {
      if (this.secondInstance.size === 0) this.earlyLaunches.push([argv, cwd]);
      else this.secondInstance.emit(argv, cwd);
    });
    return this.lockRequest;
  }

  whenReady(): Promise<void> {
    return this.hooks.whenReady();
  }

  /** Launches that came before anyone listened are delivered to the first listener. */
  onSecondInstance(listener: (argv: string[], cwd: string) => void) {
    const off = this.secondInstance.add(listener);
    for (const [argv, cwd] of this.earlyLaunches.splice(0)) this.secondInstance.emit(argv, cwd);
    return off;
  }

  onOpenUrl(listener: (url: string) => void) {
    return this.openUrl.add(listener);
  }

  onActivate(listener: () => void) {
    return this.activate.add(listener);
  }

  onBrowserProcessGone(listener: (details: BrowserProcessGoneDetails) => void) {
    return this.browserGone.add(listener);
  }

  /** Called by the shell when its browser ended by itself; nobody listening, it is reported as an error. */
  notifyBrowserProcessGone(details: BrowserProcessGoneDetails): void {
    if (this.browserGone.size > 0) this.browserGone.emit(details);
    else this.hooks.reportError(new Error(`The browser ended unexpectedly: ${JSON.stringify(details)}`));
  }

  onWindowAllClosed(listener: () => void) {
    return this.windowAllClosed.add(listener);
  }

  onWillQuit(listener: (event: WillQuitEvent) => void) {
    return this.willQuit.add(listener);
  }

  /** Called by the window list when its last window is gone. */
  notifyAllWindowsClosed(): void {
    if (!this.isQuitting) this.windowAllClosed.emit();
  }

  emitOpenUrl(url: string): void {
    this.openUrl.emit(url);
  }

  emitActivate(): void {
    this.activate.emit();
  }

  quit(): void {
    if (this.ending) return;
    // Set before the windows close, so their closing is not taken for the user's.
    this.quitting = true;
    this.closingWindows ??= this.hooks.closeAllWindows().catch((error) => this.hooks.reportError(error));
    this.closingWindows
      .then(() => {
        if (this.ending) return;
        let held = false;
        this.willQuit.emit({ preventDefault: () => (held = true) });
        if (!held) return this.end(0, 'graceful');
      })
      .catch((error) => this.hooks.reportError(error));
  }

  exit(code = 0): void {
    this.end(code, 'now').catch((error) => this.hooks.reportError(error));
  }

  relaunch(command?: Partial<LaunchCommand>): void {
    this.relaunchCommand = {
      executable: command?.executable ?? this.launchCommand.executable,
      args: [...(command?.args ?? this.launchCommand.args)],
    };
  }

  private async end(code: number, how: 'graceful' | 'now'): Promise<void> {
    if (this.ending) return;
    this.ending = true;
    const step = (work: () => Promise<void>) => work().catch((error) => this.hooks.reportError(error));
    await step(() => this.hooks.endBrowser(how));
    await step(() => this.hooks.releaseLock());
    if (this.relaunchCommand) {
      try {
        this.hooks.startRelaunch(this.relaunchCommand);
      } catch (error) {
        this.hooks.reportError(error);
      }
    }
    this.hooks.endProcess(code);
  }
}
