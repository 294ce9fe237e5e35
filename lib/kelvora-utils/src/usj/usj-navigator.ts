import type { SerializedVerseRef } from '@brisvane/scripture';
import { SortedNumberMap } from '../core/sorted-number-map';
import { queryJsonPath } from './json-path-query';
import { buildParentMap, type UsjParentMap } from './parent-map';
import { removeContentNodesFromArray } from './remove-content-nodes';
import { BOOK_TYPE, CHAPTER_TYPE, NON_VERSE_TEXT_TYPES, VERSE_TYPE } from './usj-constants';
import { describeNode, isMarkerObject } from './usj-node';
import type {
  UsjContentLocation,
  UsjDocument,
  UsjMarkerObject,
  UsjNode,
  UsjNodeTest,
  UsjSearchResult,
  UsjVerseRefSearch,
  VerseRefOffset,
  WorkingStackItem,
} from './usj-types';
import {
  areStackItemsShallowEqual,
  convertWorkingStackToJsonPath,
  findNextMatchingNodeUsingWorkingStack,
  findRightMostDescendantMarkerObject,
} from './working-stack';

/** Paths made only of `.content[<index>]` steps, which fix one node exactly. */
const CONTENT_STEPS_PATH = /^\$(\.content\[\d+\])+$/;

/**
 * Finds, converts, searches, extracts and removes nodes of one USJ document held in memory.
 *
 * Offsets and lengths count UTF-16 code units, unlike the grapheme-aware string helpers of this
 * library: they index directly into the document's texts, as editors of this format expect.
 */
export class UsjNavigator {
  private cachedParentMap: UsjParentMap | undefined;

  constructor(readonly usj: UsjDocument) {}

  /** Forgets the parent map; call it after changing the document from outside. */
  usjChanged(): void {
    this.cachedParentMap = undefined;
  }

  /** From each marker object to its parent and from each `content` list to its owner. */
  get parentMap(): ReadonlyMap<UsjMarkerObject | UsjNode[], UsjMarkerObject> {
    this.cachedParentMap ??= buildParentMap(this.usj);
    return this.cachedParentMap;
  }

  // #region JSONPath queries

  /** The first value the path selects (a list when it selects a list), or nothing. */
  findSingleValue<T = unknown>(jsonPathQuery: string): T | undefined {
    return queryJsonPath(this.usj, jsonPathQuery)[0] as T | undefined;
  }

  /** The parent of what the path selects; for a node inside a `content` list, that list. */
  findParent<T = unknown>(jsonPathQuery: string): T | undefined {
    return this.findSingleValue<T>(`${jsonPathQuery}^`);
  }

  /** The `code` of the first top-level book marker with the marker "id". */
  findBookId(): string | undefined {
    const bookNode = this.usj.content.find(
      (node) => isMarkerObject(node) && node.type === BOOK_TYPE && node.marker === 'id',
    );
    return isMarkerObject(bookNode) ? bookNode.code : undefined;
  }

  /** The first chapter marker, at any depth, whose `number` is the chapter number written out. */
  findChapterNode(chapterNum: number): UsjMarkerObject | undefined {
    return this.findChapter(chapterNum)?.node;
  }

  // #endregion

  // #region Working stacks and JSONPath forms

  /** The steps from the root down to the marker object; empty for a text and for the root. */
  createWorkingStack(node: UsjMarkerObject): WorkingStackItem[] {
    const { parentMap } = this;
    const workingStack: WorkingStackItem[] = [];
    let current: UsjNode = node;
    for (let parent = parentMap.get(current); parent; parent = parentMap.get(current)) {
      if (!parent.content) throw new Error('Invalid parentMap: all parents should have content');
      const index = parent.content.indexOf(current);
      if (index < 0) throw new Error(`Unable to find correct parent node of ${describeNode(current)}`);
      workingStack.unshift({ parent, index });
      if (parent === this.usj) break;
      current = parent;
    }
    return workingStack;
  }

  static convertWorkingStackToJsonPath(workingStack: readonly WorkingStackItem[]): string {
    return convertWorkingStackToJsonPath(workingStack);
  }

