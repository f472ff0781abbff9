/*
 * Checks the parser mostly by evaluating what it produced, so literals, references and operator
 * grouping show up as values. The tree itself is inspected where a value would not tell enough, as
 * with postfixes and optional white space. Rejected texts must throw `ExpressionSyntaxError`,
 * which an evaluation error would not satisfy.
 */
import { describe, expect, it } from 'vitest';
import { evaluateExpression } from './evaluate_expression';
import { ExpressionSyntaxError } from './expression';
import { parseExpression } from './parse_expression';

const run = (text: string, variables: Record<string, unknown> = {}) => evaluateExpression(parseExpression(text), variables);

describe('parseExpression literals', () => {
  // Leading zeros do not mean octal, so 007 is 7. 9223372036854775808 is one past the largest
  // integer and becomes a real. In the escape row the parser sees a backslash and a letter, while
  // the `line` row holds an actual line break.
  it.each([
    ['12', 12n],
    ['007', 7n],
    ['0x10', 16n],
    ['9223372036854775807', 9223372036854775807n],
    ['9223372036854775808', 9223372036854775808],
    ['1.5', 1.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['2E-2', 0.02],
    ['3e+1', 30],
    ["'single'", 'single'],
    ['"double"', 'double'],
    ["'say \"hi\"'", 'say "hi"'],
    ["'a\\nb\\rc\\td\\be\\ff\\vg'", 'a\nb\rc\td\be\ff\vg'],
    ["'it\\'s'", "it's"],
    ['"\\"q\\""', '"q"'],
    ["'line\nbreak'", 'line\nbreak'],
    ['true', true],
    ['false', false],
    ['null', null],
  ])('reads %s', (text, value) => {
    expect(run(text)).toBe(value);
  });

  // An exponent alone makes a real, so `1e2` is a number although its value is whole.
  it('reads an integer as bigint and a real as number', () => {
    expect([typeof run('1'), typeof run('1.0'), typeof run('1e2')]).toEqual(['bigint', 'number', 'number']);
  });

  it('equals a single-quoted escaped quote with a plain one in double quotes', () => {
    expect(run(`'a\\'b' == "a'b"`)).toBe(true);
  });

  // Each run builds new lists and maps, so these compare by content. The key 2 must come back as
  // the integer 2n.
  it.each([
    ['[]', []],
    ['[ 1 , "a" ,[null] ]', [1n, 'a', [null]]],
    ['{}', new Map()],
    ["{ 'a' : 1 , 2:[true] }", new Map<unknown, unknown>([['a', 1n], [2n, [true]]])],
  ])('reads the list or map %s', (text, value) => {
    expect(run(text)).toEqual(value);
  });
});

describe('parseExpression references', () => {
  // White space is fine inside index brackets, as in `(list)[ 1 ]`, but not before them.
  it.each([
    ['floor', { floor: 'Other' }, 'Other'],
    ['$a_1', { $a_1: 'x' }, 'x'],
    ['Room_B2', { Room_B2: 'y' }, 'y'],
    ['this', { this: 'me' }, 'me'],
    ['( floor )', { floor: 'F' }, 'F'],
    ['(list)[ 1 ]', { list: ['a', 'b'] }, 'b'],
    ['list[0][1]', { list: [['a', 'b']] }, 'b'],
    ['this[0]', { this: 'xy' }, 'x'],
  ])('reads %s', (text, variables, value) => {
    expect(run(text, variables)).toBe(value);
  });

  // Each postfix wraps what came before, so the root has the kind of the last one: `a.b(1)[2]` is
  // an index over a call over a member. The tree is checked because member access and calls fail
  // in evaluation.
  it.each([
    ['a.b', 'member'],
    ['a[0]', 'index'],
    ['a()', 'call'],
    ['a(1 , b)', 'call'],
    ['a.b(1)[2]', 'index'],
  ])('reads postfixes of %s, ending in %s', (text, kind) => {
    expect(parseExpression(text).kind).toBe(kind);
  });
});

describe('parseExpression white space', () => {
  // U+0085 is not matched by JavaScript's own `\s` or `trim`, so its row fails if the parser's
  // white space test is replaced by either.
  const spaces = [
    0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0, 0x1680, 0x2000, 0x2005, 0x200a, 0x2028, 0x2029, 0x202f,
    0x205f, 0x3000, 0xfeff,
  ];

  it.each(spaces.map((code) => [code.toString(16), String.fromCharCode(code)]))('allows U+%s around operators', (_code, ws) => {
    // Puts the character in every gap that allows it, both ends included. The value is -1 + [2,
    // 3][0] = -1 + 2 = 1.
    const text = `${ws}-${ws}1${ws}+${ws}(${ws}[${ws}2${ws},${ws}3${ws}]${ws})[${ws}0${ws}]${ws}`;
    expect(run(text)).toBe(1n);
  });

  // Compares whole trees, so white space must leave no trace in the result.
  it.each([
    ['true ? 1 : 2'],
    ['( 1 )'],
    ['({ 1 : 2 })[1]'],
    ['! true == false'],
  ])('allows white space in %s, reading it as without', (text) => {
    expect(parseExpression(text)).toEqual(parseExpression(text.replace(/ /g, '')));
  });

  // U+200B is not white space for the parser. `a( 1)` is rejected although `( 1 )` is accepted,
  // because call parentheses allow no padding.
  it.each([['1\u200b+ 2'], ['a .b'], ['a. b'], ['a [0]'], ['a (1)'], ['a( 1)'], ['a(1 )']])(
    'rejects white space (or a non-space) in %j',
    (text) => {
      expect(() => parseExpression(text)).toThrow(ExpressionSyntaxError);
    },
  );
});

describe('parseExpression failures', () => {
  // Many rows fail on leftover text: `nullable_note` reads as null with `able_note` left, `1.5e3`
  // as 1.5 with `e3` left, and `[1][0]` as a list with `[0]` left. Others fail on a missing
  // operand: `a >>> b` takes `>>` and then meets `>`. `12x3` is matched as one number and then
  // refused.
  it.each([
    ['', 'empty text'],
    ['  \t ', 'only white space'],
    ['.', 'a lone dot'],
    ['12x3', 'neither integer nor real'],
    ['00x10', 'a hexadecimal without its plain prefix'],
    ['0xFF', 'hexadecimal letters'],
    ['1.5e3', 'a fraction with an exponent'],
    ['1.', 'a dot without digits'],
    ['1a', 'a number followed by a name'],
    ['nullable_note', 'a name beginning with null'],
    ['true_flag', 'a name beginning with true'],
    ['falsey', 'a name beginning with false'],
    ['thisValue', 'a name beginning with this'],
    ['1st', 'a name beginning with a digit'],
    ['room-2 == 1 == ', 'a trailing operator'],
    ['a =', 'a single equals sign at the end'],
    ['a = b', 'a single equals sign'],
    ['a === b', 'three equals signs'],
    ['a and b', 'the word and'],
    ['a or b', 'the word or'],
    ['a &&', 'a trailing and'],
    ['a +', 'a trailing plus'],
    ['a ?', 'a question without branches'],
    ['a ? b', 'a conditional without its colon'],
    ['a ? b : c :', 'a dangling colon'],
    ["'a\\\\b'", 'two backslashes'],
    ["'a\\qb'", 'an unknown escape'],
    ["'open", 'an unterminated string'],
    ['[1,]', 'a trailing comma in a list'],
    ['f(1,)', 'a trailing comma in a call'],
    ['{1}', 'a map entry without a colon'],
    ['{1:2,}', 'a trailing comma in a map'],
    ['[1][0]', 'a postfix on a list literal'],
    ["'abc'[0]", 'a postfix on a text literal'],
    ['1 2', 'two operands'],
    ['(1', 'an open parenthesis'],
    ['1)', 'a stray parenthesis'],
    ['a.1', 'a member name beginning with a digit'],
    ['é', 'a letter outside the identifier set'],
    ['#', 'an unknown character'],
    ['a <> b', 'no such operator'],
    ['a >>> b', 'no such shift'],
  ])('rejects %j (%s)', (text) => {
    expect(() => parseExpression(text)).toThrow(ExpressionSyntaxError);
  });

  // 50,000 open parentheses exhaust the call stack; callers must still see a syntax error and not
  // a RangeError.
  it('rejects nesting deeper than the stack as a syntax error', () => {
    expect(() => parseExpression('('.repeat(50_000) + '1' + ')'.repeat(50_000))).toThrow(ExpressionSyntaxError);
  });
});

describe('parseExpression precedence and associativity', () => {
  // Each row would give another value or an error if grouped differently. `1 | 2 ^ 3 & 1` is 1 |
  // (2 ^ 1) = 1 | 3 = 3, and `100 / 10 / 5` would be 50 if grouped to the right. `-1 % 3` is (-1)
  // % 3 = 2, where negating last would give -1. `true & 3 == 3` works only because `==` binds
  // tighter than `&`.
  it.each([
    ['2 - 3 - 4', -5n],
    ['2 * 3 + 4', 10n],
    ['2 + 3 * 4', 14n],
    ['100 / 10 / 5', 2],
    ['2 * 7 % 4', 2n],
    ['1 + 2 << 1', 6n],
    ['1 << 2 < 5', true],
    ['1 < 2 == true', true],
    ['2 == 2 != false', true],
    ['true & 3 == 3', true],
    ['1 | 2 ^ 3 & 1', 3n],
    ['5 ^ 1 | 2', 6n],
    ['true || false && false', true],
    ['false && true || true', true],
    ['false || true ? "y" : "n"', 'y'],
    ['true ? 1 : 2 + 3', 1n],
    ['false ? 1 : 2 + 3', 5n],
    ['false ? 1 : true ? 2 : 3', 2n],
    ['true ? false ? 1 : 2 : 3', 2n],
    ['-1 % 3', 2n],
    ['~1 + 1', -1n],
    ['!true == false', true],
    ['- -1', 1n],
    ['1--1', 2n],
    ['2*-3', -6n],
    ['(1 + 2) * 3', 9n],
  ])('%s gives %s', (text, value) => {
    expect(run(text)).toBe(value);
  });
});
