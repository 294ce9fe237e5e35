/*
 * Checks how `UsjNavigator` queries, converts, locates, searches, extracts and removes nodes, with
 * the small Genesis document as the usual input. Tests build their own document and navigator,
 * mostly through `setUp`, so one that changes the document does not disturb the next. Expected
 * markers are fetched by path from that same document, because the parent map and the working
 * stacks rest on object identity. Texts are plain strings without identity, so for them the path
 * has to tell equal ones apart. Expected offsets are sums of the fixture's text lengths, so
 * editing a fixture text shifts numbers in many tests.
 */
import { describe, expect, it } from 'vitest';
import { UsjNavigator } from './usj-navigator';
import { createUsjFixture } from './usj-fixture';
import type { UsjContentLocation, UsjDocument, UsjMarkerObject, UsjNode } from './usj-types';
import { NON_VERSE_TEXT_TYPES } from './usj-constants';

function setUp() {
  const usj = createUsjFixture();
  const navigator = new UsjNavigator(usj);
  // The casts check nothing at run time: a path that selects a text or nothing is handed back as
  // it is, so callers must pass the path of a marker object.
  const marker = (path: string) => navigator.findSingleValue<UsjMarkerObject>(path) as UsjMarkerObject;
  // The offset starts at 0; tests that need another one spread the result and override it. Unlike
  // `marker`, this also serves texts, whose location needs the path as well as the string.
  const at = (path: string): UsjContentLocation => ({
    node: navigator.findSingleValue<UsjNode>(path) as UsjNode,
    offset: 0,
    jsonPath: path,
  });
  return { usj, navigator, marker, at };
}

/** Every node of the document with its path, in document order. */
function allNodes(usj: UsjDocument): { node: UsjNode; path: string; inNote: boolean }[] {
  const nodes: { node: UsjNode; path: string; inNote: boolean }[] = [];
  // A separate recursion rather than the navigator's own walk, so that the paths it builds are an
  // independent expectation for the navigator's results.
  const visit = (content: UsjNode[], path: string, inNote: boolean) =>
    content.forEach((node, index) => {
      const nodePath = `${path}.content[${index}]`;
      nodes.push({ node, path: nodePath, inNote });
      if (typeof node !== 'string' && node.content) {
        // The flag is raised for the contents of a skipped type, not for that node itself: the
        // note at `$.content[3].content[2]` is listed with `inNote` false, its "A note." with
        // true.
        visit(node.content, nodePath, inNote || NON_VERSE_TEXT_TYPES.includes(node.type));
      }
    });
  visit(usj.content, '$', false);
  return nodes;
}

const GEN_1_1 = { book: 'GEN', chapterNum: 1, verseNum: 1 };

