/*
 * Turns expression text into a syntax tree by recursive descent. `parseExpression` trims the text
 * and runs a `Parser`, whose methods share one cursor, `pos`, and move it past what they read.
 * Conditionals are outermost, then chains of binary operators, then unary operators, literals and
 * references with their postfixes. A chain is collected flat and nested by `combine` using the
 * precedence table. White space is skipped only where a method does so explicitly; anywhere else
 * it ends the expression or is an error.
 */
import {
  binaryPrecedence,
  ExpressionSyntaxError,
  type BinaryOperator,
  type Expression,
  type LiteralValue,
  type UnaryOperator,
} from './expression';
import { isWhiteSpace, trimWhiteSpace } from './white_space';

// Longest first, so "<<" is one shift rather than two comparisons.
const binaryOperators: readonly BinaryOperator[] = [
  '||', '&&', '==', '!=', '<=', '>=', '<<', '>>',
  '|', '^', '&', '<', '>', '+', '-', '*', '/', '%',
];

/**
 * The sticky flag matches only at `lastIndex`, which must be set before each use as the pattern is
 * shared by all parsers. The three endings exclude each other, so `1.5e3` matches just `1.5`. It
 * can also match nothing, which `number` treats as no number.
 */
const numberPattern = /[0-9]*(?:\.[0-9]+|x[0-9]+|[eE][+-]?[0-9]+)?/y;
const identifierPattern = /[A-Za-z_$][A-Za-z0-9_$]*/y;
const decimalPattern = /^[0-9]+$/;
/**
 * Exactly one zero may stand before the x, so `00x10` passes `numberPattern` and is refused
 * afterwards.
 */
const hexPattern = /^0x([0-9]+)$/;

const maxInteger = (1n << 63n) - 1n;
/**
 * Hexadecimal may fill all 64 bits; the upper half turns negative, so 0x8000000000000000 is
 * -9223372036854775808.
 */
const maxHexInteger = (1n << 64n) - 1n;

const escapes: Readonly<Record<string, string>> = {
  n: '\n',
  r: '\r',
  t: '\t',
  b: '\b',
  f: '\f',
  v: '\v',
  '"': '"',
  "'": "'",
};

// An integer when the text reads as a 64-bit one (hexadecimal after "0x"), otherwise a real number.
function numberValue(text: string): bigint | number | null {
  if (decimalPattern.test(text)) {
    const value = BigInt(text);
    // An integer past 63 bits becomes a real instead of wrapping: 9223372036854775808 is read as a
    // number.
    return value <= maxInteger ? value : Number(text);
  }
  const hex = hexPattern.exec(text);
  if (hex) {
    const value = BigInt(`0x${hex[1]}`);
    return value <= maxHexInteger ? BigInt.asIntN(64, value) : null;
  }
  // An x left at this point means a form such as `12x3`; the null becomes a syntax error in
  // `number`.
  return text.includes('x') ? null : Number(text);
}

/**
 * An instance reads its text once, since `pos` is not reset.
 */
class Parser {
  private pos = 0;

  constructor(private readonly text: string) {}

  parse(): Expression {
    const expression = this.expression();
    // Without this check a valid beginning would be enough, and `1 2` would read as 1.
    if (this.pos < this.text.length) this.fail('Unexpected text');
    return expression;
  }

  private fail(message: string): never {
    throw new ExpressionSyntaxError(message, this.pos);
  }

  private skipWhiteSpace(): void {
    while (this.pos < this.text.length && isWhiteSpace(this.text.charCodeAt(this.pos))) this.pos++;
  }

  private peek(): string {
    // Past the end this gives an empty string, which equals no expected character, so callers need
    // no separate end check.
    return this.text.charAt(this.pos);
  }

  private startsWith(word: string): boolean {
    return this.text.startsWith(word, this.pos);
  }

  private expect(char: string): void {
    if (this.peek() !== char) this.fail(`Expected "${char}"`);
    this.pos++;
  }

  // Skips white space and takes `char` if it follows; otherwise leaves the position where it was.
  private takeAfterWhiteSpace(char: string): boolean {
    const start = this.pos;
    this.skipWhiteSpace();
    if (this.peek() === char) {
      this.pos++;
      return true;
    }
    // Giving the white space back matters for calls: in `a(1 )` the cursor returns to the space
    // and the closing parenthesis is then not found.
    this.pos = start;
    return false;
  }

