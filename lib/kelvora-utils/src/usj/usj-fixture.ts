import type { UsjDocument } from './usj-types';

/**
 * A small Genesis document for tests: text before the first chapter, a verse running over a note,
 * a character span and two paragraphs, and in chapter 2 the same text twice in one paragraph and
 * a note inside a note. Paths of the main nodes are in the comments.
 */
export function createUsjFixture(): UsjDocument {
  return {
    type: 'USJ',
    version: '3.1',
    content: [
      { type: 'book', marker: 'id', code: 'GEN', content: ['Test book'] }, // $.content[0]
      { type: 'para', marker: 'h', content: ['Genesis'] }, // $.content[1]
      { type: 'chapter', marker: 'c', number: '1', sid: 'GEN 1' }, // $.content[2]
      {
        type: 'para', // $.content[3]
        marker: 'p',
        content: [
          { type: 'verse', marker: 'v', number: '1', sid: 'GEN 1:1' }, // [0]
          'In the beginning ', // [1]
          { type: 'note', marker: 'f', caller: '+', content: [{ type: 'char', marker: 'ft', content: ['A note.'] }] },
          'God ', // [3]
          { type: 'char', marker: 'nd', content: ['made'] }, // [4]
          ' it.', // [5]
          { type: 'verse', marker: 'v', number: '2', sid: 'GEN 1:2' }, // [6]
          'Then ', // [7]
        ],
      },
      { type: 'para', marker: 'q', content: ['the earth.'] }, // $.content[4]
      { type: 'chapter', marker: 'c', number: '2', sid: 'GEN 2' }, // $.content[5]
      {
        type: 'para', // $.content[6]
        marker: 'p',
        content: [
          { type: 'verse', marker: 'v', number: '1' }, // [0]
          'Again. ', // [1]
          { type: 'verse', marker: 'v', number: '2' }, // [2]
          'Again. ', // [3]
          { type: 'verse', marker: 'v', number: '3' }, // [4]
          'Three.', // [5]
          { type: 'note', marker: 'x', content: [{ type: 'note', marker: 'f', content: ['inner'] }, 'outer'] }, // [6]
        ],
      },
    ],
  };
}