describe('queries', () => {
  it('finds values, parents, the book and chapters', () => {
    const { usj, navigator, marker } = setUp();
    // Chapter 2 also has a verse "2", at `$.content[6].content[2]`. The query selects both and
    // `findSingleValue` keeps the first.
    expect(navigator.findSingleValue("$..[?(@.type=='verse' && @.number=='2')]")).toBe(marker('$.content[3].content[6]'));
    expect(navigator.findSingleValue('$.content[3].content[1]')).toBe('In the beginning ');
    expect(navigator.findSingleValue('$.content[99]')).toBeUndefined();
    // The parent of a list item is the `content` array, not the marker object that owns it. This
    // is why `nodeToVerseRefAndOffset` accepts a list as parent and looks up its owner in the
    // parent map.
    expect(navigator.findParent('$.content[3].content[1]')).toBe(marker('$.content[3]').content);
    expect(navigator.findParent('$.content[3]')).toBe(usj.content);
    expect(navigator.findBookId()).toBe('GEN');
    expect(navigator.findChapterNode(2)).toBe(usj.content[5]);
    expect(navigator.findChapterNode(3)).toBeUndefined();
    expect(new UsjNavigator({ type: 'USJ', content: [] }).findBookId()).toBeUndefined();
  });

  it('refuses a filter that would run code, and runs none of it', () => {
    const { navigator } = setUp();
    const calls: string[] = [];
    // The document itself supplies a function at the very property path the filter names. Any
    // evaluation of the filter would therefore leave an entry in `calls`, which must still be
    // empty at the end.
    const marked = { ...navigator.usj, content: [{ type: 'x', constructor: { constructor: (code: string) => calls.push(code) } }] };
    expect(() => navigator.findSingleValue("$..[?(@.constructor.constructor('return process')())]")).toThrow(
      /Unsupported JSONPath filter expression/,
    );
    expect(() =>
      new UsjNavigator(marked as never).findSingleValue("$..[?(@.constructor.constructor('return process')())]"),
    ).toThrow(/Unsupported JSONPath filter expression/);
    expect(calls).toEqual([]);
  });

  it('keeps the parent map until the document is said to have changed', () => {
    const { usj, navigator, marker } = setUp();
    const para = marker('$.content[3]');
    const map = navigator.parentMap;
    expect(map.get(para)).toBe(usj);
    expect(map.get(usj.content)).toBe(usj);
    expect(map.get(para.content as UsjNode[])).toBe(para);
    // The root has no entry, and that is what gives it an empty working stack and the path `$`.
    expect(map.has(usj)).toBe(false);
    expect(navigator.parentMap).toBe(map);
    navigator.usjChanged();
    // The document has not changed here; forgetting the map is enough for the next read to build a
    // new one.
    expect(navigator.parentMap).not.toBe(map);
  });
});

describe('working stacks', () => {
  it('turns every marker object into its path and back into the same stack', () => {
    const { usj, navigator } = setUp();
    for (const { node, path } of allNodes(usj)) {
      // Texts are passed over because `createWorkingStack` climbs by object identity in the parent
      // map, which has no entries for strings.
      if (typeof node === 'string') continue;
      const stack = navigator.createWorkingStack(node);
      expect(navigator.nodeToJsonPath(node)).toBe(path);
      expect(navigator.convertJsonPathToWorkingStack(path)).toEqual(stack);
      const top = stack[stack.length - 1];
      expect(top.parent.content?.[top.index]).toBe(node);
    }
    expect(UsjNavigator.convertWorkingStackToJsonPath([])).toBe('$');
    expect(navigator.createWorkingStack(usj)).toEqual([]);
  });

  it('compares steps by index and parent identity', () => {
    const { usj } = setUp();
    // The clone is equal in content but is another object, so a step that differs only in having
    // it as parent must count as different.
    const copy = structuredClone(usj);
    expect(UsjNavigator.areStackItemsShallowEqual({ parent: usj, index: 1 }, { parent: usj, index: 1 })).toBe(true);
    expect(UsjNavigator.areStackItemsShallowEqual({ parent: usj, index: 1 }, { parent: usj, index: 2 })).toBe(false);
    expect(UsjNavigator.areStackItemsShallowEqual({ parent: usj, index: 1 }, { parent: copy, index: 1 })).toBe(false);
  });

  it('walks in document order, not entering skipped types, past the start subtree', () => {
    const { navigator, marker } = setUp();
    const visited: string[] = [];
    // The test function records each node offered to it, so `visited` shows the order of the walk
    // as well as which nodes it leaves out.
    const found = navigator.findNextMatchingNode(marker('$.content[2]'), NON_VERSE_TEXT_TYPES, (node, stack) => {
      visited.push(UsjNavigator.convertWorkingStackToJsonPath(stack));
      return node === 'Three.';
    });
    expect(found).toBe('Three.');
    // The entry `4].content[0` closes and reopens the brackets of the template, giving
    // `$.content[3].content[4].content[0]`, the text inside the character span. Index 2 is missing
    // because a skipped note is not offered to the test at all, nor are its contents.
    const para1 = ['0', '1', '3', '4', '4].content[0', '5', '6', '7'].map((i) => `$.content[3].content[${i}]`);
    const para2 = ['0', '1', '2', '3', '4', '5'].map((i) => `$.content[6].content[${i}]`);
    expect(visited).toEqual([
      '$.content[2]',
      '$.content[3]',
      ...para1,
      '$.content[4]',
      '$.content[4].content[0]',
      '$.content[5]',
      '$.content[6]',
      ...para2,
    ]);
    // This paragraph is the last top-level node, so the walk runs through its subtree, finds
    // nothing after it and ends without a match.
    expect(navigator.findNextMatchingNode(marker('$.content[6]'), [], () => false)).toBeUndefined();
  });

  it('finds the right-most descendant marker object', () => {
    const { usj, marker } = setUp();
    const para2 = marker('$.content[6]');
    // The text "Then " stands after verse marker 2 in the paragraph, but only marker objects
    // count, so the marker is the right-most one.
    expect(UsjNavigator.findRightMostDescendantMarkerObject(marker('$.content[3]'), usj)).toEqual({
      node: marker('$.content[3].content[6]'),
      parent: marker('$.content[3]'),
    });
    // With notes skipped, the note at index 6 is passed over and the search falls back to the
    // marker of verse 3 at index 4. Without skipping, it goes down through that note into the
    // inner one.
    expect(UsjNavigator.findRightMostDescendantMarkerObject(para2, usj, NON_VERSE_TEXT_TYPES).node).toBe(
      marker('$.content[6].content[4]'),
    );
    const deepest = UsjNavigator.findRightMostDescendantMarkerObject(para2, usj);
    expect(deepest.node).toBe(marker('$.content[6].content[6].content[0]'));
    expect(deepest.parent).toBe(marker('$.content[6].content[6]'));
    // A marker object without marker objects below it is its own right-most descendant, returned
    // with the parent that was passed in.
    expect(UsjNavigator.findRightMostDescendantMarkerObject(marker('$.content[2]'), usj)).toEqual({
      node: marker('$.content[2]'),
      parent: usj,
    });
  });
});

