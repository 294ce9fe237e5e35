import type { UsjMarkerObject } from './usj-types';

/** Whether a node is a marker object (a non-null record, not a text). */
export function isMarkerObject(node: unknown): node is UsjMarkerObject {
  return typeof node === 'object' && node !== null && !Array.isArray(node);
}

/** JSON text of a value for error messages; never throws. */
export function describeNode(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
