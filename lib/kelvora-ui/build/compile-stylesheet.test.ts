/*
 * Compiles the library stylesheet once, flattens it into a list of rules in source order, and
 * checks what a host page relies on: the theme variables, the class prefix, and a reset that stays
 * in its scope and stays weak. The tests share that list and only read it. Order in the list
 * matters, because several checks compare positions.
 */
import postcss, { type Rule } from 'postcss';
import { beforeAll, describe, expect, it } from 'vitest';
import { compileStylesheet } from './compile-stylesheet';

/**
 * The order is that of the declarations in the sheet, since the key lists are compared in
 * sequence. 'radius' must stay last: the dark check drops the final name to get its 27 colours.
 */
const themeVariables = [
  'background', 'foreground', 'card', 'card-foreground', 'popover', 'popover-foreground', 'primary',
  'primary-foreground', 'secondary', 'secondary-foreground', 'muted', 'muted-foreground', 'accent',
  'accent-foreground', 'destructive', 'destructive-foreground', 'border', 'input', 'ring', 'sidebar-background',
  'sidebar-foreground', 'sidebar-primary', 'sidebar-primary-foreground', 'sidebar-accent',
  'sidebar-accent-foreground', 'sidebar-border', 'sidebar-ring', 'radius',
];

/** Class names in a selector, with CSS escapes undone (`hover\:tw-x` is the class `hover:tw-x`). */
const classNamesOf = (selector: string) =>
  [...selector.matchAll(/\.((?:\\.|[\w-])+)/g)].map((match) => match[1].replace(/\\(.)/g, '$1'));

/** What is left of a selector once its zero-specificity `:where(...)` groups and pseudo-elements are gone. */
function withoutZeroSpecificityParts(selector: string): string {
  // For `button:where(.pr-zql *)::before` the loop drops the group and leaves `button::before`,
  // and the final replace leaves `button`. A group alone leaves an empty string.
  let rest = '';
  for (let i = 0; i < selector.length; i += 1) {
    if (selector.startsWith(':where(', i)) {
      let depth = 0;
      // Starts on the opening parenthesis and counts depth, so nested ones such as
      // `:where(.a:not(.b))` end at the right place. The outer loop's step then passes the closing
      // one.
      for (i += ':where'.length; i < selector.length; i += 1) {
        if (selector[i] === '(') depth += 1;
        if (selector[i] === ')' && --depth === 0) break;
      }
    } else rest += selector[i];
  }
  return rest.replace(/::?(before|after|placeholder|backdrop|-webkit-[\w-]+)\b/g, '');
}

describe('the built stylesheet', () => {
  let rules: Rule[];

  beforeAll(async () => {
    rules = [];
    postcss.parse(await compileStylesheet()).walkRules((rule) => {
      // PostCSS also reports keyframe steps such as `from` or `50%` as rules; they are left out
      // because they are not selectors. Matching the end of the name covers vendor-prefixed
      // keyframes too.
      if (rule.parent?.type !== 'atrule' || !(rule.parent as { name?: string }).name?.endsWith('keyframes')) rules.push(rule);
    });
  });

  const declarationsOf = (rule: Rule) => Object.fromEntries(rule.nodes.flatMap((node) => (node.type === 'decl' ? [[node.prop, node.value]] : [])));

  it('opens with the light defaults of all 28 theme variables and the 27 dark colours', () => {
    const [light, dark] = rules;
    expect(light.selector).toBe(':root');
    expect(Object.keys(declarationsOf(light))).toEqual(themeVariables.map((name) => `--${name}`));
    expect(dark.selector).toBe('.dark');
    expect(Object.keys(declarationsOf(dark))).toEqual(themeVariables.slice(0, -1).map((name) => `--${name}`));
    expect(declarationsOf(light)).toMatchObject({ '--background': '0 0% 100%', '--popover': '210 20% 98%', '--radius': '0.5rem' });
    expect(declarationsOf(dark)).toMatchObject({ '--background': '222.2 84% 4.9%', '--sidebar-foreground': '215 20.2% 65.1%' });
  });

  it('carries no unprefixed utility: every class is prefixed or one of the scope and group markers', () => {
    const allowed = new Set(['pr-zql', 'dark', 'toaster', 'toast']);
    // The prefix must open the last part after any variants: `hover:tw-flex` and `-tw-ml-2` pass,
    // a bare `flex` is a stray.
    const strays = rules
      .flatMap((rule) => rule.selectors.flatMap(classNamesOf))
      .filter((name) => !allowed.has(name) && !/(^|:)-?tw-[^:]*$/.test(name));
    expect(strays).toEqual([]);
    // Without this, a sheet with no utilities at all would pass the check above.
    expect(rules.some((rule) => rule.selector === '.tw-flex')).toBe(true);
  });

  it('applies the reset only under the scope class and never above element weight', () => {
    const setsOnlyVariables = (rule: Rule) => rule.nodes.every((node) => node.type !== 'decl' || node.prop.startsWith('--'));
    const isUtility = (rule: Rule) => rule.selectors.every((selector) => classNamesOf(selector).some((name) => /-?tw-/.test(name)));
    // What remains is the reset: rules that set at least one real property and have some selector
    // without a prefixed class. Blocks that set only variables are out.
    const resetRules = rules.filter((rule) => !setsOnlyVariables(rule) && !isUtility(rule));
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(resetRules.length).toBeGreaterThan(20);
    for (const selector of resetRules.flatMap((rule) => rule.selectors)) {
      expect(selector).toContain(':where(.pr-zql');
      // At most one element name may be left, so a class, attribute or id outside `:where` fails.
      // An empty remainder passes.
      expect(withoutZeroSpecificityParts(selector)).toMatch(/^[a-z0-9]*$/);
    }
    // A plain `button` rule here would strip the colour from every button in the host page.
    expect(rules.filter((rule) => rule.selectors.includes('button'))).toEqual([]);
    // At equal specificity the later rule wins, so the first utility has to come after the last
    // reset rule.
    const lastReset = rules.lastIndexOf(resetRules[resetRules.length - 1]);
    expect(rules.findIndex(isUtility)).toBeGreaterThan(lastReset);
  });

  it('keeps the variable defaults that ring, shadow and transform utilities read', () => {
    const defaults = rules.find((rule) => rule.selector.startsWith('*'));
    // If no such rule exists, `defaults` is undefined and the expectation fails instead of
    // throwing.
    expect(defaults && Object.keys(declarationsOf(defaults))).toEqual(
      expect.arrayContaining(['--tw-ring-offset-width', '--tw-shadow', '--tw-translate-x']),
    );
  });

  it('uses no dark: variant, since theme ids put no dark class on the page', () => {
    // The trailing space catches descendant selectors but lets the plain `.dark` variable block
    // through; the second test finds the escaped colon of a `dark:` class.
    expect(rules.filter((rule) => rule.selector.includes('.dark ') || rule.selector.includes('dark\\:'))).toEqual([]);
  });
});