describe('verse references and offsets', () => {
  it('gives the edge case of a verse marker followed by its text', () => {
    const { navigator } = setUp();
    // Verse marker and first text share offset 0: a text right after its marker gives 0, but 0
    // converted back gives the marker. The text itself is reached only from offset 1 on, as with 3
    // below.
    expect(navigator.jsonPathToVerseRefAndOffset('$.content[3].content[1]')).toEqual({ verseRef: GEN_1_1, offset: 0 });
    expect(navigator.verseRefToUsjContentLocation(GEN_1_1, 3)).toEqual({
      node: 'In the beginning ',
      offset: 3,
      jsonPath: '$.content[3].content[1]',
    });
  });

  it('round-trips every offset of every verse text node through its verse reference', () => {
    const { usj, navigator, marker } = setUp();
    // Texts before the first chapter marker are cut off, because they are all reported as chapter
    // 1, verse 0, offset 0 and could not be found again from that.
    const chapter1 = allNodes(usj).findIndex(({ path }) => path === '$.content[2]');
    const texts = allNodes(usj)
      .slice(chapter1)
      .filter(({ node, inNote }) => typeof node === 'string' && !inNote);
    // Guards against a loop over too few texts: five in the first paragraph of chapter 1, one in
    // the second and three in chapter 2, with the notes left out.
    expect(texts).toHaveLength(9);
    for (const { node, path } of texts) {
      const { verseRef, offset } = navigator.jsonPathToVerseRefAndOffset(path);
      // The loop stops before the text's length, since the position behind the last character
      // belongs to the next text. Behind "In the beginning " that is 17, which is offset 0 of "God
      // ".
      for (let k = 0; k < (node as string).length; k += 1) {
        const location = navigator.verseRefToUsjContentLocation(verseRef, offset + k);
        if (offset + k === 0) {
          // Offset 0 names the verse marker itself.
          expect(location.node).toBe(marker(location.jsonPath));
          expect(marker(location.jsonPath)).toMatchObject({ type: 'verse', number: String(verseRef.verseNum) });
        } else {
          expect(location).toEqual({ node, offset: k, jsonPath: path });
        }
      }
    }
  });

  // Offsets add up the verse text since the governing marker: "In the beginning " is 17 and "God "
  // 4, so "made" starts at 21, and "Then " puts "the earth." at 5. A note's text adds nothing, so
  // a text inside the note and the text after it both get 17. The second "Again. " needs the index
  // from its path: a search by value would stop at the first one and report verse 1.
  it.each([
    ['text before the first chapter', '$.content[0].content[0]', { chapterNum: 1, verseNum: 0 }, 0],
    ['a paragraph before the first chapter', '$.content[1]', { chapterNum: 1, verseNum: 0 }, 0],
    ['a chapter marker', '$.content[5]', { chapterNum: 2, verseNum: 0 }, 0],
    ['text after a note', '$.content[3].content[3]', { chapterNum: 1, verseNum: 1 }, 17],
    ['text inside a note', '$.content[3].content[2].content[0].content[0]', { chapterNum: 1, verseNum: 1 }, 17],
    ['text inside a character span', '$.content[3].content[4].content[0]', { chapterNum: 1, verseNum: 1 }, 21],
    ['a verse continued in the next paragraph', '$.content[4].content[0]', { chapterNum: 1, verseNum: 2 }, 5],
    ['the second of two equal texts', '$.content[6].content[3]', { chapterNum: 2, verseNum: 2 }, 0],
  ])('places %s', (_name, path, ref, offset) => {
    const { navigator } = setUp();
    expect(navigator.jsonPathToVerseRefAndOffset(path)).toEqual({ verseRef: { book: 'GEN', ...ref }, offset });
  });

  it('places a node given with its parent, its content list or, for a marker object, nothing', () => {
    const { navigator, marker } = setUp();
    const para = marker('$.content[3]');
    // The book id is passed through without being compared with the document's, so "XYZ" comes
    // back although the book marker says GEN.
    const expected = { verseRef: { book: 'XYZ', chapterNum: 1, verseNum: 1 }, offset: 21 };
    expect(navigator.nodeToVerseRefAndOffset('XYZ', 'made', marker('$.content[3].content[4]'))).toEqual(expected);
    expect(navigator.nodeToVerseRefAndOffset('XYZ', ' it.', para.content)).toEqual({ ...expected, offset: 25 });
    expect(navigator.nodeToVerseRefAndOffset('XYZ', marker('$.content[3].content[6]'))).toEqual({
      verseRef: { book: 'XYZ', chapterNum: 1, verseNum: 2 },
      offset: 0,
    });
    // The search meets the verse marker first and then goes on to the chapter marker for the
    // chapter number. The starting node stays the verse marker, because offsets are counted from
    // there.
    expect(navigator.findVerseRefForNode(' it.', para)).toEqual({
      chapterNum: 1,
      verseNum: 1,
      startingContentNode: marker('$.content[3].content[0]'),
    });
  });

  // The number is parsed to 1, and "1" differs from "1-2". If the starting marker were compared
  // like later ones, it would end the verse at once and reset the offset; as it is exempt, "def"
  // gets the 3 code units of "abc".
  it('counts a verse text such as "1-2" from its own marker', () => {
    const usj: UsjDocument = {
      type: 'USJ',
      content: [
        { type: 'book', marker: 'id', code: 'GEN' },
        { type: 'chapter', number: '1' },
        { type: 'para', content: [{ type: 'verse', number: '1-2' }, 'abc', 'def'] },
      ],
    };
    const navigator = new UsjNavigator(usj);
    expect(navigator.jsonPathToVerseRefAndOffset('$.content[2].content[2]')).toEqual({
      verseRef: { book: 'GEN', chapterNum: 1, verseNum: 1 },
      offset: 3,
    });
  });

  it('finds verse markers, chapter markers for verse 0, and the marker for offsets past the verse', () => {
    const { navigator, marker } = setUp();
    expect(navigator.verseRefToUsjContentLocation({ book: 'GEN', chapterNum: 2, verseNum: 0 })).toEqual({
      node: marker('$.content[5]'),
      offset: 0,
      jsonPath: '$.content[5]',
    });
    // When `verse` is given it is matched instead of `verseNum`, so the 9 plays no part. "Then "
    // takes 5 of the 7 code units, which leaves offset 2 in the next paragraph.
    expect(navigator.verseRefToUsjContentLocation({ book: 'GEN', chapterNum: 1, verseNum: 9, verse: '2' }, 7)).toEqual({
      node: 'the earth.',
      offset: 2,
      jsonPath: '$.content[4].content[0]',
    });
    // Verse 1 holds 17 + 4 + 4 + 4 = 29 code units, so 28 is its last offset. At 29 the walk
    // reaches the marker of verse 2 and the result falls back to the marker of verse 1.
    expect(navigator.verseRefToUsjContentLocation(GEN_1_1, 29)).toEqual({
      node: marker('$.content[3].content[0]'),
      offset: 0,
      jsonPath: '$.content[3].content[0]',
    });
    // Chapter 1 has no text between its chapter marker and verse 1, so the next text after verse 0
    // already belongs to verse 1.
    expect(navigator.verseRefToNextTextLocation({ book: 'GEN', chapterNum: 1, verseNum: 0 })).toEqual({
      node: 'In the beginning ',
      offset: 0,
      jsonPath: '$.content[3].content[1]',
    });
    const noBook = new UsjNavigator({ type: 'USJ', content: [{ type: 'chapter', number: '1' }] });
    // Without a book marker in the document, the book of the reference is accepted and there is
    // nothing to compare it with.
    expect(noBook.verseRefToUsjContentLocation({ book: 'EXO', chapterNum: 1, verseNum: 0 }).jsonPath).toBe('$.content[0]');
  });
});

