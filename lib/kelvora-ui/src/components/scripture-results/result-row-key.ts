import { scrRefToBBBCCCVVV } from 'kelvora-utils';
import type { ScriptureResult } from './scripture-results-types';

/**
 * The row id of a result: its range, source name and detail. The range is the start's BBBCCCVVV
 * number and offset, followed by the end's when the end lies elsewhere, in another verse or at
 * another offset of the same verse, so two ranges that begin together stay two rows.
 */
export function resultRowKey(result: ScriptureResult): string {
  const { start, end } = result;
  if (start.offset === undefined) throw new Error('No offset available in range start');
  if (end && end.offset === undefined) throw new Error('No offset available in range end');
  let range = `${scrRefToBBBCCCVVV(start)}+${start.offset}`;
  if (end && (scrRefToBBBCCCVVV(end) !== scrRefToBBBCCCVVV(start) || end.offset !== start.offset)) {
    range += `-${scrRefToBBBCCCVVV(end)}+${end.offset}`;
  }
  return `${range} ${result.source.displayName} ${result.detail}`;
}
