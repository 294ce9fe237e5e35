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

/**
 * Answers a JSONPath query (with filters, recursive descent and the parent operator `^`) on a
 * JSON value.
 *
 * @returns every value the path selects, in the engine's order; empty when there is none
 */
export function queryJsonPath(json: object, path: string): unknown[] {
  const contentSteps = CONTENT_STEPS_QUERY.exec(path);
  if (contentSteps) return followContentSteps(json, contentSteps[1], contentSteps[2] === '^');
  const results: unknown = JSONPath({ path, json, eval: evaluateFilter, wrap: true, resultType: 'value' });
  return Array.isArray(results) ? results : [];
}
