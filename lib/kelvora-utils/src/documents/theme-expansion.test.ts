/*
 * Checks how theme ids are formed and how a contribution of theme families is expanded into
 * complete themes. The expansion cases compare whole results: variables filled in from a default
 * family, identifying members derived from the document's keys, and null entries dropped. Key
 * order and unusual key names are checked separately, because a plain equality check would not
 * show them.
 */
import { describe, expect, it } from 'vitest';
import { expandThemeContribution, type ThemeFamiliesToExpand } from './theme-expansion';
import { getThemeId } from './theme-id';
import type { ThemeContribution, ThemeFamily } from './theme.schema';

/**
 * Just the light theme has `radius`, so its presence in an expanded theme shows that the defaults
 * came from the light one.
 */
const defaultFamily: ThemeFamily = {
  light: { label: '%theme_light%', cssVariables: { background: '0 0% 100%', primary: '1 1% 1%', radius: '0.5rem' } },
  dark: { label: '%theme_dark%', cssVariables: { background: '0 0% 0%', primary: '2 2% 2%' } },
};

describe('getThemeId', () => {
  it.each([
    ['', 'light', 'light'],
    ['ocean', 'dark', 'ocean-dark'],
    ['myExt.blue', 'light', 'myExt.blue-light'],
  ])('of family %j and type %j is %j', (familyId, type, id) => {
    // An empty family id adds no prefix and no hyphen, so the id is the bare type.
    expect(getThemeId(familyId, type)).toBe(id);
  });
});

describe('expandThemeContribution', () => {
  it('fills a theme from the default theme of its type, default names first, own values winning', () => {
    const expanded = expandThemeContribution(
      { ocean: { light: { label: '%ocean_light%', cssVariables: { accent: '3 3% 3%', primary: '9 9% 9%' } } } },
      defaultFamily,
    );
    expect(expanded).toEqual({
      ocean: {
        light: {
          label: '%ocean_light%',
          cssVariables: { background: '0 0% 100%', primary: '9 9% 9%', radius: '0.5rem', accent: '3 3% 3%' },
          themeFamilyId: 'ocean',
          type: 'light',
          id: 'ocean-light',
        },
      },
    });
    // `toEqual` ignores key order, so it is checked here: `primary` keeps its place among the
    // defaults although its value is the theme's own, and the new name `accent` comes last.
    expect(Object.keys(expanded.ocean.light.cssVariables)).toEqual(['background', 'primary', 'radius', 'accent']);
    expect(Object.keys(expanded.ocean.light)).toEqual(['label', 'cssVariables', 'themeFamilyId', 'type', 'id']);
  });

  it('leaves out null families and themes, keeps a family left empty, and takes no defaults for an unknown type', () => {
    // A null dark theme fails the schema, but expansion must still cope with it.
    const contribution: ThemeFamiliesToExpand = {
      gone: null,
      ocean: { light: { label: '%a%', cssVariables: {} }, dark: null },
      empty: { dark: null, sepia: null },
      '': { sepia: { label: '%s%', cssVariables: { background: 'x' } } },
    };
    const expanded = expandThemeContribution(contribution, defaultFamily);
    // `gone` is null itself and disappears, while `empty` remains as an empty record after both
    // its themes are dropped.
    expect(Object.keys(expanded)).toEqual(['ocean', 'empty', '']);
    expect(Object.keys(expanded.ocean)).toEqual(['light']);
    expect(expanded.empty).toEqual({});
    // The default family has no `sepia` theme to draw from, and the empty family id makes the
    // theme id plain `sepia`.
    expect(expanded[''].sepia).toMatchObject({ id: 'sepia', themeFamilyId: '', cssVariables: { background: 'x' } });
  });

  it('replaces given id, type and family id members and works without a default family', () => {
    // No second argument is passed, so the variables stay as given; the three identifying members
    // still come from the keys `ocean` and `dark`.
    const expanded = expandThemeContribution({
      ocean: { dark: { label: '%a%', cssVariables: { primary: 'p' }, id: 'evil', type: 'x', themeFamilyId: 'y' } },
    });
    expect(expanded.ocean.dark).toEqual({
      label: '%a%',
      cssVariables: { primary: 'p' },
      id: 'ocean-dark',
      type: 'dark',
      themeFamilyId: 'ocean',
    });
  });

  it('treats document keys such as __proto__ and constructor as ordinary members', () => {
    // Parsing from text is needed to get `__proto__` as an own key at both levels. `constructor`
    // serves as a theme type because a plain lookup in the default family would find the inherited
    // function under that name.
    const contribution = JSON.parse(
      '{"__proto__": {"constructor": {"label": "%a%", "cssVariables": {"__proto__": "1"}}}}',
    ) as ThemeContribution;
    const expanded = expandThemeContribution(contribution, defaultFamily);
    expect(Object.getPrototypeOf(expanded)).toBe(Object.prototype);
    expect(Object.keys(expanded)).toEqual(['__proto__']);
    // Reading the descriptor shows that the family was stored as an own member and did not become
    // the prototype of the result.
    const family = Object.getOwnPropertyDescriptor(expanded, '__proto__')?.value;
    expect(Object.getPrototypeOf(family)).toBe(Object.prototype);
    const theme = Object.getOwnPropertyDescriptor(family, 'constructor')?.value;
    expect(theme).toMatchObject({ id: '__proto__-constructor', type: 'constructor' });
    expect(Object.getOwnPropertyDescriptor(theme.cssVariables, '__proto__')?.value).toBe('1');
    // A fresh object would show `label` if the expansion had written to Object.prototype.
    expect(({} as Record<string, unknown>).label).toBeUndefined();
  });
});
