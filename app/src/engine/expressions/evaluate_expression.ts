/*
 * Computes the value of a syntax tree by walking it recursively and asking a lookup function for
 * each variable. `evaluate` itself decides which operands of `&&`, `||` and conditionals are
 * evaluated; for the other operators it passes finished values to helpers that check types and
 * compute. Integers stay bigint and wrap at 64 bits, and mixing them with reals in arithmetic
 * gives a real. Wrong types and ranges go through `fail`, and the exported functions turn an
 * exhausted stack into the same error class.
 */
import { ExpressionEvaluationError, type BinaryOperator, type Expression, type UnaryOperator } from './expression';

// Values are none (null), booleans, 64-bit integers (bigint), reals (number), texts, lists (arrays) and maps (Map).
export type VariableLookup = (name: string) => unknown;

// A text longer than this is an error rather than a way to exhaust memory ('x' * 9999999999).
export const maxTextLength = 1 << 20;
// Shifting left by this much or more only ever yields zero bits; it is treated as a runaway value.
const maxShift = 64n;

/**
 * The `never` return type lets TypeScript narrow the operands after a guard such as `if
 * (!isInteger(at)) fail(...)`, so no else branch or cast is needed.
 */
function fail(message: string): never {
  throw new ExpressionEvaluationError(message);
}

/**
 * Keeps the low 64 bits as a signed value: 9223372036854775807n + 1n becomes
 * -9223372036854775808n.
 */
const wrap = (value: bigint): bigint => BigInt.asIntN(64, value);

/**
 * A whole real such as 1.0 is not an integer here, which is why `list[1.0]` fails.
 */
const isInteger = (value: unknown): value is bigint => typeof value === 'bigint';
const isNumber = (value: unknown): value is bigint | number => typeof value === 'bigint' || typeof value === 'number';

// Compares an integer with a real by exact value; NaN when they are unordered.
function compareMixed(integer: bigint, real: number): number {
  // NaN and the infinities must leave before `BigInt`, which throws a RangeError for them, and
  // that would be reported as a tree too deep.
  if (Number.isNaN(real)) return NaN;
  if (real === Infinity) return -1;
  if (real === -Infinity) return 1;
  // Comparing as bigints keeps digits a double would lose: 9007199254740993n against
  // 9007199254740992 gives 1, not 0.
  const floor = Math.floor(real);
  const whole = BigInt(floor);
  if (integer < whole) return -1;
  if (integer > whole) return 1;
  // The integer equals the floor here, so any fraction makes the real larger: 2 against 2.5 gives
  // -1.
  return floor === real ? 0 : -1;
}

function compareNumbers(a: bigint | number, b: bigint | number): number {
  if (typeof a === 'bigint' && typeof b === 'bigint') return a < b ? -1 : a > b ? 1 : 0;
  if (typeof a === 'bigint') return compareMixed(a, b as number);
  // The arguments are swapped, so the sign is turned back; a NaN stays NaN.
  if (typeof b === 'bigint') return -compareMixed(b, a);
  return a < b ? -1 : a > b ? 1 : a === b ? 0 : NaN;
}

/**
 * Serves `==`, `!=` and the key search in `mapGet`. Integer and real pairs need their own path
 * because `1n === 1` is false in JavaScript. Other differing types are unequal rather than an
 * error, so `'1' == 1` is false.
 */
function valuesEqual(a: unknown, b: unknown): boolean {
  if (typeof a === 'bigint' && typeof b === 'number') return compareMixed(a, b) === 0;
  if (typeof a === 'number' && typeof b === 'bigint') return compareMixed(b, a) === 0;
  // Texts, booleans, none and numbers by value; lists and maps only equal themselves.
  return a === b;
}

function checkedText(text: string): string {
  if (text.length > maxTextLength) fail('Text too long');
  return text;
}

function mapGet(map: Map<unknown, unknown>, key: unknown): unknown {
  // The direct hit spares the linear scan and also finds a NaN key, which the scan would miss
  // because NaN does not equal itself.
  if (map.has(key)) return map.get(key);
  // 1 and 1.0 are equal, so either finds the entry stored under the other.
  for (const [entryKey, value] of map) {
    if (valuesEqual(entryKey, key)) return value;
  }
  return null;
}

/**
 * Maps come first because their keys may be of any type; texts and lists take integers from 0 to
 * length - 1, and negative ones do not count from the end.
 */
