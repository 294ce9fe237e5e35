import type { DataProviderUpdateInstructions } from '../models/data-provider.model';

/**
 * What to announce for a setter's result or a `notifyUpdate` argument; no value means nothing to
 * announce. "*" stays; a text becomes a list of it; a non-empty list stays, an empty one announces
 * nothing; any other true-like value is the given data type (or "*" without one).
 */
export function normalizeUpdateInstructions(
  value: unknown,
  dataType?: string,
): DataProviderUpdateInstructions | undefined {
  if (value === '*') return '*';
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.length > 0 ? (value as string[]) : undefined;
  if (!value) return undefined;
  return dataType !== undefined ? [dataType] : '*';
}

const DATA_TYPE_FUNCTION_PREFIXES = ['set', 'get', 'subscribe'] as const;

/** The data type of "get<T>", "set<T>" or "subscribe<T>". */
export function getDataTypeFromFunctionName(functionName: string): string {
  const prefix = DATA_TYPE_FUNCTION_PREFIXES.find((candidate) => functionName.startsWith(candidate));
  if (prefix === undefined) throw new Error(`${functionName} is not a data provider data type function`);
  return functionName.substring(prefix.length);
}
