/** Flags a data provider engine reads on its function members. */
export interface DataProviderFunctionFlags {
  /** Neither getter nor setter: a plain network function */
  isIgnored?: boolean;
  /** A setter that announces nothing by itself */
  doNotNotify?: boolean;
}

function flag(
  name: keyof DataProviderFunctionFlags,
  targetOrFunction: object,
  memberName?: string | symbol,
): void {
  const fn =
    memberName === undefined
      ? targetOrFunction
      : (targetOrFunction as Record<string | symbol, unknown>)[memberName];
  if (typeof fn !== 'function')
    throw new Error(`Only functions can be flagged ${name}: ${String(memberName ?? fn)}`);
  (fn as DataProviderFunctionFlags)[name] = true;
}

/**
 * Marks a function of an engine as neither getter nor setter. Call it with the function, with
 * (object, memberName), or use it as a method decorator.
 */
export function ignore(targetOrFunction: object, memberName?: string | symbol, _descriptor?: unknown): void {
  flag('isIgnored', targetOrFunction, memberName);
}

/** Marks a setter as announcing nothing by itself; it may still call `notifyUpdate`. */
export function doNotNotify(targetOrFunction: object, memberName?: string | symbol, _descriptor?: unknown): void {
  flag('doNotNotify', targetOrFunction, memberName);
}

export function isIgnored(fn: unknown): boolean {
  return typeof fn === 'function' && (fn as DataProviderFunctionFlags).isIgnored === true;
}

export function isDoNotNotify(fn: unknown): boolean {
  return typeof fn === 'function' && (fn as DataProviderFunctionFlags).doNotNotify === true;
}
