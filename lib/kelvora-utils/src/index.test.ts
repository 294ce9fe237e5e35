/*
 * Imports the package by its own name and checks that a module object results.
 */
import { describe, expect, it } from 'vitest';
import * as utils from 'kelvora-utils';

describe('kelvora-utils', () => {
  it('loads as a module', () => {
    expect(typeof utils).toBe('object');
  });
});
