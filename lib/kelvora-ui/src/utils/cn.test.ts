import { describe, expect, it } from 'vitest';
import { cn } from './cn';

describe('cn', () => {
  it('joins texts, numbers, nested lists and truthy object keys, skipping false and absent values', () => {
    expect(cn('a', false, ['b', [3, undefined]], { c: true, d: false }, undefined, null)).toBe('a b 3 c');
  });

  it.each([
    ['tw-p-2 tw-p-4', 'tw-p-4'],
    ['tw-px-2 tw-p-4', 'tw-p-4'],
    ['hover:tw-bg-primary hover:tw-bg-muted', 'hover:tw-bg-muted'],
    ['-tw-mt-2 tw-mt-4', 'tw-mt-4'],
    ['tw-h-10 tw-h-[3rem]', 'tw-h-[3rem]'],
    ['tw-bg-primary tw-bg-primary/90', 'tw-bg-primary/90'],
  ])('keeps the later of two conflicting utilities: %s', (input, expected) => {
    expect(cn(input)).toBe(expected);
  });

  it.each([
    // Font size and a theme colour share the `text-` stem but set different properties.
    'tw-text-sm tw-text-muted-foreground',
    'tw-px-2 tw-py-4',
    'tw-bg-muted hover:tw-bg-primary',
    'tw-ring-2 tw-ring-ring',
    'tw-border tw-border-input',
    // Only prefixed classes are the library's utilities; others pass untouched.
    'p-2 p-4',
  ])('keeps classes that do not conflict: %s', (input) => {
    expect(cn(input)).toBe(input);
  });
});