describe('errors', () => {
  const bare = (content: UsjNode[]) => new UsjNavigator({ type: 'USJ', content });

  // Rows that need another document build it with `bare` or inline and ignore the navigator passed
  // in. Verse 3 does exist in chapter 2, but the search for it in chapter 1 ends at the next
  // chapter marker. An empty text after a verse does not count as text, as no character follows
  // the position.
  it.each<[string, (navigator: UsjNavigator, marker: (path: string) => UsjMarkerObject) => unknown, string]>([
    ['negative offset', (n) => n.verseRefToUsjContentLocation(GEN_1_1, -1), 'offset must be >= 0'],
    [
      'book mismatch',
      (n) => n.verseRefToUsjContentLocation({ ...GEN_1_1, book: 'EXO' }),
      "Book IDs don't match: USJ=GEN, SerializedVerseRef=EXO",
    ],
    ['missing chapter', (n) => n.verseRefToUsjContentLocation({ ...GEN_1_1, chapterNum: 3 }), 'Could not find GEN chapter 3'],
    [
      'verse only in the next chapter',
      (n) => n.verseRefToUsjContentLocation({ ...GEN_1_1, verseNum: 3 }),
      'Verse 3 not found in GEN 1',
    ],
    ['no book anywhere', () => bare([]).verseRefToUsjContentLocation({ ...GEN_1_1, book: '' }), 'Not able to determine the book ID'],
    ['no book for a path', () => bare(['x']).jsonPathToVerseRefAndOffset('$.content[0]'), 'Not able to determine the book ID'],
    ['no result', (n) => n.jsonPathToVerseRefAndOffset('$.content[99]'), 'No result found for JSONPath query: $.content[99]'],
    ['the root path', (n) => n.jsonPathToVerseRefAndOffset('$'), 'Could not determine parent for $'],
    ['malformed path', (n) => n.convertJsonPathToWorkingStack('$.foo'), 'Malformed or unexpected jsonPath: $.foo'],
    [
      'path through a text',
      (n) => n.convertJsonPathToWorkingStack('$.content[3].content[1].content[0]'),
      'jsonPath points to node without children: "In the beginning "',
    ],
    [
      'path beyond a list',
      (n) => n.convertJsonPathToWorkingStack('$.content[3].content[8]'),
      'jsonPath index 8 is beyond the end of a content list of 8: $.content[3].content[8]',
    ],
    [
      'text without parent',
      (n) => n.nodeToVerseRefAndOffset('GEN', 'made'),
      'If "node" is a string, then "nodeParent" cannot be undefined',
    ],
    ['detached marker', (n) => n.nodeToVerseRefAndOffset('GEN', { type: 'para' }), 'Cannot find parent for undefined'],
    ...['0', 'x'].map((number): [string, () => unknown, string] => [
      `chapter number "${number}"`,
      () => {
        // "0" parses to 0 and "x" to NaN. Both are falsy, so neither passes as a chapter number.
        const usj: UsjDocument = { type: 'USJ', content: [{ type: 'chapter', number }, 'a'] };
        return new UsjNavigator(usj).nodeToVerseRefAndOffset('GEN', 'a', usj);
      },
      'Could not determine chapter number for "a"',
    ]),
    ['parent without content', (n) => n.findVerseRefForNode('a', { type: 'para' }), '"content" array not found: {"type":"para"}'],
    ['detached parent', (n) => n.findVerseRefForNode('a', { type: 'para', content: ['a'] }), 'No parent found for {"type":"para","content":["a"]}'],
    [
      'no text after a verse',
      () =>
        bare([{ type: 'book', marker: 'id', code: 'GEN' }, { type: 'chapter', number: '1' }, { type: 'verse', number: '1' }])
          .verseRefToNextTextLocation(GEN_1_1),
      'Could not find next text location after verse {"book":"GEN","chapterNum":1,"verseNum":1} at location $.content[2]',
    ],
    [
      'only an empty text after a verse',
      () =>
        bare([{ type: 'book', marker: 'id', code: 'GEN' }, { type: 'chapter', number: '1' }, { type: 'verse', number: '1' }, ''])
          .verseRefToNextTextLocation(GEN_1_1),
      'Could not find next text location after verse {"book":"GEN","chapterNum":1,"verseNum":1} at location $.content[2]',
    ],
    [
      'node moved out behind the navigator',
      (n, marker) => {
        const verse = marker('$.content[3].content[0]');
        // This call builds and caches the parent map. Without it, the map would be built after the
        // `shift`, the verse would have no entry, and the second call would give an empty stack
        // instead of throwing.
        n.createWorkingStack(verse);
        marker('$.content[3]').content?.shift();
        return n.createWorkingStack(verse);
      },
      'Unable to find correct parent node of {"type":"verse","marker":"v","number":"1","sid":"GEN 1:1"}',
    ],
    [
      'content removed behind the navigator',
      (n, marker) => {
        const verse = marker('$.content[3].content[0]');
        // The map is cached here too, so the second call still finds the paragraph as parent, now
        // without a `content` list to look in.
        n.createWorkingStack(verse);
        delete marker('$.content[3]').content;
        return n.createWorkingStack(verse);
      },
      'Invalid parentMap: all parents should have content',
    ],
  ])('reports %s', (_name, action, message) => {
    const { navigator, marker } = setUp();
    // An `Error` object makes `toThrow` compare the whole message, where a plain string would be
    // satisfied by a part of it.
    expect(() => action(navigator, marker)).toThrow(new Error(message));
  });
});

