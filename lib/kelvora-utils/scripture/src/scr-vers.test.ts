import { describe, expect, it } from 'vitest';
import { ScrVers, ScrVersType } from './scr-vers';

describe('ScrVersType', () => {
  it('maps names to numbers and numbers back to names', () => {
    expect(ScrVersType.English).toBe(4);
    expect(ScrVersType[4]).toBe('English');
    expect(ScrVersType[ScrVersType.RussianOrthodox]).toBe('RussianOrthodox');
    expect(ScrVersType.Unknown).toBe(0);
  });
});

describe('ScrVers', () => {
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
    expect(new ScrVers(4).equals(new ScrVers('English'))).toBe(true);
    expect(ScrVers.English.equals(ScrVers.Original)).toBe(false);
    const unknown = new ScrVers(0);
    expect(unknown.equals(unknown)).toBe(false);
    expect(unknown.equals(new ScrVers('Unknown'))).toBe(false);
    const unnamed = new ScrVers('Klingon');
    expect(unnamed.equals(unnamed)).toBe(false);
    expect(ScrVers.English.equals(unnamed)).toBe(false);
    expect(ScrVers.English.equals(undefined)).toBe(false);
  });
});
