// The syntax tree of a template expression.

export type BinaryOperator =
  | '||' | '&&' | '|' | '^' | '&' | '==' | '!=' | '<=' | '>=' | '<' | '>' | '<<' | '>>' | '+' | '-' | '*' | '/' | '%';

export type UnaryOperator = '-' | '!' | '~' | '+';

/**
 * The split between bigint and number carries the difference between 1 and 1.0 from the parser to
 * the evaluator.
 */
export type LiteralValue = null | boolean | bigint | number | string;

/**
 * `kind` selects the case in `evaluate`; a kind without a case there would evaluate to undefined.
 * Map entries are pairs because a key is itself an expression, and duplicates stay in source
 * order. Parentheses leave no node.
 */
export type Expression =
  | { readonly kind: 'literal'; readonly value: LiteralValue }
  | { readonly kind: 'array'; readonly elements: readonly Expression[] }
  | { readonly kind: 'map'; readonly entries: readonly (readonly [Expression, Expression])[] }
  | { readonly kind: 'variable'; readonly name: string }
  | { readonly kind: 'this' }
  | { readonly kind: 'member'; readonly object: Expression; readonly property: string }
  | { readonly kind: 'index'; readonly object: Expression; readonly index: Expression }
  | { readonly kind: 'call'; readonly callee: Expression; readonly args: readonly Expression[] }
  | { readonly kind: 'unary'; readonly operator: UnaryOperator; readonly operand: Expression }
  | { readonly kind: 'binary'; readonly operator: BinaryOperator; readonly left: Expression; readonly right: Expression }
  | { readonly kind: 'conditional'; readonly condition: Expression; readonly then: Expression; readonly otherwise: Expression };

// Higher binds tighter; every binary operator is left-associative.
export const binaryPrecedence: Readonly<Record<BinaryOperator, number>> = {
  '||': 1,
  '&&': 2,
  '|': 3,
  '^': 4,
  '&': 5,
  '==': 6,
  '!=': 6,
  '<=': 7,
  '>=': 7,
  '<': 7,
  '>': 7,
  '<<': 8,
  '>>': 8,
  '+': 9,
  '-': 9,
  '*': 10,
  '/': 10,
  '%': 10,
};

/**
 * The shared base lets a caller catch syntax and evaluation failures with one `instanceof`.
 */
export class ExpressionError extends Error {}

export class ExpressionSyntaxError extends ExpressionError {
  constructor(
    message: string,
    readonly position: number,
  ) {
    // The position counts from the start of the trimmed text, so leading white space in the
    // caller's text is not included.
    super(`${message} at ${position}`);
    this.name = 'ExpressionSyntaxError';
  }
}

// Rules meet empty fields by the thousand as a big form opens, and every failure is caught and dropped:
// its stack is never read, so none is taken.
const errorClass = Error as { stackTraceLimit?: number };

export class ExpressionEvaluationError extends ExpressionError {
  constructor(message: string) {
    const limit = errorClass.stackTraceLimit;
    // The limit is global and is read while the error is constructed, so it must be zero before
    // `super` and put back even if that throws. The nested `super` call compiles only while this
    // class has no parameter properties or initialised fields.
    errorClass.stackTraceLimit = 0;
    try {
      super(message);
    } finally {
      errorClass.stackTraceLimit = limit;
    }
    this.name = 'ExpressionEvaluationError';
  }
}
