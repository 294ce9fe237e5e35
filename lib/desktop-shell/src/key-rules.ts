import type { KeyInput, KeyRule } from './shell.model.js';

/**
 * The id of the first rule that matches a key-down, or undefined. The page hook runs this very
 * function (its source text is injected), so it must stay self-contained: no imports, no helpers.
 */
export function matchKeyRule(rules: readonly KeyRule[], input: KeyInput): string | undefined {
  for (const rule of rules) {
    if (rule.keys.indexOf(input.key) === -1) continue;
    if (rule.ctrl !== undefined && rule.ctrl !== input.ctrl) continue;
    if (rule.shift !== undefined && rule.shift !== input.shift) continue;
    if (rule.alt !== undefined && rule.alt !== input.alt) continue;
    if (rule.meta !== undefined && rule.meta !== input.meta) continue;
    return rule.id;
  }
  return undefined;
}

/** Checks rules that come from outside before they are sent into a page. */
export function validateKeyRules(rules: readonly KeyRule[]): KeyRule[] {
  return rules.map((rule, index) => {
    if (typeof rule.id !== 'string' || !Array.isArray(rule.keys) || rule.keys.some((key) => typeof key !== 'string'))
      throw new TypeError(`Key rule ${index} needs a text id and a list of text keys`);
    for (const modifier of ['ctrl', 'shift', 'alt', 'meta'] as const)
      if (rule[modifier] !== undefined && typeof rule[modifier] !== 'boolean')
        throw new TypeError(`Key rule ${rule.id}: ${modifier} must be true, false or left out`);
    const copy: KeyRule = { id: rule.id, keys: [...rule.keys] };
    for (const modifier of ['ctrl', 'shift', 'alt', 'meta'] as const)
      if (rule[modifier] !== undefined) copy[modifier] = rule[modifier];
    return copy;
  });
}
