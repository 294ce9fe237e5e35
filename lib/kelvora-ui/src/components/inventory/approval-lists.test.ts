/*
 * Checks how an item's status is read from the two approval lists and how new lists are proposed
 * when items get a status. Table rows carry the inputs and the expected results. For the
 * proposals, spies stand in for the two callbacks, so a case can compare the lists they receive,
 * the order of the calls and whether the inputs were left alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { getStatusForItem, updateApprovalLists } from './approval-lists';
import type { InventoryItemStatus } from './inventory-types';

describe('getStatusForItem', () => {
  it.each([
    ['a', ['a'], [], 'approved'],
    ['a', [], ['a'], 'unapproved'],
    // The unapproved list decides first.
    ['a', ['a'], ['a'], 'unapproved'],
    ['a', ['b'], ['c'], 'unknown'],
  ])('%s with approved %j and unapproved %j is %s', (item, approved, unapproved, status) => {
    expect(getStatusForItem(item, approved, unapproved)).toBe(status);
  });
});

describe('updateApprovalLists', () => {
  // The columns are the status given to "a", the approved and unapproved lists before, then the
  // same two lists after. In the second row "a" leaves ['a', 'c'] and is appended behind "b", so
  // the remaining items keep their order.
  it.each<[InventoryItemStatus, string[], string[], string[], string[]]>([
    ['approved', ['b', 'a'], ['c'], ['b', 'a'], ['c']],
    ['approved', ['b'], ['a', 'c'], ['b', 'a'], ['c']],
    ['unapproved', ['a', 'b'], ['c'], ['b'], ['c', 'a']],
    ['unapproved', ['b'], ['a'], ['b'], ['a']],
    ['unknown', ['a', 'b'], ['a', 'c'], ['b'], ['c']],
    ['unknown', ['b'], ['c'], ['b'], ['c']],
  ])('gives a the status %s: approved %j and unapproved %j become %j and %j', (status, approved, unapproved, newApproved, newUnapproved) => {
    // Both spies write to this one log, which makes the order between the two callbacks
    // comparable.
    const calls: string[] = [];
    const onApproved = vi.fn((_items: string[]) => calls.push('approved'));
    const onUnapproved = vi.fn((_items: string[]) => calls.push('unapproved'));
    // Copies taken before the call; comparing the arrays with themselves afterwards could not show
    // a change made in place.
    const approvedBefore = [...approved];
    const unapprovedBefore = [...unapproved];
    updateApprovalLists(['a'], status, approved, onApproved, unapproved, onUnapproved);
    expect(onApproved).toHaveBeenCalledWith(newApproved);
    expect(onUnapproved).toHaveBeenCalledWith(newUnapproved);
    expect(calls).toEqual(['approved', 'unapproved']);
    // The caller's lists are left as they were.
    expect([approved, unapproved]).toEqual([approvedBefore, unapprovedBefore]);
    // An identity check, since the content checks above would also pass if the input array itself
    // were handed back, as in the first row, where nothing changes.
    expect(onApproved.mock.lastCall![0]).not.toBe(approved);
  });

  it('adds several items once each', () => {
    const onApproved = vi.fn();
    // "y" is already listed and keeps its place, while "x" is given twice and must be appended
    // once.
    updateApprovalLists(['x', 'y', 'x'], 'approved', ['y'], onApproved, [], () => {});
    expect(onApproved).toHaveBeenCalledWith(['y', 'x']);
  });
});
