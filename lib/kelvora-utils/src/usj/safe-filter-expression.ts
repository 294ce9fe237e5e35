/**
 * Interpreter for the filter expressions of JSONPath queries (`[?(...)]`).
 *
 * Paths reach the navigator from extension code and web views, so a filter is never run as
 * script. Only this grammar is understood; anything else throws before any of it is evaluated:
 *
 * - the current value: `@` or `_$_v` (the form the JSONPath engine rewrites `@` into), and the
 *   current member name or index `_$_property`;
 * - member reads `.name` and `['name']` / `[0]`, which see own members of records and lists
 *   only (never inherited ones such as `constructor`), and `length` of a text;
 * - text, number, `true`, `false`, `null` and `undefined` literals;
 * - `==`, `===`, `!=`, `!==`, `<`, `<=`, `>`, `>=`, `&&`, `||`, `!` and parentheses.
 */

type FilterNode =
  | { kind: 'literal'; value: unknown }
  | { kind: 'current' }
  | { kind: 'property' }
  | { kind: 'member'; object: FilterNode; name: string | number }
  | { kind: 'not'; operand: FilterNode }
  | { kind: 'logical'; operator: '&&' | '||'; left: FilterNode; right: FilterNode }
  | { kind: 'compare'; operator: CompareOperator; left: FilterNode; right: FilterNode };

type CompareOperator = '==' | '===' | '!=' | '!==' | '<' | '<=' | '>' | '>=';

type Token =
  | { kind: 'punct'; text: string; at: number }
  | { kind: 'name'; text: string; at: number }
  | { kind: 'string'; value: string; at: number }
  | { kind: 'number'; value: number; at: number };

/** Longest first, so that `===` is not read as `==` followed by `=`. */
const PUNCTUATORS = ['===', '!==', '==', '!=', '<=', '>=', '&&', '||', '<', '>', '!', '(', ')', '[', ']', '.'];
const COMPARE_OPERATORS: readonly string[] = ['==', '===', '!=', '!==', '<', '<=', '>', '>='];
const ESCAPES: Record<string, string> = { n: '\n', r: '\r', t: '\t', '\\': '\\', "'": "'", '"': '"' };

function fail(expression: string, reason: string): never {
  throw new Error(`Unsupported JSONPath filter expression (${reason}): ${expression}`);
}

function tokenize(expression: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < expression.length) {
    const char = expression[i];
    if (/\s/.test(char)) {
      i += 1;
      continue;
    }
    if (char === "'" || char === '"') {
      let value = '';
      let j = i + 1;
      while (j < expression.length && expression[j] !== char) {
        if (expression[j] === '\\') {
          const escaped = expression[j + 1];
          if (escaped === undefined || !Object.hasOwn(ESCAPES, escaped)) fail(expression, `escape at ${j}`);
          value += ESCAPES[escaped];
          j += 2;
        } else {
          value += expression[j];
          j += 1;
        }
      }
      if (j >= expression.length) fail(expression, `unterminated text at ${i}`);
      tokens.push({ kind: 'string', value, at: i });
      i = j + 1;
      continue;
    }
    const numberMatch = /^\d+(\.\d+)?/.exec(expression.slice(i));
    if (numberMatch) {
      tokens.push({ kind: 'number', value: Number(numberMatch[0]), at: i });
      i += numberMatch[0].length;
      continue;
    }
    const nameMatch = /^[A-Za-z_$@][\w$]*/.exec(expression.slice(i));
    if (nameMatch) {
      tokens.push({ kind: 'name', text: nameMatch[0], at: i });
      i += nameMatch[0].length;
      continue;
    }
    const punct = PUNCTUATORS.find((candidate) => expression.startsWith(candidate, i));
    if (!punct) fail(expression, `unexpected "${char}" at ${i}`);
    tokens.push({ kind: 'punct', text: punct, at: i });
    i += punct.length;
  }
  return tokens;
}

