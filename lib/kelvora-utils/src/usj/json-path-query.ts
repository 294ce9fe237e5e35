import { JSONPath } from 'jsonpath-plus';
import { compileFilterExpression, type CompiledFilter } from './safe-filter-expression';

/** Filters seen recently; a navigator tends to run the same few queries many times. */
const compiledFilters = new Map<string, CompiledFilter>();
const MAX_COMPILED_FILTERS = 256;

function getCompiledFilter(code: string): CompiledFilter {
  let compiled = compiledFilters.get(code);
  if (!compiled) {
    compiled = compileFilterExpression(code);
    if (compiledFilters.size >= MAX_COMPILED_FILTERS) compiledFilters.clear();
    compiledFilters.set(code, compiled);
  }
  return compiled;
}

/**
 * Filter callback for the JSONPath engine. The engine hands over the filter text (with `@`
 * already rewritten to `_$_v`) and its sandbox record; the text is interpreted by the safe
 * filter grammar and never run as script.
 */
function evaluateFilter(code: string, sandbox: object): unknown {
  const { _$_v: current, _$_property: property } = sandbox as Record<string, unknown>;
  return getCompiledFilter(code)({ current, property });
}

/** `$`, then `.content[<index>]` steps, then maybe the parent operator: the paths of locations. */
const CONTENT_STEPS_QUERY = /^\$((?:\.content\[\d+\])*)(\^?)$/;

/**
 * Follows `.content[<index>]` steps directly. These are most of the queries a navigator gets, one
 * distinct path per node, and the engine would keep each of them in its global cache for good.
 */
function followContentSteps(json: object, steps: string, toParent: boolean): unknown[] {
  let value: unknown = json;
  let list: unknown[] | undefined;
  for (const [, digits] of steps.matchAll(/\[(\d+)\]/g)) {
    const content: unknown =
      typeof value === 'object' && value !== null ? (value as Record<string, unknown>).content : undefined;
    const index = Number(digits);
    if (!Array.isArray(content) || index >= content.length) return [];
    list = content;
    value = content[index];
  }
  if (toParent) return list ? [list] : [];
  return value === undefined ? [] : [value];
}

/** Queries answered with the current private cache before it starts afresh. */
const QUERIES_PER_ENGINE_CACHE = 256;

/**
 * The engine keeps every path and filter it has parsed in one global record, for good: each distinct
 * query an extension sends would stay in memory for the life of the process. Queries here use a
 * cache of their own instead, started afresh every few hundred queries, and the global one (which
 * other users of the engine may rely on) is left as it was.
 */
let engineCache: Record<string, unknown> = Object.create(null);
let queriesWithEngineCache = 0;

function runWithBoundedEngineCache<T>(query: () => T): T {
  if (queriesWithEngineCache >= QUERIES_PER_ENGINE_CACHE) {
    engineCache = Object.create(null);
    queriesWithEngineCache = 0;
  }
  queriesWithEngineCache += 1;
  const engine = JSONPath as unknown as { cache: Record<string, unknown> };
  const sharedCache = engine.cache;
  // The engine runs a query to its end without waiting, so nothing else can see the swap
  engine.cache = engineCache;
  try {
    return query();
  } finally {
    engine.cache = sharedCache;
  }
}

/**
 * Answers a JSONPath query (with filters, recursive descent and the parent operator `^`) on a
 * JSON value.
 *
 * @returns every value the path selects, in the engine's order; empty when there is none
 */
export function queryJsonPath(json: object, path: string): unknown[] {
  const contentSteps = CONTENT_STEPS_QUERY.exec(path);
  if (contentSteps) return followContentSteps(json, contentSteps[1], contentSteps[2] === '^');
  const results: unknown = runWithBoundedEngineCache(() =>
    JSONPath({ path, json, eval: evaluateFilter, wrap: true, resultType: 'value' }),
  );
  return Array.isArray(results) ? results : [];
}