function index(target: unknown, at: unknown): unknown {
  if (target instanceof Map) return mapGet(target, at);
  if (!isInteger(at)) fail('Index must be an integer');
  if (typeof target === 'string' || Array.isArray(target)) {
    if (at < 0n || at >= BigInt(target.length)) fail('Index out of range');
    const element: unknown = target[Number(at)];
    // An undefined element in a list from the lookup reads as none.
    return element === undefined ? null : element;
  }
  return fail('Value cannot be indexed');
}

function arithmetic(operator: '-' | '*' | '/' | '%', a: unknown, b: unknown): unknown {
  if (operator === '*' && typeof a === 'string' && isInteger(b)) {
    // An empty text returns before the size check, so `'' * 9999999999` is '' and not an error.
    if (b <= 0n || a.length === 0) return '';
    // The size is worked out as a bigint before anything is allocated, which also keeps
    // `Number(b)` small and exact.
    if (BigInt(a.length) * b > BigInt(maxTextLength)) fail('Text too long');
    return a.repeat(Number(b));
  }
  if (!isNumber(a) || !isNumber(b)) fail(`"${operator}" needs numbers`);
  // Division works on reals even for two integers: 10 / 4 is 2.5, 10 / 5 is the real 2, and 1 / 0
  // is Infinity instead of an error.
  if (operator === '/') return Number(a) / Number(b);
  if (typeof a === 'bigint' && typeof b === 'bigint') {
    if (operator === '-') return wrap(a - b);
    if (operator === '*') return wrap(a * b);
    if (b === 0n) fail('Integer modulo zero');
    const rest = a % b;
    // JavaScript's remainder takes the sign of the left side, so the size of the divisor is added
    // to make it non-negative: -7 % 3 is -1 + 3 = 2, and -7 % -3 is also 2.
    return rest < 0n ? rest + (b < 0n ? -b : b) : rest;
  }
  const x = Number(a);
  const y = Number(b);
  if (operator === '-') return x - y;
  if (operator === '*') return x * y;
  // Same rule for reals: -7.5 % 2 is -1.5 + 2 = 0.5. A zero divisor gives NaN here, where the
  // integer branch fails.
  const rest = x % y;
  return rest < 0 ? rest + Math.abs(y) : rest;
}

/**
 * Nothing is converted to text, so `'a' + 1` fails. Joined lists go into a new array, leaving both
 * operands unchanged.
 */
function add(a: unknown, b: unknown): unknown {
  if (typeof a === 'bigint' && typeof b === 'bigint') return wrap(a + b);
  if (isNumber(a) && isNumber(b)) return Number(a) + Number(b);
  if (typeof a === 'string' && typeof b === 'string') return checkedText(a + b);
  if (Array.isArray(a) && Array.isArray(b)) return [...a, ...b];
  return fail('"+" needs two numbers, two texts or two lists');
}

/**
 * Both sides are already evaluated when this runs, so unlike `&&` and `||` nothing is skipped. Two
 * 64-bit integers cannot leave the range here, hence no wrapping.
 */
function bitwise(operator: '&' | '|' | '^', a: unknown, b: unknown): unknown {
  if (typeof a === 'bigint' && typeof b === 'bigint') {
    return operator === '&' ? a & b : operator === '|' ? a | b : a ^ b;
  }
  if (typeof a === 'boolean' && typeof b === 'boolean') {
    return operator === '&' ? a && b : operator === '|' ? a || b : a !== b;
  }
  return fail(`"${operator}" needs two integers or two booleans`);
}

function shift(operator: '<<' | '>>', a: unknown, b: unknown): unknown {
  if (!isInteger(a) || !isInteger(b)) fail(`"${operator}" needs integers`);
  if (b < 0n) fail('Negative shift');
  // Shifting by 63 already leaves only the sign, so larger counts are capped there: -1 >> 100 is
  // -1.
  if (operator === '>>') return a >> (b < maxShift ? b : maxShift - 1n);
  // Checked before shifting so that no giant bigint is built. `1 << 63` still passes and wraps to
  // -9223372036854775808.
  if (b >= maxShift) fail('Shift too large');
  return wrap(a << b);
}

function compare(operator: '<' | '<=' | '>' | '>=', a: unknown, b: unknown): boolean {
  if (!isNumber(a) || !isNumber(b)) fail(`"${operator}" needs numbers`);
  // An unordered pair gives NaN, which makes all four operators false.
  const order = compareNumbers(a, b);
  switch (operator) {
    case '<':
      return order < 0;
    case '<=':
      return order <= 0;
    case '>':
      return order > 0;
    default:
      return order >= 0;
  }
}