describe('search', () => {
  it('locates matches at their start, across text nodes and into notes', () => {
    const { navigator } = setUp();
    // The three texts "God ", "made" and " it." are joined without separators. A match over
    // several nodes is placed in the one where it begins.
    expect(navigator.search(/God made it/)).toEqual([
      { text: 'God made it', location: { node: 'God ', offset: 0, jsonPath: '$.content[3].content[3]' } },
    ]);
    // Search reads notes in document order, so the note's text runs straight into the verse text
    // after it. "A " before the match gives offset 2.
    expect(navigator.search(/note\.God/)).toEqual([
      {
        text: 'note.God',
        location: { node: 'A note.', offset: 2, jsonPath: '$.content[3].content[2].content[0].content[0]' },
      },
    ]);
  });

  it('takes one match without the global flag and every match with it, telling equal texts apart', () => {
    const { navigator } = setUp();
    expect(navigator.search(/Again/)).toEqual([
      { text: 'Again', location: { node: 'Again. ', offset: 0, jsonPath: '$.content[6].content[1]' } },
    ]);
    // The location is derived from the match's position in the joined text, not from the string
    // found there, so the two equal texts keep their own paths.
    expect(navigator.search(/Again/g).map(({ location }) => location.jsonPath)).toEqual([
      '$.content[6].content[1]',
      '$.content[6].content[3]',
    ]);
    expect(navigator.search(/the/gi).map(({ text, location }) => [text, location.jsonPath, location.offset])).toEqual([
      ['the', '$.content[3].content[1]', 3],
      ['The', '$.content[3].content[7]', 0],
      ['the', '$.content[4].content[0]', 0],
    ]);
  });

  it('leaves out empty matches and ends for an expression that can match empty', () => {
    const { navigator } = setUp();
    const results = navigator.search(/n?/g);
    // One match for each "n": 1 in "Genesis", 4 in "In the beginning ", 1 in "A note.", 1 in "Then
    // ", 1 in each "Again. " and 2 in "inner".
    expect(results).toHaveLength(11);
    expect(results.every(({ text }) => text === 'n')).toBe(true);
    // Without the global flag only the first match is taken. It is the empty one at position 0, so
    // nothing remains.
    expect(navigator.search(/z?/)).toEqual([]);
    expect(new UsjNavigator({ type: 'USJ', content: [] }).search(/x/g)).toEqual([]);
  });

  it("neither uses nor changes the caller's lastIndex", () => {
    const { navigator } = setUp();
    const regex = /Again/g;
    // The navigator searches with a new expression made from the source and flags, which starts at
    // 0, so the value set here must still be there afterwards.
    regex.lastIndex = 50;
    expect(navigator.search(regex)).toHaveLength(2);
    expect(regex.lastIndex).toBe(50);
  });
});