  /** The working stack in this document of a path made of `content[<index>]` steps. */
  convertJsonPathToWorkingStack(jsonPath: string): WorkingStackItem[] {
    const indexes = [...jsonPath.matchAll(/content\[(\d+)\]/g)].map((match) => Number(match[1]));
    if (indexes.length === 0) throw new Error(`Malformed or unexpected jsonPath: ${jsonPath}`);
    const workingStack: WorkingStackItem[] = [];
    let current: UsjMarkerObject = this.usj;
    indexes.forEach((index, position) => {
      const length = current.content?.length ?? 0;
      if (index >= length) {
        throw new Error(`jsonPath index ${index} is beyond the end of a content list of ${length}: ${jsonPath}`);
      }
      workingStack.push({ parent: current, index });
      if (position === indexes.length - 1) return;
      const child = current.content?.[index];
      if (!isMarkerObject(child) || !Array.isArray(child.content)) {
        throw new Error(`jsonPath points to node without children: ${describeNode(child)}`);
      }
      current = child;
    });
    return workingStack;
  }

  static areStackItemsShallowEqual(a: WorkingStackItem, b: WorkingStackItem): boolean {
    return areStackItemsShallowEqual(a, b);
  }

  static findRightMostDescendantMarkerObject(
    node: UsjMarkerObject,
    nodeParent: UsjMarkerObject | undefined,
    typesToSkip: readonly string[] = [],
  ): { node: UsjMarkerObject; parent: UsjMarkerObject | undefined } {
    return findRightMostDescendantMarkerObject(node, nodeParent, typesToSkip);
  }

  static findNextMatchingNodeUsingWorkingStack(
    node: UsjNode,
    workingStack: WorkingStackItem[],
    typesToSkip: readonly string[],
    test: UsjNodeTest,
  ): UsjNode | undefined {
    return findNextMatchingNodeUsingWorkingStack(node, workingStack, typesToSkip, test);
  }

  /** `findNextMatchingNodeUsingWorkingStack` from a marker object's own working stack. */
  findNextMatchingNode(node: UsjMarkerObject, typesToSkip: readonly string[], test: UsjNodeTest): UsjNode | undefined {
    return findNextMatchingNodeUsingWorkingStack(node, this.createWorkingStack(node), typesToSkip, test);
  }

  nodeToJsonPath(node: UsjMarkerObject): string {
    return convertWorkingStackToJsonPath(this.createWorkingStack(node));
  }

  // #endregion

  // #region Verse references and offsets

  /**
   * Works backwards in document order from the node to the nearest verse marker and from there
   * to the nearest chapter marker. Text before the first verse of a chapter is verse 0; text
   * before the first chapter is chapter 1, verse 0.
   */
  findVerseRefForNode(
    node: UsjNode,
    nodeParent: UsjMarkerObject,
    partialResult: UsjVerseRefSearch = {},
  ): UsjVerseRefSearch {
    return this.findVerseRefFrom(node, nodeParent, undefined, partialResult);
  }

  /**
   * The verse that governs a node and the verse text before it. `nodeParent` is the node's parent
   * or its parent's `content` list; it may be left out for a marker object.
   */
  nodeToVerseRefAndOffset(
    bookId: string,
    node: UsjNode,
    nodeParent?: UsjMarkerObject | UsjNode[],
  ): VerseRefOffset {
    return this.locateVerseRefAndOffset(bookId, node, nodeParent, undefined);
  }

  /** `nodeToVerseRefAndOffset` of the node a path selects; the book defaults to the document's. */
  jsonPathToVerseRefAndOffset(jsonPathQuery: string, bookId?: string): VerseRefOffset {
    const book = bookId ?? this.findBookId();
    if (!book) throw new Error('Not able to determine the book ID');
    const node = this.findSingleValue<UsjNode>(jsonPathQuery);
    if (node === undefined) throw new Error(`No result found for JSONPath query: ${jsonPathQuery}`);
    const nodeParent = this.findParent<UsjMarkerObject | UsjNode[]>(jsonPathQuery);
    if (nodeParent === undefined) throw new Error(`Could not determine parent for ${jsonPathQuery}`);
    // A plain `.content[i]` path fixes the node's position, which tells apart equal texts in one list.
    const indexInParent = CONTENT_STEPS_PATH.test(jsonPathQuery)
      ? this.convertJsonPathToWorkingStack(jsonPathQuery).at(-1)?.index
      : undefined;
    return this.locateVerseRefAndOffset(book, node, nodeParent, indexInParent);
  }