/**
 * `&&` and `||` do not come through here, because `evaluate` must be free to skip their right
 * side.
 */
function binary(operator: BinaryOperator, a: unknown, b: unknown): unknown {
  switch (operator) {
    case '==':
      return valuesEqual(a, b);
    case '!=':
      return !valuesEqual(a, b);
    case '+':
      return add(a, b);
    case '-':
    case '*':
    case '/':
    case '%':
      return arithmetic(operator, a, b);
    case '<':
    case '<=':
    case '>':
    case '>=':
      return compare(operator, a, b);
    case '&':
    case '|':
    case '^':
      return bitwise(operator, a, b);
    case '<<':
    case '>>':
      return shift(operator, a, b);
    default:
      return fail(`Unknown operator "${operator}"`);
  }
}

function unary(operator: UnaryOperator, value: unknown): unknown {
  switch (operator) {
    case '+':
      return value;
    case '-':
      // Wrapping matters for the smallest integer, whose negation does not fit and comes back as
      // itself.
      if (typeof value === 'bigint') return wrap(-value);
      if (typeof value === 'number') return -value;
      return fail('"-" needs a number');
    case '!':
      if (typeof value === 'boolean') return !value;
      return fail('"!" needs a boolean');
    default:
      if (typeof value === 'bigint') return ~value;
      return fail('"~" needs an integer');
  }
}

/**
 * There is no truthiness: 1, '' and none fail instead of counting as true or false.
 */
function boolean(value: unknown, message: string): boolean {
  if (typeof value !== 'boolean') fail(message);
  return value;
}

function evaluate(node: Expression, lookup: VariableLookup): unknown {
  switch (node.kind) {
    case 'literal':
      return node.value;
    case 'variable':
      return lookup(node.name);
    case 'binary': {
      const operator = node.operator;
      if (operator === '&&') {
        // The native `&&` does the skipping. A right side that is reached must be boolean too, so
        // `true && nothing` fails.
        return boolean(evaluate(node.left, lookup), '"&&" needs booleans') && boolean(evaluate(node.right, lookup), '"&&" needs booleans');
      }
      if (operator === '||') {
        return boolean(evaluate(node.left, lookup), '"||" needs booleans') || boolean(evaluate(node.right, lookup), '"||" needs booleans');
      }
      return binary(operator, evaluate(node.left, lookup), evaluate(node.right, lookup));
    }
    case 'unary':
      return unary(node.operator, evaluate(node.operand, lookup));
    case 'conditional':
      return boolean(evaluate(node.condition, lookup), 'A condition must be a boolean')
        ? evaluate(node.then, lookup)
        : evaluate(node.otherwise, lookup);
    case 'this':
      // The record given to `evaluateExpression` supplies this value under the key 'this'.
      return lookup('this');
    case 'index': {
      const target = evaluate(node.object, lookup);
      return index(target, evaluate(node.index, lookup));
    }
    case 'array':
      return node.elements.map((element) => evaluate(element, lookup));
    case 'map': {
      const map = new Map<unknown, unknown>();
      // A repeated key keeps the last value, but 1 and 1.0 are different keys to a `Map`, so both
      // entries stay and a direct hit picks between them.
      for (const [key, value] of node.entries) map.set(evaluate(key, lookup), evaluate(value, lookup));
      return map;
    }
    case 'member':
      return fail('Member access is not supported');
    case 'call':
      // The callee is evaluated first, so its own error wins over this one; the arguments are not
      // evaluated.
      evaluate(node.callee, lookup);
      return fail('Value is not a function');
  }
}

/**
 * Errors thrown by the lookup pass through unchanged unless they are RangeErrors.
 */
function withEvaluationErrors<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    // A tree too deep for the stack is an evaluation failure like any other.
    if (error instanceof RangeError) throw new ExpressionEvaluationError('Expression too deep to evaluate');
    throw error;
  }
}

// Variables absent from the lookup read as none.
export function evaluateExpressionWith(tree: Expression, lookup: VariableLookup): unknown {
  return withEvaluationErrors(() => evaluate(tree, lookup));
}

// Throws `ExpressionEvaluationError` on an error; integers come back as bigint, none as null.
export function evaluateExpression(tree: Expression, variables: Readonly<Record<string, unknown>>): unknown {
  // `Object.hasOwn` keeps inherited names such as `constructor` out, and `??` turns a stored
  // undefined into none while leaving false, 0 and '' alone.
  return evaluateExpressionWith(tree, (name) => (Object.hasOwn(variables, name) ? (variables[name] ?? null) : null));
}
