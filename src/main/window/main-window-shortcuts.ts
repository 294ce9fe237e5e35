import type { KeyRule, ShellPlatform } from 'desktop-shell';

/** The tab directions main asks the window service to move the focus in. */
export type FocusDirection = 'nextTab' | 'previousTab' | 'nextTabGroup' | 'previousTabGroup';

export type ShortcutAction = 'toggleDevTools' | 'zoomIn' | 'zoomOut' | 'zoomReset' | FocusDirection;

/** A key rule whose id is the action it runs. */
export interface ShortcutRule extends KeyRule {
  id: ShortcutAction;
}

/**
 * The main window's shortcuts, tried from the top, first match wins; a modifier a row leaves out
 * is not tested. They are data because the page hook decides synchronously, in the page, whether
 * a key is consumed.
 */
export function getShortcutRules(platform: ShellPlatform): ShortcutRule[] {
  const everywhere: ShortcutRule[] = [
    { id: 'toggleDevTools', keys: ['F12'] },
    // Shift is tested here, or Ctrl+Shift+Tab would always take this row and never reach its own.
    { id: 'nextTab', keys: ['Tab'], ctrl: true, shift: false },
    { id: 'previousTab', keys: ['Tab'], ctrl: true, shift: true },
  ];
  if (platform === 'darwin')
    return [
      ...everywhere,
      { id: 'previousTab', keys: ['['], meta: true, shift: true },
      { id: 'nextTab', keys: [']'], meta: true, shift: true },
      { id: 'previousTabGroup', keys: ['ArrowUp'], meta: true, alt: true },
      { id: 'nextTabGroup', keys: ['ArrowDown'], meta: true, alt: true },
    ];
  return [
    ...everywhere,
    { id: 'zoomIn', keys: ['=', '+'], ctrl: true },
    { id: 'zoomOut', keys: ['-'], ctrl: true },
    { id: 'zoomReset', keys: ['0'], ctrl: true },
    { id: 'previousTabGroup', keys: ['PageUp'], ctrl: true },
    { id: 'nextTabGroup', keys: ['PageDown'], ctrl: true },
  ];
}
