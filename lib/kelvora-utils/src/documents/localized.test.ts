/*
 * Compares the types that `Localized` produces with the expected ones; at run time these
 * expectations do nothing, so only type checking can reveal a mismatch.
 */
import { describe, expectTypeOf, it } from 'vitest';
import type { Localized } from './localized';
import type { LocalizeKey } from '../core/string-util';
import type { LocalizedMenuDocument, LocalizedMenuItem, MenuItem } from './menu-document';

// Checked by the type checker: localized documents hold texts where the sources hold localize keys.
describe('Localized', () => {
  it('turns localize keys into texts and keeps every other member', () => {
    expectTypeOf<Localized<{ label: LocalizeKey; tip?: LocalizeKey; order: number; notes: string }>>().toEqualTypeOf<{
      label: string;
      tip?: string;
      order: number;
      notes: string;
    }>();
    expectTypeOf<MenuItem['label']>().toEqualTypeOf<LocalizeKey>();
    expectTypeOf<LocalizedMenuItem['label']>().toEqualTypeOf<string>();
    // A match instead of equality, since items hold further members. `group` keeps its template
    // type because it is not bound to start and end with a percent sign.
    expectTypeOf<LocalizedMenuItem>().toMatchTypeOf<{ group: `${string}.${string}`; order: number }>();
    expectTypeOf<LocalizedMenuDocument['mainMenu']['items'][number]['tooltip']>().toEqualTypeOf<string | undefined>();
    expectTypeOf<LocalizedMenuDocument['mainMenu']['columns']['isExtensible']>().toEqualTypeOf<boolean | undefined>();
  });
});
