import { isWhiteSpace } from '../core/string-util';
import { BLOCK_TYPES } from './usj-constants';
import { describeNode, isMarkerObject } from './usj-node';
import type { UsjMarkerObject, UsjNode } from './usj-types';

/** Whitespace that normalization folds into one run. */
const NORMALIZATION_WHITE_SPACE = new Set([
  '\u0009', '\u000A', '\u000B', '\u000C', '\u000D', '\u0020', '\u0085', '\u00A0', '\u1680',
  '\u2000', '\u2001', '\u2002', '\u2003', '\u2004', '\u2005', '\u2006', '\u2007', '\u2008',
  '\u2009', '\u200A', '\u200B', '\u2028', '\u2029', '\u202F', '\u205F',
]);

/** Spaces of which a directly repeated one carries no meaning. */
const SPECIAL_SPACES = new Set([
  '\u200C', '\u200D', '\u200E', '\u200F', '\u2060', '\u3000',
  '\u0020', '\u00A0', '\u2002', '\u2003', '\u2009', '\u200A', '\u200B', '\u202F',
]);

const ZERO_WIDTH_SPACE = '\u200B';

/** Folds whitespace runs and redundant special spaces, UTF-16 unit by unit. */
function normalizeText(text: string): string {
  let output = '';
  let inWhiteSpaceRun = false;
  let previous = '';
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (char.charCodeAt(0) < 32) {
      if (!inWhiteSpaceRun) output += ' ';
      inWhiteSpaceRun = true;
    } else if (!inWhiteSpaceRun && char === ZERO_WIDTH_SPACE && NORMALIZATION_WHITE_SPACE.has(text[i + 1])) {
      // Dropped: the whitespace that follows stands for it.
    } else if (NORMALIZATION_WHITE_SPACE.has(char)) {
      if (!inWhiteSpaceRun) output += char;
      inWhiteSpaceRun = true;
    } else if (!(SPECIAL_SPACES.has(char) && char === previous)) {
      output += char;
      inWhiteSpaceRun = false;
    }
    previous = char;
  }
  return output;
}

function trimTrailingWhiteSpace(text: string): string {
  let end = text.length;
  while (end > 0 && isWhiteSpace(text[end - 1])) end -= 1;
  return text.slice(0, end);
}

/**
 * Whether the text ends a block. Inside a comparison its position says so; a caller that hands in
 * a text and its parent can only mean the parent's last child, so that is looked at.
 */
function isLastChildOfBlock(node: string, parent: UsjMarkerObject | undefined, index: number | undefined): boolean {
  if (!parent) return false;
  if (!Array.isArray(parent.content)) {
    throw new Error(
      `Parent ${describeNode(parent)} of ${describeNode(node)} does not have a content array! This should not happen!`,
    );
  }
  if (!BLOCK_TYPES.includes(parent.type)) return false;
  const lastIndex = parent.content.length - 1;
  return index === undefined ? parent.content[lastIndex] === node : index === lastIndex;
}

/** A node in its place: its parent, and its position there when the comparison knows it. */
type Place = { parent: UsjMarkerObject | undefined; index?: number };

function areTextsEquivalent(a: string, b: string, aPlace: Place, bPlace: Place): boolean {
  const normalizedA = normalizeText(a);
  const normalizedB = normalizeText(b);
  if (normalizedA === normalizedB) return true;
  const endsInWhiteSpace = (text: string) => text.length > 0 && isWhiteSpace(text[text.length - 1]);
  return (
    (endsInWhiteSpace(normalizedA) || endsInWhiteSpace(normalizedB)) &&
    isLastChildOfBlock(a, aPlace.parent, aPlace.index) &&
    isLastChildOfBlock(b, bPlace.parent, bPlace.index) &&
    trimTrailingWhiteSpace(normalizedA) === trimTrailingWhiteSpace(normalizedB)
  );
}

function isEmptyContent(content: UsjNode[] | undefined): boolean {
  if (!Array.isArray(content) || content.length === 0) return true;
  return content.length === 1 && (content[0] === undefined || content[0] === null || content[0] === '');
}

/** The content to compare: a block drops a whitespace-only last text, which carries no meaning. */
function comparableContent(node: UsjMarkerObject): UsjNode[] {
  const content = node.content ?? [];
  const last = content[content.length - 1];
  return BLOCK_TYPES.includes(node.type) && typeof last === 'string' && isWhiteSpace(last)
    ? content.slice(0, -1)
    : content;
}

function areMarkersEquivalent(a: UsjMarkerObject, b: UsjMarkerObject): boolean {
  const keysOfA = Object.keys(a).filter((key) => key !== 'content');
  const keysOfB = Object.keys(b).filter((key) => key !== 'content');
  if (keysOfA.length !== keysOfB.length) return false;
  if (!keysOfA.every((key) => Object.hasOwn(b, key) && a[key] === b[key])) return false;
  const aIsEmpty = isEmptyContent(a.content);
  if (aIsEmpty !== isEmptyContent(b.content)) return false;
  if (aIsEmpty) return true;
  const contentA = comparableContent(a);
  const contentB = comparableContent(b);
  return (
    contentA.length === contentB.length &&
    contentA.every((child, index) =>
      areNodesEquivalent(child, contentB[index], { parent: a, index }, { parent: b, index }),
    )
  );
}

function areNodesEquivalent(a: UsjNode | undefined, b: UsjNode | undefined, aPlace: Place, bPlace: Place): boolean {
  const aIsEmpty = a === undefined || a === null || a === '';
  const bIsEmpty = b === undefined || b === null || b === '';
  if (aIsEmpty || bIsEmpty) return aIsEmpty && bIsEmpty;
  if (typeof a === 'string' && typeof b === 'string') return areTextsEquivalent(a, b, aPlace, bPlace);
  if (isMarkerObject(a) && isMarkerObject(b)) return areMarkersEquivalent(a, b);
  return false;
}

/**
 * Whether two USJ nodes mean the same text: whitespace runs, control characters, repeated
 * special spaces and whitespace at the very end of a block do not count. Attribute values
 * compare by value for texts and numbers and by identity for objects.
 */
export function areUsjNodesEquivalent(
  a: UsjNode | undefined,
  b: UsjNode | undefined,
  aParent?: UsjMarkerObject,
  bParent?: UsjMarkerObject,
): boolean {
  return areNodesEquivalent(a, b, { parent: aParent }, { parent: bParent });
}
