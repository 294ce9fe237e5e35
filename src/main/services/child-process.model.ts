/** The budget in milliseconds for stopping one child process of main (quit, extension host restart). */
export const CHILD_PROCESS_CLOSE_TIMEOUT_MS = 2000;

/** What the quit sequence needs of each of main's child process launchers. */
export interface ChildProcessLauncher {
  /** Ends the child at once; nothing when it is gone. */
  kill(): void;
  /** Makes sure the child has ended within `ms`; never rejects. */
  waitForClose(ms: number): Promise<void>;
}