  /** The position `offset` UTF-16 code units into the verse text of a verse. */
  verseRefToUsjContentLocation(verseRef: SerializedVerseRef, offset = 0): UsjContentLocation {
    if (offset < 0) throw new Error('offset must be >= 0');
    const documentBook = this.findBookId();
    const book = documentBook ?? verseRef.book;
    if (!book) throw new Error('Not able to determine the book ID');
    if (documentBook !== undefined && documentBook !== verseRef.book) {
      throw new Error(`Book IDs don't match: USJ=${documentBook}, SerializedVerseRef=${verseRef.book}`);
    }
    const { chapterNum } = verseRef;
    const chapter = this.findChapter(chapterNum);
    if (!chapter) throw new Error(`Could not find ${book} chapter ${chapterNum}`);

    const verseText = verseRef.verse ? verseRef.verse : String(verseRef.verseNum);
    const workingStack = chapter.workingStack;
    let found = false;
    const marker = findNextMatchingNodeUsingWorkingStack(chapter.node, workingStack, NON_VERSE_TEXT_TYPES, (node) => {
      if (!isMarkerObject(node)) return false;
      if (node === chapter.node) {
        found = verseRef.verseNum === 0;
        return found;
      }
      if (node.type === CHAPTER_TYPE) return true;
      found = node.type === VERSE_TYPE && node.number === verseText;
      return found;
    });
    if (!found || !isMarkerObject(marker)) throw new Error(`Verse ${verseText} not found in ${book} ${chapterNum}`);
    const markerLocation: UsjContentLocation = {
      node: marker,
      offset: 0,
      jsonPath: convertWorkingStackToJsonPath(workingStack),
    };
    if (offset === 0) return markerLocation;

    let textBefore = 0;
    let location: UsjContentLocation | undefined;
    findNextMatchingNodeUsingWorkingStack(marker, workingStack, NON_VERSE_TEXT_TYPES, (node, stack) => {
      if (node === marker) return false;
      if (isMarkerObject(node)) return node.type === CHAPTER_TYPE || node.type === VERSE_TYPE;
      if (textBefore + node.length > offset) {
        location = { node, offset: offset - textBefore, jsonPath: convertWorkingStackToJsonPath(stack) };
        return true;
      }
      textBefore += node.length;
      return false;
    });
    return location ?? markerLocation;
  }

  /** The location of the first non-empty text after a verse's marker. */
  verseRefToNextTextLocation(verseRef: SerializedVerseRef): UsjContentLocation {
    const verseLocation = this.verseRefToUsjContentLocation(verseRef, 0);
    const textLocation = this.findNextLocationOfMatchingText(verseLocation, '');
    if (!textLocation) {
      throw new Error(
        `Could not find next text location after verse ${describeNode(verseRef)} at location ${verseLocation.jsonPath}`,
      );
    }
    return textLocation;
  }

  // #endregion

  // #region Text search and extraction

  /**
   * Where `text` next occurs in the verse text from a location on, also across text nodes,
   * reading at most about `maxTextLengthToSearch` code units. Nothing when it does not occur.
   */
  findNextLocationOfMatchingText(
    location: UsjContentLocation,
    text: string,
    maxTextLengthToSearch = 1000,
  ): UsjContentLocation | undefined {
    const startStack = this.workingStackOfLocation(location);
    const ownStep = startStack.at(-1);
    const isOwnText = (node: UsjNode, stack: WorkingStackItem[]): boolean => {
      const top = stack.at(-1);
      if (typeof node !== 'string' || node !== location.node || !top || !ownStep) return false;
      return areStackItemsShallowEqual(top, ownStep);
    };

    let window = '';
    let windowStart = 0;
    let textRead = 0;
    let hitPosition: number | undefined;
    findNextMatchingNodeUsingWorkingStack(location.node, [...startStack], NON_VERSE_TEXT_TYPES, (node, stack) => {
      if (typeof node !== 'string') return false;
      let piece = node;
      if (isOwnText(node, stack)) {
        piece = node.slice(location.offset);
        windowStart = location.offset;
      }
      window += piece;
      const index = window.indexOf(text);
      // The empty text is found only where a character follows, so that the hit lies in a text.
      if (index >= 0 && index < window.length) {
        hitPosition = windowStart + index;
        return true;
      }
      const cut = Math.max(0, window.length - text.length);
      window = window.slice(cut);
      windowStart += cut;
      textRead += piece.length;
      return textRead > maxTextLengthToSearch;
    });
    if (hitPosition === undefined) return undefined;

    const hit = hitPosition;
    let textBefore = 0;
    let result: UsjContentLocation | undefined;
    findNextMatchingNodeUsingWorkingStack(location.node, [...startStack], NON_VERSE_TEXT_TYPES, (node, stack) => {
      if (typeof node !== 'string') return false;
      if (textBefore + node.length >= hit + 1) {
        result = { node, offset: hit - textBefore, jsonPath: convertWorkingStackToJsonPath(stack) };
        return true;
      }
      textBefore += node.length;
      return false;
    });
    if (!result) throw new Error('Internal error: inconsistent search results');
    return result;
  }