  private expression(): Expression {
    const condition = this.binaryChain();
    if (!this.takeAfterWhiteSpace('?')) return condition;
    this.skipWhiteSpace();
    const then = this.expression();
    this.skipWhiteSpace();
    this.expect(':');
    this.skipWhiteSpace();
    // Taking a full expression here groups nested conditionals to the right: `false ? 1 : true ? 2
    // : 3` gives 2.
    const otherwise = this.expression();
    return { kind: 'conditional', condition, then, otherwise };
  }

  private binaryChain(): Expression {
    const operands: Expression[] = [this.operand()];
    const operators: BinaryOperator[] = [];
    for (;;) {
      const start = this.pos;
      this.skipWhiteSpace();
      // `find` takes the first match, so the order of `binaryOperators` decides between `<<`, `<=`
      // and `<`.
      const operator = binaryOperators.find((op) => this.startsWith(op));
      if (operator === undefined) {
        this.pos = start;
        break;
      }
      this.pos += operator.length;
      this.skipWhiteSpace();
      operators.push(operator);
      operands.push(this.operand());
    }
    return operators.length === 0 ? operands[0] : combine(operands, operators);
  }

  private operand(): Expression {
    // Literals return here without passing through `reference`, so they take no postfix: `[1][0]`
    // leaves `[0]` unread.
    const literal = this.literal();
    if (literal !== null) return literal;
    const char = this.peek();
    if (char === '-' || char === '!' || char === '~' || char === '+') {
      this.pos++;
      this.skipWhiteSpace();
      // The operand is a single operand, not a chain, so a unary operator binds tighter than any
      // binary one, while `-a[0]` still negates the element. The sign is not part of a number
      // literal.
      return { kind: 'unary', operator: char as UnaryOperator, operand: this.operand() };
    }
    return this.reference();
  }

  private literal(): Expression | null {
    const char = this.peek();
    if ((char >= '0' && char <= '9') || char === '.') {
      const number = this.number();
      // A lone dot gives null and falls through to `reference`, which rejects it.
      if (number !== null) return number;
    }
    if (char === "'" || char === '"') return this.constant(this.string(char));
    // By prefix: "nullable" reads as null followed by leftover text.
    if (this.startsWith('true')) return this.keyword('true', true);
    if (this.startsWith('false')) return this.keyword('false', false);
    if (this.startsWith('null')) return this.keyword('null', null);
    if (char === '[') return this.array();
    if (char === '{') return this.map();
    return null;
  }

  private constant(value: LiteralValue): Expression {
    return { kind: 'literal', value };
  }

  private keyword(word: string, value: LiteralValue): Expression {
    this.pos += word.length;
    return this.constant(value);
  }

  private number(): Expression | null {
    numberPattern.lastIndex = this.pos;
    const text = numberPattern.exec(this.text)?.[0] ?? '';
    if (text === '') return null;
    const value = numberValue(text);
    // The cursor has not moved yet, so the error points at the start of the number.
    if (value === null) this.fail(`"${text}" is not a number`);
    this.pos += text.length;
    return this.constant(value);
  }

  private string(quote: string): string {
    this.pos++;
    let value = '';
    // Plain runs are copied as slices and escapes are added between them: for `a\nb` the value
    // grows by `a`, a line break and then `b`.
    let chunkStart = this.pos;
    for (;;) {
      if (this.pos >= this.text.length) this.fail('Unterminated string');
      const char = this.text.charAt(this.pos);
      if (char === quote) break;
      if (char === '\\') {
        value += this.text.slice(chunkStart, this.pos);
        // A backslash is not in the table, so a doubled one is an error, as is a backslash at the
        // very end, where `charAt` gives an empty string.
        const escaped = escapes[this.text.charAt(this.pos + 1)];
        if (escaped === undefined) this.fail('Unknown escape');
        value += escaped;
        this.pos += 2;
        chunkStart = this.pos;
      } else {
        this.pos++;
      }
    }
    value += this.text.slice(chunkStart, this.pos);
    this.pos++;
    return value;
  }

  // Items separated by commas with white space around each comma; no trailing comma.
  private items(): Expression[] {
    const items = [this.expression()];
    while (this.takeAfterWhiteSpace(',')) {
      this.skipWhiteSpace();
      items.push(this.expression());
    }
    return items;
  }

  private array(): Expression {
    this.pos++;
    this.skipWhiteSpace();
    // The empty list needs its own case because `items` demands at least one expression.
    const elements = this.peek() === ']' ? [] : this.items();
    this.skipWhiteSpace();
    this.expect(']');
    return { kind: 'array', elements };
  }

