// @vitest-environment jsdom
import { getStylesheetForTheme, type ThemeContribution } from 'kelvora-utils';
import { describe, expect, it } from 'vitest';
import { baseThemesDocument } from '../../../shared/data/base-themes-document.data';
import { ThemeDocumentCombiner } from './theme-document-combiner';

/**
 * The expected variables come from the same document the combiner merges, so a changed colour
 * there needs no edit here except where a test spells the value out.
 */
const verdane = baseThemesDocument.verdane!;

describe('ThemeDocumentCombiner: the built-in families', () => {
  // The tests of this block share this combiner and only read from it; a contribution added to it
  // would show up in the others.
  const combiner = new ThemeDocumentCombiner();
  const output = combiner.getAllThemeFamiliesById()!;

  it('has the five families with a light and a dark theme each, and their ids', () => {
    expect(Object.keys(output)).toEqual(['', 'verdane', 'user-0', 'user-1', 'user-2']);
    // An id is the family id, a hyphen and the type, as in verdane-dark; the first family's themes
    // have the bare type as their id. Comparing arrays also pins the order of families and of
    // types.
    expect(Object.values(output).flatMap((family) => Object.values(family).map((theme) => theme.id))).toEqual([
      'light', 'dark', 'verdane-light', 'verdane-dark', 'user-0-light', 'user-0-dark',
      'user-1-light', 'user-1-dark', 'user-2-light', 'user-2-dark',
    ]);
    expect(combiner.defaultThemeFamilyId).toBe('verdane');
  });

  it('gives the user slots exactly the default family\'s variables', () => {
    // The whole object is compared, so an additional field would fail as well as a wrong variable.
    expect(output['user-1'].dark).toEqual({
      label: '%theme_label_user_dark%',
      cssVariables: verdane.dark!.cssVariables,
      themeFamilyId: 'user-1',
      type: 'dark',
      id: 'user-1-dark',
    });
  });

  it('sets radius only in the base light theme, and all 27 colours everywhere', () => {
    expect(output[''].light.cssVariables.radius).toBe('0.5rem');
    expect(output[''].light.cssVariables.background).toBe('0 0% 100%');
    // 28 is the 27 colours plus radius. The default family sets no radius, so a contributed theme
    // is not given one by the filling either.
    expect(Object.keys(output[''].light.cssVariables)).toHaveLength(28);
    for (const [family, type] of [['', 'dark'], ['verdane', 'light'], ['verdane', 'dark'], ['user-0', 'light']]) {
      expect(Object.keys(output[family][type].cssVariables)).toHaveLength(27);
      expect(output[family][type].cssVariables).not.toHaveProperty('radius');
    }
    // Values are compared as exact strings, so rounding 14.2857% to 14.29% on the way through
    // would fail here.
    expect(output.verdane.dark.cssVariables.border).toBe('45 14.2857% 10.9804%');
    expect(output[''].dark.cssVariables['sidebar-ring']).toBe('212.7 26.8% 83.9%');
  });
});