  /**
   * Every match of the expression in the document's text (notes, figures, sidebars and tables
   * included), each located at its start; a match may run on into following text nodes. Empty
   * matches are left out. The caller's expression is not changed.
   */
  search(regex: RegExp): UsjSearchResult[] {
    if (this.usj.content.length === 0) return [];
    let joined = '';
    const textStarts = new SortedNumberMap<UsjContentLocation>();
    findNextMatchingNodeUsingWorkingStack(this.usj.content[0], [{ parent: this.usj, index: 0 }], [], (node, stack) => {
      if (typeof node === 'string' && node.length > 0) {
        textStarts.set(joined.length, { node, offset: 0, jsonPath: convertWorkingStackToJsonPath(stack) });
        joined += node;
      }
      return false;
    });

    // A copy, so that the caller's lastIndex is neither used nor changed.
    const expression = new RegExp(regex.source, regex.flags);
    const matches = expression.global ? [...joined.matchAll(expression)] : [expression.exec(joined)];
    const results: UsjSearchResult[] = [];
    for (const match of matches) {
      if (!match || match[0].length === 0) continue;
      const { index } = match;
      if (index < 0 || index >= joined.length) throw new Error(`Match index out of bounds: ${index}`);
      const closest = textStarts.findClosestLessThanOrEqual(index);
      if (!closest) throw new Error(`Internal error: no closest node found for index ${index}`);
      results.push({
        text: match[0],
        location: { node: closest.value.node, offset: index - closest.key, jsonPath: closest.value.jsonPath },
      });
    }
    return results;
  }

  /**
   * Verse text from a location on (notes, figures, sidebars and tables left out). Holds at most
   * `length` − 1 code units, fewer when the document ends first.
   */
  extractText(location: UsjContentLocation, length: number): string {
    let offsetLeft = location.offset;
    let result = '';
    findNextMatchingNodeUsingWorkingStack(
      location.node,
      this.workingStackOfLocation(location),
      NON_VERSE_TEXT_TYPES,
      (node) => {
        if (typeof node !== 'string') return false;
        let text = node;
        if (offsetLeft > 0) {
          if (offsetLeft >= text.length) {
            offsetLeft -= text.length;
            return false;
          }
          text = text.slice(offsetLeft);
          offsetLeft = 0;
        }
        if (result.length + text.length < length) {
          result += text;
          return false;
        }
        result += text.slice(0, Math.max(0, length - result.length - 1));
        return true;
      },
    );
    return result;
  }

  /**
   * The verse texts from the start location's text up to, not including, the end location's
   * node, whole (the offsets are not used), cut to `maxLength` code units.
   */
  extractTextBetweenPoints(start: UsjContentLocation, end: UsjContentLocation, maxLength = 100): string {
    let result = '';
    findNextMatchingNodeUsingWorkingStack(
      start.node,
      this.workingStackOfLocation(start),
      NON_VERSE_TEXT_TYPES,
      (node, stack) => {
        if (node === end.node && (isMarkerObject(node) || convertWorkingStackToJsonPath(stack) === end.jsonPath)) {
          return true;
        }
        if (typeof node !== 'string') return false;
        result = (result + node).slice(0, maxLength);
        return result.length >= maxLength;
      },
    );
    return result;
  }

  // #endregion

  // #region Removal

  static removeContentNodesFromArray(content: UsjNode[], test: (node: UsjNode) => boolean): number {
    return removeContentNodesFromArray(content, test);
  }

  /** Removes matching nodes anywhere below the root; the count of outermost nodes removed. */
  removeContentNodes(test: (node: UsjNode) => boolean): number {
    const removed = removeContentNodesFromArray(this.usj.content, test);
    this.usjChanged();
    return removed;
  }

  // #endregion

  // #region Internals

  private findChapter(chapterNum: number): { node: UsjMarkerObject; workingStack: WorkingStackItem[] } | undefined {
    const chapterText = String(chapterNum);
    const workingStack: WorkingStackItem[] = [];
    const node = findNextMatchingNodeUsingWorkingStack(
      this.usj,
      workingStack,
      [],
      (candidate) => isMarkerObject(candidate) && candidate.type === CHAPTER_TYPE && candidate.number === chapterText,
    );
    return isMarkerObject(node) ? { node, workingStack } : undefined;
  }

  /** A text's stack comes from its path; a marker object's from the parent map. */
  private workingStackOfLocation(location: UsjContentLocation): WorkingStackItem[] {
    return typeof location.node === 'string'
      ? this.convertJsonPathToWorkingStack(location.jsonPath)
      : this.createWorkingStack(location.node);
  }