  private map(): Expression {
    this.pos++;
    this.skipWhiteSpace();
    const entries: (readonly [Expression, Expression])[] = [];
    if (this.peek() !== '}') {
      do {
        this.skipWhiteSpace();
        const key = this.expression();
        this.skipWhiteSpace();
        this.expect(':');
        this.skipWhiteSpace();
        // Keys are not compared here; duplicates reach the tree and are settled in evaluation.
        entries.push([key, this.expression()]);
      } while (this.takeAfterWhiteSpace(','));
    }
    this.skipWhiteSpace();
    this.expect('}');
    return { kind: 'map', entries };
  }

  private identifier(): string | null {
    identifierPattern.lastIndex = this.pos;
    const name = identifierPattern.exec(this.text)?.[0] ?? null;
    if (name !== null) this.pos += name.length;
    return name;
  }

  private reference(): Expression {
    // Each turn of the loop wraps the target built so far, so postfixes nest from left to right:
    // `a.b(1)` is a call whose callee is a member.
    let target = this.base();
    // Postfixes follow directly, with no white space before them.
    for (;;) {
      const char = this.peek();
      if (char === '.') {
        this.pos++;
        const property = this.identifier();
        if (property === null) this.fail('Expected a member name');
        target = { kind: 'member', object: target, property };
      } else if (char === '[') {
        this.pos++;
        this.skipWhiteSpace();
        const index = this.expression();
        this.skipWhiteSpace();
        this.expect(']');
        target = { kind: 'index', object: target, index };
      } else if (char === '(') {
        this.pos++;
        // No white space is skipped after the parenthesis, so `a( 1)` fails, while spaces around
        // the commas between arguments are taken by `items`.
        const args = this.peek() === ')' ? [] : this.items();
        this.expect(')');
        target = { kind: 'call', callee: target, args };
      } else {
        return target;
      }
    }
  }

  private base(): Expression {
    if (this.peek() === '(') {
      this.pos++;
      this.skipWhiteSpace();
      const inner = this.expression();
      this.skipWhiteSpace();
      this.expect(')');
      // The inner expression is returned as it is, so grouping survives only in the shape of the
      // tree. It then goes through the postfix loop, which is what makes `({ 1: 2 })[1]` possible.
      return inner;
    }
    // Matched by prefix, so `thisValue` reads as `this` with `Value` left over and is rejected.
    if (this.startsWith('this')) {
      this.pos += 4;
      return { kind: 'this' };
    }
    const name = this.identifier();
    if (name === null) this.fail('Expected an expression');
    return { kind: 'variable', name };
  }
}

// Operator precedence over a flat chain; equal precedence groups to the left.
function combine(operands: Expression[], operators: BinaryOperator[]): Expression {
  // `operands` must be one longer than `operators`; operand i + 1 stands to the right of operator
  // i.
  const output: Expression[] = [operands[0]];
  const pending: BinaryOperator[] = [];
  const reduce = () => {
    const operator = pending.pop() as BinaryOperator;
    // The right side was pushed last, so it must be popped first.
    const right = output.pop() as Expression;
    const left = output.pop() as Expression;
    output.push({ kind: 'binary', operator, left, right });
  };
  operators.forEach((operator, i) => {
    const precedence = binaryPrecedence[operator];
    // `>=` makes equal precedence group to the left: in `2 - 3 - 4` the first minus is reduced
    // when the second arrives, giving (2 - 3) - 4 = -5, where `>` would give 3. In `2 + 3 * 4` the
    // plus stays pending until the product is built.
    while (pending.length > 0 && binaryPrecedence[pending[pending.length - 1]] >= precedence) reduce();
    pending.push(operator);
    output.push(operands[i + 1]);
  });
  // The operators still pending rise in precedence, so reducing from the last one back nests the
  // tightest first.
  while (pending.length > 0) reduce();
  return output[0];
}

// The whole text, trimmed, must be one expression; throws `ExpressionSyntaxError` otherwise.
export function parseExpression(text: string): Expression {
  try {
    return new Parser(trimWhiteSpace(text)).parse();
  } catch (error) {
    // Running out of stack raises a RangeError with no useful position, so 0 is reported; syntax
    // errors from the parser pass on unchanged.
    if (error instanceof RangeError) throw new ExpressionSyntaxError('Expression nested too deeply', 0);
    throw error;
  }
}