describe('ThemeDocumentCombiner: contributions', () => {
  // The helper serves for dark and high-contrast too: a theme's type comes from the key it is
  // stored under, not from the theme itself. The const assertion keeps the label a literal type
  // instead of widening it to string.
  const light = (cssVariables: Record<string, string>) => ({ label: '%theme_myExt%' as const, cssVariables });

  it('fills a contributed theme from the default family and gives it an id whose selector matches', () => {
    const combiner = new ThemeDocumentCombiner();
    combiner.addOrUpdateContribution('myExt', { 'myExt.blue': { light: light({ primary: '220 90% 50%' }) } });
    const theme = combiner.getAllThemeFamiliesById()!['myExt.blue'].light;
    expect(theme.id).toBe('myExt.blue-light');
    // Only primary is contributed; the other 26 variables are taken from the default family's
    // light theme.
    expect(theme.cssVariables).toEqual({ ...verdane.light!.cssVariables, primary: '220 90% 50%' });
    // Equality above ignores key order, so this checks it: the filled variables keep the default
    // family's order and primary is replaced in place. Had the contributed variables been laid
    // down first, primary would be the first key.
    expect(Object.keys(theme.cssVariables)[0]).toBe('background');

    const style = document.createElement('style');
    style.textContent = getStylesheetForTheme(theme);
    // A style element has no sheet until it is in the document, so it must be appended before its
    // rules are read.
    document.head.append(style);
    document.body.classList.add(theme.id);
    const rule = style.sheet!.cssRules[0] as CSSStyleRule;
    // The dot has to be escaped. Unescaped, .myExt.blue-light asks for the two classes myExt and
    // blue-light, while the body carries the single class myExt.blue-light and would not match.
    expect(rule.selectorText).toBe('.myExt\\.blue-light');
    expect(document.body.matches(rule.selectorText)).toBe(true);
  });

  // Each row holds a title, the contributions in the order they are added, and the expected error,
  // where undefined means the last one must be accepted. Only the last contribution is under test;
  // those before it set the scene. A null user-0 family passes because null entries are skipped
  // before the user prefix is checked.
  it.each<[string, [string, ThemeContribution][], string | undefined]>([
    ['a new type in the default family', [['myExt', { verdane: { 'high-contrast': light({}) } }]], undefined],
    ['a dark theme over the default family\'s', [['myExt', { verdane: { dark: light({}) } }]],
      'Extension myExt tried to add theme definition over existing theme definition in family verdane type dark'],
    ['a user family', [['myExt', { 'user-9': { light: light({}) } }]],
      'Extension myExt tried to add theme family user-9 with user-defined prefix! This is not allowed.'],
    ['a null family and a null theme, which add nothing', [['myExt', { 'user-0': null, verdane: { sepia: null } }]], undefined],
    ['a null light theme, which the schema refuses', [['myExt', { 'myExt.x': { light: null } } as unknown as ThemeContribution]], 'Invalid myExt theme document'],
    ['a family of another extension\'s id with another type', [['first', { shared: { light: light({}) } }], ['second', { shared: { dark: light({}) } }]], undefined],
    ['a type another extension defined first', [['first', { shared: { light: light({}) } }], ['second', { shared: { light: light({}) } }]],
      'Extension second tried to add theme definition over existing theme definition in family shared type light'],
    ['a value that would close the rule', [['myExt', { 'myExt.x': { light: light({ primary: 'red;} body{display:none' }) } }]],
      'Invalid myExt theme document'],
    ['a value that would end the style element', [['myExt', { 'myExt.x': { light: light({ primary: '</style><script>' }) } }]],
      'Invalid myExt theme document'],
    ['a family id that would add a selector', [['myExt', { 'a, body': { light: light({}) } }]], 'Invalid myExt theme document'],
    ['a variable name that would add a declaration', [['myExt', { 'myExt.x': { light: light({ 'x:1;--y': '1' }) } }]],
      'Invalid myExt theme document'],
    ['a theme without a label', [['myExt', { 'myExt.x': { light: { cssVariables: {} } } } as unknown as ThemeContribution]],
      'Invalid myExt theme document'],
  ])('%s', (_, contributions, failure) => {
    const combiner = new ThemeDocumentCombiner();
    // Reversing a copy puts the contribution under test in front and leaves the row itself
    // unchanged. For first and second, last is second and earlier is first; the loop below
    // reverses the rest back into their original order.
    const [last, ...earlier] = [...contributions].reverse();
    for (const [name, document] of earlier.reverse()) combiner.addOrUpdateContribution(name, document);
    const before = combiner.getAllThemeFamiliesById();
    const add = () => combiner.addOrUpdateContribution(last[0], last[1]);
    if (failure) {
      expect(add).toThrow(failure);
      // Compared by reference: a refused contribution must leave the very same output object, not
      // an equal one merged again.
      expect(combiner.getAllThemeFamiliesById()).toBe(before);
      // A refused document that stayed stored would take part in the next merge.
      expect(combiner.contributions.has(last[0])).toBe(false);
    } else {
      expect(add).not.toThrow();
    }
  });

  it('keeps the first definition of each theme when families meet, and drops null entries', () => {
    const combiner = new ThemeDocumentCombiner();
    combiner.addOrUpdateContribution('first', { shared: { light: light({ primary: '1 1% 1%' }) } });
    combiner.addOrUpdateContribution('second', { shared: { dark: light({ primary: '2 2% 2%' }) }, verdane: { sepia: null } });
    const output = combiner.getAllThemeFamiliesById()!;
    expect(Object.keys(output.shared)).toEqual(['light', 'dark']);
    expect(output.shared.light.cssVariables.primary).toBe('1 1% 1%');
    // The dark theme is filled from the default family's dark theme, not from the light theme the
    // first extension put in the same family.
    expect(output.shared.dark.cssVariables).toEqual({ ...verdane.dark!.cssVariables, primary: '2 2% 2%' });
    expect(Object.keys(output.verdane)).toEqual(['light', 'dark']);
  });

  it('refuses a base document that fails the schema, naming the platform', () => {
    // The label lacks the percent signs around a key that accepted labels have. The check runs
    // inside the constructor, so no combiner exists after the failure.
    expect(() => new ThemeDocumentCombiner({ '': { light: { label: 'no key', cssVariables: {} } } } as never)).toThrow(
      'Invalid platform theme document',
    );
  });
});