describe('text location and extraction', () => {
  // Matches are found in a sliding window that keeps the last characters of earlier texts. "de it"
  // lies at 23 from the start; 21 code units precede "made", so its offset there is 2. With a
  // limit of 20 the walk ends after "God ", when 21 have been read. From offset 4 the "the" at 3
  // is behind the start, and "Then " differs in case, so the next paragraph gives the hit.
  it.each<[string, string, number, string, number | undefined, [string, number, string] | undefined]>([
    ['across text nodes from a marker', '$.content[3].content[0]', 0, 'God made', undefined, ['God ', 0, '$.content[3].content[3]']],
    ['into a character span', '$.content[3].content[0]', 0, 'de it', undefined, ['made', 2, '$.content[3].content[4].content[0]']],
    ['inside the start text', '$.content[3].content[1]', 0, 'the', undefined, ['In the beginning ', 3, '$.content[3].content[1]']],
    ['after the start offset', '$.content[3].content[1]', 4, 'the', undefined, ['the earth.', 0, '$.content[4].content[0]']],
    ['not in notes', '$.content[3].content[0]', 0, 'note', undefined, undefined],
    ['within the limit', '$.content[3].content[0]', 0, 'Three', 20, undefined],
    ['past chapters with the default limit', '$.content[3].content[0]', 0, 'Three', undefined, ['Three.', 0, '$.content[6].content[5]']],
    ['of the empty text at the end of a text', '$.content[3].content[5]', 4, '', undefined, ['Then ', 0, '$.content[3].content[7]']],
    ['of the empty text after the last text', '$.content[6].content[5]', 6, '', undefined, undefined],
  ])('finds the next matching text %s', (_name, path, offset, text, limit, expected) => {
    const { navigator, at } = setUp();
    const result = navigator.findNextLocationOfMatchingText({ ...at(path), offset }, text, limit);
    // The `&&` lets a missing result stay undefined, so rows that expect no hit use the same
    // assertion.
    expect(result && [result.node, result.offset, result.jsonPath]).toEqual(expected);
  });

  // The result has at most `length` − 1 code units. For offset 13 and length 12, "ing " and "God "
  // make 8, and "made" would reach 12, so only 12 − 8 − 1 = 3 of it are added. Offset 19 uses up
  // the 17 of the first text and cuts the remaining 2 from "God ".
  it.each<[string, string, number, number, string]>([
    ['gives length minus 1 from a marker', '$.content[3].content[0]', 0, 10, 'In the be'],
    ['cuts the offset and skips notes', '$.content[3].content[1]', 13, 12, 'ing God mad'],
    ['lets the offset run into following texts', '$.content[3].content[1]', 19, 5, 'd ma'],
    ['stops at the end of the document', '$.content[6].content[5]', 0, 100, 'Three.'],
    ['gives nothing for length 0', '$.content[3].content[1]', 0, 0, ''],
  ])('extractText %s', (_name, path, offset, length, expected) => {
    const { navigator, at } = setUp();
    expect(navigator.extractText({ ...at(path), offset }, length)).toBe(expected);
  });

  it('extracts whole texts between two points up to the limit', () => {
    const { navigator, at } = setUp();
    const start = { ...at('$.content[3].content[1]'), offset: 5 };
    const verse2 = at('$.content[3].content[6]');
    // Offset 5 in `start` has no effect: the text is taken from its beginning. The limit is exact
    // here, 10 code units for 10, unlike in `extractText`.
    expect(navigator.extractTextBetweenPoints(start, verse2, 10)).toBe('In the beg');
    expect(navigator.extractTextBetweenPoints(start, verse2)).toBe('In the beginning God made it.');
    // Start and end are equal strings, so comparing nodes alone would stop at the start with an
    // empty result. The end's path is compared as well, which lets the first text through.
    expect(navigator.extractTextBetweenPoints(at('$.content[6].content[1]'), at('$.content[6].content[3]'))).toBe(
      'Again. ',
    );
  });
});

