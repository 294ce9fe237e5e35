import { describe, expect, it } from 'vitest';
import * as scripture from './index';

describe('the scripture package', () => {
  // Extensions and web views receive the module whole, so its runtime exports are a fixed contract.
  it('exports exactly its six runtime members', () => {
    expect(Object.keys(scripture).sort()).toEqual([
      'BookSet',
      'Canon',
      'ScrVers',
      'ScrVersType',
      'VerseRef',
      'VerseRefException',
    ]);
    expect(scripture.VerseRef.ValidStatusType.VerseRepeated).toBe(4);
  });
});
