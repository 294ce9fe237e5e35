/*
 * Covers how a versification gets its name and type, when two of them are equal, and which objects
 * are frozen against change. Freezing happens when the modules load, so the write attempts need no
 * setup, and because they throw they leave nothing behind for other tests. VerseRef is included
 * since its default versification and status values are shared in the same way.
 */
import { describe, expect, it } from 'vitest';
import { ScrVers, ScrVersType } from './scr-vers';
import { VerseRef } from './verse-ref';

describe('ScrVersType', () => {
  it('maps names to numbers and numbers back to names', () => {
    expect(ScrVersType.English).toBe(4);
    expect(ScrVersType[4]).toBe('English');
    expect(ScrVersType[ScrVersType.RussianOrthodox]).toBe('RussianOrthodox');
    expect(ScrVersType.Unknown).toBe(0);
  });
});

describe('ScrVers', () => {
  // Name and type are looked up from each other, and a failed lookup leaves that side undefined:
  // "Klingon" has no type, 42 has no name. "toString" exists on the enum object only by
  // inheritance, so the own-property check must turn it down.
  it.each([
    ['English', 'English', 4],
    [ScrVersType.Septuagint, 'Septuagint', 2],
    [0, 'Unknown', 0],
    ['Klingon', 'Klingon', undefined],
    ['toString', 'toString', undefined],
    [42, undefined, 42],
  ])('made from %j has name %j and type %j', (createFrom, name, type) => {
    const versification = new ScrVers(createFrom);
    expect(versification.name).toBe(name);
    expect(versification.type).toBe(type);
    expect(versification.fullPath).toBeUndefined();
    expect(versification.baseVersification).toBeUndefined();
  });

  it('fails when made from nothing', () => {
    expect(() => new ScrVers(undefined as unknown as string)).toThrow('Argument undefined');
  });

  it('offers the six shared instances, each of its own type', () => {
    const shared = [
      ScrVers.Original,
      ScrVers.Septuagint,
      ScrVers.Vulgate,
      ScrVers.English,
      ScrVers.RussianProtestant,
      ScrVers.RussianOrthodox,
    ];
    expect(shared.map((versification) => versification.type)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(shared.map((versification) => versification.name)).toEqual([
      'Original',
      'Septuagint',
      'Vulgate',
      'English',
      'RussianProtestant',
      'RussianOrthodox',
    ]);
  });

  it('equals only versifications of the same known type', () => {
    expect(new ScrVers('English').equals(ScrVers.English)).toBe(true);
    // Equality compares types alone, so it does not matter whether an instance was made from a
    // number or a name.
    expect(new ScrVers(4).equals(new ScrVers('English'))).toBe(true);
    expect(ScrVers.English.equals(ScrVers.Original)).toBe(false);
    const unknown = new ScrVers(0);
    // An unknown type is not equal even to itself, so equals cannot serve as an identity test.
    expect(unknown.equals(unknown)).toBe(false);
    expect(unknown.equals(new ScrVers('Unknown'))).toBe(false);
    const unnamed = new ScrVers('Klingon');
    expect(unnamed.equals(unnamed)).toBe(false);
    expect(ScrVers.English.equals(unnamed)).toBe(false);
    expect(ScrVers.English.equals(undefined)).toBe(false);
  });
});

describe('what every caller shares', () => {
  it('cannot be renamed or replaced', () => {
    // The casts get the assignments past the compiler. Module code runs in strict mode, where
    // writing to a frozen object throws instead of being ignored.
    const writable = ScrVers as unknown as Record<string, unknown>;
    expect(() => ((ScrVers.English as { name: string | undefined }).name = 'Klingon')).toThrow(TypeError);
    expect(() => (writable.English = new ScrVers('Klingon'))).toThrow(TypeError);
    expect(() => ((ScrVersType as unknown as Record<number, string>)[4] = 'Klingon')).toThrow(TypeError);
    expect(() => ((VerseRef as { defaultVersification: ScrVers }).defaultVersification = ScrVers.Original)).toThrow(
      TypeError,
    );
    expect(() => ((VerseRef.ValidStatusType as unknown as Record<string, number>).Valid = 9)).toThrow(TypeError);
    expect(ScrVers.English.name).toBe('English');
    expect(new VerseRef('GEN 1:1').toJSON().versificationStr).toBe('English');
    // A new instance reads its name from the enum, so this also shows that the enum entry for 4
    // survived the write above.
    expect(new ScrVers(4).name).toBe('English');
  });

  it('still makes versifications of its own, which the caller may change', () => {
    const own = new ScrVers('English');
    // Only the six shared instances are frozen; one made by a caller stays open to changes.
    own.fullPath = '/custom';
    expect(own.fullPath).toBe('/custom');
  });
});