describe('removal', () => {
  it('removes all notes, counting the outermost, and rebuilds the parent map afterwards', () => {
    const { usj, navigator, marker } = setUp();
    const note = marker('$.content[3].content[2]');
    const span = marker('$.content[3].content[4]');
    const before = navigator.parentMap;
    expect(before.has(note)).toBe(true);
    const isNote = (node: UsjNode) => typeof node !== 'string' && node.type === 'note';
    // Three notes match, but the inner one in chapter 2 disappears with the note around it and is
    // not counted.
    expect(navigator.removeContentNodes(isNote)).toBe(2);
    expect(navigator.search(/note|inner|outer/g)).toEqual([]);
    expect(navigator.parentMap).not.toBe(before);
    expect(navigator.parentMap.has(note)).toBe(false);
    // With the note at index 2 gone, the span moves from index 4 to 3. The path is right only
    // because the navigator drops its parent map after a removal.
    expect(navigator.nodeToJsonPath(span)).toBe('$.content[3].content[3]');
    expect(usj.content[6]).toMatchObject({ content: { length: 6 } });
  });

  it('does not look into removed nodes', () => {
    const content: UsjNode[] = [{ type: 'note', content: ['a'] }, 'a', { type: 'char', content: ['a', 'b'] }];
    const seen: UsjNode[] = [];
    const removed = UsjNavigator.removeContentNodesFromArray(content, (node) => {
      seen.push(node);
      return node === 'a' || (typeof node !== 'string' && node.type === 'note');
    });
    // The note, the "a" beside it and the "a" in the span are counted; the "a" inside the note is
    // not.
    expect(removed).toBe(3);
    expect(content).toEqual([{ type: 'char', content: ['b'] }]);
    // The test sees the three top-level nodes and the two texts of the span. Looking into the
    // removed note would make it six.
    expect(seen).toHaveLength(5);
  });

  it('never tests the root', () => {
    const { usj, navigator } = setUp();
    const tested: UsjNode[] = [];
    navigator.removeContentNodes((node) => {
      tested.push(node);
      return false;
    });
    expect(tested).not.toContain(usj);
    expect(tested).toContain(usj.content[0]);
  });
});
