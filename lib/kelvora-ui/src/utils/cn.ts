import { clsx, type ClassValue } from 'clsx';
import { extendTailwindMerge } from 'tailwind-merge';

const mergeClasses = extendTailwindMerge({ prefix: 'tw-' });

/**
 * Joins class inputs (texts, numbers, nested lists, objects of truthy keys; false and absent values are
 * skipped) and keeps only the later of two utility classes that set the same property under the same
 * condition, so a caller's class overrides a component's own.
 */
export function cn(...inputs: ClassValue[]): string {
  return mergeClasses(clsx(inputs));
}
