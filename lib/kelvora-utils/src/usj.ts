export { UsjNavigator } from './usj/usj-navigator';
export { areUsjNodesEquivalent } from './usj/node-equivalence';
export { BLOCK_TYPES, NON_VERSE_TEXT_TYPES } from './usj/usj-constants';
export type {
  UsjContentLocation,
  UsjDocument,
  UsjMarkerObject,
  UsjNode,
  UsjNodeTest,
  UsjSearchResult,
  UsjVerseRefSearch,
  VerseRefOffset,
  WorkingStackItem,
} from './usj/usj-types';
