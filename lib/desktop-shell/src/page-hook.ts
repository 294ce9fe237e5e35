import { matchKeyRule } from './key-rules.js';
import type { KeyRule } from './shell.model.js';

/** The isolated world the hook runs in: page scripts can see neither it nor its binding. */
export const HOOK_WORLD = 'verdane-shell';
export const HOOK_BINDING = '__verdaneShellReport';
export const HOOK_SET_RULES = '__verdaneShellSetRules';

/**
 * The script that sees every key-down and mouse-down of a document before its own scripts do
 * (capture listeners added before any page script runs). A key that matches a rule is consumed
 * there and then, since main cannot answer in time. Every press is reported through the binding.
 */
export function buildPageHookSource(rules: readonly KeyRule[]): string {
  return `(() => {
  const report = globalThis[${JSON.stringify(HOOK_BINDING)}];
  if (typeof report !== 'function' || globalThis[${JSON.stringify(HOOK_SET_RULES)}]) return;
  const matchKeyRule = ${matchKeyRule.toString()};
  let rules = ${JSON.stringify(rules)};
  globalThis[${JSON.stringify(HOOK_SET_RULES)}] = (next) => { rules = next; };
  const buttons = ['left', 'middle', 'right', 'back', 'forward'];
  // Only the user's own presses: a script's synthetic events must not reach main's shortcuts.
  addEventListener('keydown', (event) => {
    if (!event.isTrusted) return;
    const input = { key: event.key, ctrl: event.ctrlKey, shift: event.shiftKey, alt: event.altKey, meta: event.metaKey };
    const matchedRuleId = matchKeyRule(rules, input);
    if (matchedRuleId !== undefined) {
      event.preventDefault();
      event.stopImmediatePropagation();
    }
    report(JSON.stringify({ type: 'keyDown', ...input, matchedRuleId }));
  }, true);
  addEventListener('mousedown', (event) => {
    if (!event.isTrusted) return;
    report(JSON.stringify({ type: 'mouseDown', button: buttons[event.button] || 'left' }));
  }, true);
})();`;
}
