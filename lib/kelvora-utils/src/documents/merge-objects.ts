import { isRecord, setOwn } from './own-property';

/**
 * Merges `source` into `target` and returns `target`. Records merge member by member, in the source's
 * order: a member the target lacks is taken over, two records merge deeply, two lists are joined
 * (target's entries first); any other pair is a conflict, which fails unless
 * `ignoreDuplicateProperties` keeps the target's value. Two lists are joined the same way. Any other
 * pair of kinds leaves the target unchanged.
 *
 * Only own members are read and written, so a source key such as `__proto__` is an ordinary member
 * and can change no prototype.
 */
export function mergeObjects<T>(target: T, source: unknown, ignoreDuplicateProperties: boolean): T {
  if (isRecord(target) && isRecord(source)) {
    for (const key of Object.keys(source)) {
      const sourceValue = source[key];
      if (!Object.hasOwn(target, key)) {
        setOwn(target, key, sourceValue);
        continue;
      }
      const targetValue = target[key];
      if (isRecord(targetValue) && isRecord(sourceValue)) {
        setOwn(target, key, mergeObjects(targetValue, sourceValue, ignoreDuplicateProperties));
      } else if (Array.isArray(targetValue) && Array.isArray(sourceValue)) {
        setOwn(target, key, targetValue.concat(sourceValue));
      } else if (!ignoreDuplicateProperties) {
        throw new Error(`Cannot merge objects: key "${key}" already exists in the target object`);
      }
    }
  } else if (Array.isArray(target) && Array.isArray(source)) {
    for (const entry of source) target.push(entry);
  }
  return target;
}