/** Recursive-descent parser: or → and → unary → comparison → primary. */
function parse(expression: string): FilterNode {
  const tokens = tokenize(expression);
  let position = 0;

  const peek = (): Token | undefined => tokens[position];
  const isPunct = (text: string): boolean => {
    const token = peek();
    return token?.kind === 'punct' && token.text === text;
  };
  const expectPunct = (text: string): void => {
    if (!isPunct(text)) fail(expression, `expected "${text}" at token ${position}`);
    position += 1;
  };

  const parseOr = (): FilterNode => {
    let left = parseAnd();
    while (isPunct('||')) {
      position += 1;
      left = { kind: 'logical', operator: '||', left, right: parseAnd() };
    }
    return left;
  };
  const parseAnd = (): FilterNode => {
    let left = parseUnary();
    while (isPunct('&&')) {
      position += 1;
      left = { kind: 'logical', operator: '&&', left, right: parseUnary() };
    }
    return left;
  };
  const parseUnary = (): FilterNode => {
    if (isPunct('!')) {
      position += 1;
      return { kind: 'not', operand: parseUnary() };
    }
    return parseComparison();
  };
  const parseComparison = (): FilterNode => {
    const left = parsePrimary();
    const token = peek();
    if (token?.kind === 'punct' && COMPARE_OPERATORS.includes(token.text)) {
      position += 1;
      return { kind: 'compare', operator: token.text as CompareOperator, left, right: parsePrimary() };
    }
    return left;
  };
  const parsePrimary = (): FilterNode => {
    const token = peek();
    if (!token) fail(expression, 'unexpected end');
    position += 1;
    if (token.kind === 'string' || token.kind === 'number') return { kind: 'literal', value: token.value };
    if (token.kind === 'punct') {
      if (token.text !== '(') fail(expression, `unexpected "${token.text}" at ${token.at}`);
      const inner = parseOr();
      expectPunct(')');
      return inner;
    }
    switch (token.text) {
      case 'true':
        return { kind: 'literal', value: true };
      case 'false':
        return { kind: 'literal', value: false };
      case 'null':
        return { kind: 'literal', value: null };
      case 'undefined':
        return { kind: 'literal', value: undefined };
      case '_$_property':
        return { kind: 'property' };
      case '@':
      case '_$_v':
        return parseMembers({ kind: 'current' });
      default:
        return fail(expression, `unknown name "${token.text}" at ${token.at}`);
    }
  };
  const parseMembers = (start: FilterNode): FilterNode => {
    let node = start;
    for (;;) {
      if (isPunct('.')) {
        position += 1;
        const name = peek();
        if (name?.kind !== 'name') fail(expression, `expected a member name at token ${position}`);
        position += 1;
        node = { kind: 'member', object: node, name: name.text };
      } else if (isPunct('[')) {
        position += 1;
        const key = peek();
        if (key?.kind !== 'string' && key?.kind !== 'number') {
          fail(expression, `expected a text or number key at token ${position}`);
        }
        position += 1;
        expectPunct(']');
        node = { kind: 'member', object: node, name: key.value };
      } else {
        return node;
      }
    }
  };

  const root = parseOr();
  if (position < tokens.length) fail(expression, `unexpected token at ${tokens[position].at}`);
  return root;
}

function readMember(object: unknown, name: string | number): unknown {
  if (typeof object === 'string') return name === 'length' ? object.length : undefined;
  if (typeof object !== 'object' || object === null) return undefined;
  return Object.hasOwn(object, name) ? (object as Record<string | number, unknown>)[name] : undefined;
}

function isPrimitive(value: unknown): boolean {
  return value === null || (typeof value !== 'object' && typeof value !== 'function');
}

/** Loose equality only between primitives, so that no member of the document is ever called. */
function looselyEqual(left: unknown, right: unknown): boolean {
  return isPrimitive(left) && isPrimitive(right) ? left == right : left === right;
}

function compare(operator: CompareOperator, left: unknown, right: unknown): boolean {
  switch (operator) {
    case '==':
      return looselyEqual(left, right);
    case '!=':
      return !looselyEqual(left, right);
    case '===':
      return left === right;
    case '!==':
      return left !== right;
    default: {
      const bothNumbers = typeof left === 'number' && typeof right === 'number';
      const bothTexts = typeof left === 'string' && typeof right === 'string';
      if (!bothNumbers && !bothTexts) return false;
      const a = left as number | string;
      const b = right as number | string;
      if (operator === '<') return a < b;
      if (operator === '<=') return a <= b;
      if (operator === '>') return a > b;
      return a >= b;
    }
  }
}

/** What the filter can see of the value being tested. */
export type FilterContext = { current: unknown; property: unknown };

function evaluate(node: FilterNode, context: FilterContext): unknown {
  switch (node.kind) {
    case 'literal':
      return node.value;
    case 'current':
      return context.current;
    case 'property':
      return context.property;
    case 'member':
      return readMember(evaluate(node.object, context), node.name);
    case 'not':
      return !evaluate(node.operand, context);
    case 'logical': {
      const left = evaluate(node.left, context);
      if (node.operator === '&&') return left ? evaluate(node.right, context) : left;
      return left ? left : evaluate(node.right, context);
    }
    case 'compare':
      return compare(node.operator, evaluate(node.left, context), evaluate(node.right, context));
  }
}

/** A parsed filter, ready to be evaluated against many values. */
export type CompiledFilter = (context: FilterContext) => unknown;

/**
 * Parses a filter expression; throws for anything outside the grammar above. A record, list or
 * function the filter selects is handed back as plain `true`: the engine turns a dynamic `[( )]`
 * result into a member name, which would call the document's own conversion methods.
 */
export function compileFilterExpression(expression: string): CompiledFilter {
  const tree = parse(expression);
  return (context) => {
    const result = evaluate(tree, context);
    return isPrimitive(result) ? result : true;
  };
}
