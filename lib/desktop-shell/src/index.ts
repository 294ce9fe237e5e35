export * from './shell.model.js';
export { createChromiumShell, type ChromiumShellOptions, type ShellTimings } from './chromium-shell.js';
export { createFakeShell, FakeWindow, type FakeShell, type FakeShellOptions, type KeyPress } from './fake-shell.js';
export { matchKeyRule } from './key-rules.js';
export { createWindowStateKeeper, type WindowStateKeeper, type WindowStateKeeperOptions } from './window-state-keeper.js';
export { findChromium } from './chromium-finder.js';