  /**
   * `findVerseRefForNode`; `indexInParent`, when known, is the node's position in its parent's
   * content, which a search by identity cannot tell for a text that occurs twice there.
   */
  private findVerseRefFrom(
    node: UsjNode,
    nodeParent: UsjMarkerObject,
    indexInParent: number | undefined,
    partialResult: UsjVerseRefSearch,
  ): UsjVerseRefSearch {
    const result: UsjVerseRefSearch = { ...partialResult };
    let current: UsjNode = node;
    let currentParent: UsjMarkerObject = nodeParent;
    let knownIndex = indexInParent;
    for (;;) {
      if (result.verseNum !== undefined && result.chapterNum !== undefined) return result;
      if (isMarkerObject(current) && current.number !== undefined) {
        const number = parseInt(String(current.number), 10);
        if (current.type === CHAPTER_TYPE) {
          result.chapterNum = number;
          result.verseNum ??= 0;
          result.startingContentNode ??= current;
          return result;
        }
        if (current.type === VERSE_TYPE && !result.verseNum) {
          result.verseNum = number;
          result.startingContentNode = current;
        }
      }
      const { content } = currentParent;
      if (!Array.isArray(content)) throw new Error(`"content" array not found: ${describeNode(currentParent)}`);
      const index = knownIndex ?? Math.max(0, content.indexOf(current));
      knownIndex = undefined;
      let previous: UsjMarkerObject | undefined;
      for (let i = index - 1; i >= 0 && !previous; i -= 1) {
        const sibling = content[i];
        if (isMarkerObject(sibling)) previous = sibling;
      }
      if (previous) {
        const rightMost = findRightMostDescendantMarkerObject(previous, currentParent, NON_VERSE_TEXT_TYPES);
        current = rightMost.node;
        currentParent = rightMost.parent ?? currentParent;
        continue;
      }
      if (currentParent === this.usj) {
        if (result.chapterNum === undefined) {
          result.chapterNum = 1;
          result.verseNum = 0;
          result.startingContentNode = undefined;
        }
        return result;
      }
      const grandParent = this.parentMap.get(currentParent);
      if (!grandParent) throw new Error(`No parent found for ${describeNode(currentParent)}`);
      current = currentParent;
      currentParent = grandParent;
    }
  }

  private locateVerseRefAndOffset(
    bookId: string,
    node: UsjNode,
    nodeParent: UsjMarkerObject | UsjNode[] | undefined,
    indexInParent: number | undefined,
  ): VerseRefOffset {
    if (typeof node === 'string' && nodeParent === undefined) {
      throw new Error('If "node" is a string, then "nodeParent" cannot be undefined');
    }
    let parent: UsjMarkerObject | undefined;
    if (nodeParent === undefined) parent = this.parentMap.get(node as UsjMarkerObject);
    else if (Array.isArray(nodeParent)) parent = this.parentMap.get(nodeParent);
    else parent = nodeParent;
    if (!parent) throw new Error(`Cannot find parent for ${describeNode(nodeParent)}`);

    const { chapterNum, verseNum, startingContentNode } = this.findVerseRefFrom(node, parent, indexInParent, {});
    if (!chapterNum) throw new Error(`Could not determine chapter number for ${describeNode(node)}`);
    const verseRef: SerializedVerseRef = { book: bookId, chapterNum, verseNum: verseNum ?? 0 };
    if (!startingContentNode) return { verseRef, offset: 0 };

    const isTheNode = (candidate: UsjNode, stack: WorkingStackItem[]): boolean => {
      if (candidate !== node) return false;
      if (typeof candidate !== 'string') return true;
      const top = stack.at(-1);
      return !!top && top.parent === parent && (indexInParent === undefined || top.index === indexInParent);
    };
    let offset = 0;
    findNextMatchingNodeUsingWorkingStack(
      startingContentNode,
      this.createWorkingStack(startingContentNode),
      [],
      (candidate, stack) => {
        if (isTheNode(candidate, stack)) return true;
        if (stack.some((step) => NON_VERSE_TEXT_TYPES.includes(step.parent.type))) return false;
        if (typeof candidate === 'string') {
          offset += candidate.length;
          return false;
        }
        // The governing marker itself may carry a verse text such as "1-2" rather than the number.
        if (candidate === startingContentNode) return false;
        const endsVerse =
          (candidate.type === CHAPTER_TYPE && candidate.number !== String(chapterNum)) ||
          (candidate.type === VERSE_TYPE && candidate.number !== String(verseRef.verseNum));
        if (endsVerse) offset = 0;
        return endsVerse;
      },
    );
    return { verseRef, offset };
  }

  // #endregion
}
