/*
 * Checks that JSONPath queries select the right values without running script from the path or
 * filling the engine's shared cache. Plain .content[n] paths are followed directly, while the
 * others go to the engine, with their filters handed to a small interpreter. The tests compare the
 * two routes and then look for side effects: recorded calls, new cache entries and a flag on
 * globalThis.
 */
import { JSONPath } from 'jsonpath-plus';
import { describe, expect, it } from 'vitest';
import { queryJsonPath } from './json-path-query';
import { createUsjFixture } from './usj-fixture';
import type { UsjMarkerObject } from './usj-types';

describe('queryJsonPath', () => {
  it('answers filters, recursive descent and the parent operator', () => {
    const usj = createUsjFixture();
    expect(queryJsonPath(usj, "$..[?(@.type=='chapter')]")).toEqual([usj.content[2], usj.content[5]]);
    expect(queryJsonPath(usj, "$..[?(@.type=='verse' && @.number=='1')].sid")).toEqual(['GEN 1:1']);
    // The parent of a selected child is the list that holds it, not the marker object that owns
    // the list.
    expect(queryJsonPath(usj, "$.content[?(@.type=='chapter' && @.number=='2')]^")).toEqual([usj.content]);
    expect(queryJsonPath(usj, '$.content[3].content[1]^')).toEqual([(usj.content[3] as UsjMarkerObject).content]);
    expect(queryJsonPath(usj, "$..[?(@.type=='nothing')]")).toEqual([]);
  });

  it('follows content steps as the engine does, and gives the root no parent', () => {
    const usj = createUsjFixture();
    const para = usj.content[3] as UsjMarkerObject;
    expect(queryJsonPath(usj, "$['content'][3]['content'][4]")).toEqual([para.content?.[4]]);
    const paths = [
      '$',
      '$.content[3]',
      '$.content[3].content[4].content[0]',
      '$.content[3].content[9]',
      '$.content[3].content[1].content[0]',
      '$.content[99]',
    ];
    for (const path of paths) {
      // The bracket form does not match the pattern for direct steps, so the rewritten path is
      // answered by the engine and serves as the yardstick, also for indexes past the end.
      const enginePath = path.replaceAll('.content[', "['content'][");
      expect(queryJsonPath(usj, path)).toEqual(queryJsonPath(usj, enginePath));
      if (path !== '$') expect(queryJsonPath(usj, `${path}^`)).toEqual(queryJsonPath(usj, `${enginePath}^`));
    }
    // Identity matters here: toEqual would also accept a copy of the list.
    expect(queryJsonPath(usj, '$.content[3].content[4]^')[0]).toBe(para.content);
    expect(queryJsonPath(usj, '$^')).toEqual([]);
  });

  it('never calls a member of the document, not even where a filter result becomes a member name', () => {
    const calls: string[] = [];
    const node = {
      type: 'x',
      data: {},
      // The comma expression records the call and still returns a real member name, so a
      // conversion leaves a trace even if the query then succeeds.
      toString: () => (calls.push('toString'), 'type'),
      valueOf: () => calls.push('valueOf'),
    };
    const usj = { type: 'USJ', content: [node] };
    expect(queryJsonPath(usj, '$.content[?(@.data)]')).toEqual([node]);
    expect(() => queryJsonPath(usj, '$[(@.content[0])]')).toThrow();
    expect(() => queryJsonPath(usj, '$.content[(@[0])]')).toThrow();
    expect(calls).toEqual([]);
  });

  it('keeps no query in the engine\'s global cache, and answers the same with a cache of its own', () => {
    const usj = createUsjFixture();
    const cache = (JSONPath as unknown as { cache: object }).cache;
    const cachedBefore = Object.keys(cache).length;
    const verseTypes = ['chapter', 'verse', 'verse'];
    // Each index makes a new filter text, so 1000 queries pass the limit of 256 several times and
    // make both the filter map and the private cache start afresh. The test for number 1 keeps the
    // answer the same throughout.
    for (let index = 0; index < 1000; index += 1) {
      expect(queryJsonPath(usj, `$..[?(@.type=='x${index}' || @.number=='1')].type`)).toEqual(verseTypes);
    }
    // The same object must be back in place after the swaps, and the key count below shows that
    // nothing was added to it.
    expect((JSONPath as unknown as { cache: object }).cache).toBe(cache);
    expect(Object.keys(cache).length).toBe(cachedBefore);
    expect(queryJsonPath(usj, "$['__proto__']")).toEqual([]);
  });

  it.each([
    "$..[?(@.constructor.constructor('return process')())]",
    "$..[?(@.constructor.constructor('globalThis.usjFilterRan = true')())]",
    "$.content[(@.constructor.constructor('globalThis.usjFilterRan = true')())]",
    "$..[?(globalThis.usjFilterRan = true)]",
  ])('throws for %s and runs nothing of it', (path) => {
    expect(() => queryJsonPath(createUsjFixture(), path)).toThrow(/Unsupported JSONPath filter expression/);
    // The error alone would not show that nothing ran first; an executed assignment would have
    // left this flag set.
    expect((globalThis as Record<string, unknown>).usjFilterRan).toBeUndefined();
  });
});
