/*
 * Sends source texts through the parser and the evaluator together and compares the result, so a
 * failing row can come from either half. One shared set of variables and the `run` helper feed the
 * tables, while the last two tests go round the helper because they need their own variable or a
 * tree built by hand. Expected numbers with an `n` suffix are integers and those without are
 * reals; `toBe` tells the two apart.
 */
import { describe, expect, it } from 'vitest';
import { evaluateExpression, maxTextLength } from './evaluate_expression';
import { ExpressionEvaluationError, type Expression } from './expression';
import { parseExpression } from './parse_expression';

/**
 * The map stores its first key as the integer 1n, so `map[1]` hits it directly while `map[1.0]`
 * depends on the equality scan. `nothing` is a stored null and `missing` is not declared at all;
 * both read as none.
 */
const variables = { floor: 'Other', room: '', list: ['a', 'b'], map: new Map<unknown, unknown>([[1n, 'one'], ['k', 'v']]), nothing: null };
const run = (text: string) => evaluateExpression(parseExpression(text), variables);

describe('evaluateExpression values', () => {
  // `constructor` and `toString` exist on the prototype of a plain object, so those rows hold only
  // while the lookup checks own properties.
  it.each([
    ['variables', "floor == 'Other' && room != ''", false],
    ['an absent variable', 'missing', null],
    ['an inherited name', 'constructor', null],
    ['an inherited name compared', 'toString == null', true],
    ['this without a value', 'this', null],
    ['unary plus on a text', "+'x'", 'x'],
    ['unary plus on none', '+nothing', null],
    ['unary minus on a real', '-(1.5)', -1.5],
    ['not', '!false', true],
    ['complement', '~5', -6n],
  ])('%s: %s gives %s', (_name, text, value) => {
    expect(run(text)).toBe(value);
  });
});

describe('evaluateExpression equality', () => {
  // 9007199254740993 is 2^53 + 1, which a double cannot hold: turning it into a real would round
  // it to 9007199254740992 and make the last row true. Each list literal builds a new array, so
  // `[1] == [1]` is false while `list == list` compares one array with itself.
  it.each([
    ['1 == 1.0', true],
    ['1 != 1.0', false],
    ['2 == 2.5', false],
    ["'1' == 1", false],
    ["'1' != 1", true],
    ['null == null', true],
    ["null == ''", false],
    ["missing == 'Other'", false],
    ['true == true', true],
    ['true == 1', false],
    ['[1] == [1]', false],
    ['{} == {}', false],
    ['list == list', true],
    ['0.0 / 0 == 0.0 / 0', false],
    ['9007199254740993 == 9007199254740992.0', false],
  ])('%s gives %s', (text, value) => {
    expect(run(text)).toBe(value);
  });
});

describe('evaluateExpression arithmetic', () => {
  // Integers wrap at 64 bits: 3 * 9223372036854775807 is 2^64 + 2^63 - 3, which leaves
  // 9223372036854775805. The smallest integer is written as `-9223372036854775807 - 1` because
  // 9223372036854775808 would be read as a real. `toBe` compares by `Object.is`, so the NaN rows
  // can match.
  it.each([
    ['1 + 2', 3n],
    ['1 + 2.5', 3.5],
    ["'North' + ' ' + 'Wing'", 'North Wing'],
    ['9223372036854775807 + 1', -9223372036854775808n],
    ['-9223372036854775807 - 2', 9223372036854775807n],
    ['3 * 9223372036854775807', 9223372036854775805n],
    ['-(-9223372036854775807 - 1)', -9223372036854775808n],
    ['5 - 7', -2n],
    ['1.5 * 2', 3],
    ["'ab' * 3", 'ababab'],
    ["'ab' * 0", ''],
    ["'ab' * -2", ''],
    ["'' * 9999999999", ''],
    ['10 / 4', 2.5],
    ['10 / 5', 2],
    ['1 / 0', Infinity],
    ['-1 / 0', -Infinity],
    ['0 / 0', NaN],
    ['-7 % 3', 2n],
    ['7 % -3', 1n],
    ['-7 % -3', 2n],
    ['-7.5 % 2', 0.5],
    ['7 % 2.5', 2],
    ['5 % 0.0', NaN],
    ['(-9223372036854775807 - 1) % -1', 0n],
  ])('%s gives %s', (text, value) => {
    expect(run(text)).toBe(value);
  });

  it('gives a real from integer division', () => {
    expect(typeof run('10 / 5')).toBe('number');
  });

  // `toEqual` is needed because joining builds a new array.
  it('concatenates lists', () => {
    expect(run("[1] + ['a', null]")).toEqual([1n, 'a', null]);
  });
});

describe('evaluateExpression comparison, bitwise and shifts', () => {
  // `3 << 62` is 2^63 + 2^62, which wraps to -2^62. A right shift by 64 or more leaves just the
  // sign, hence -1 for `-1 >> 100` and 0 for `1 >> 9999999999`.
  it.each([
    ['1 < 2', true],
    ['2 <= 2.0', true],
    ['2.5 > 2', true],
    ['3 >= 4', false],
    ['9007199254740993 > 9007199254740992.0', true],
    ['1 < 0.0 / 0', false],
    ['6 & 3', 2n],
    ['6 | 3', 7n],
    ['6 ^ 3', 5n],
    ['true & false', false],
    ['false | true', true],
    ['true ^ true', false],
    ['1 << 3', 8n],
    ['1 << 63', -9223372036854775808n],
    ['3 << 62', -4611686018427387904n],
    ['-8 >> 1', -4n],
    ['-1 >> 100', -1n],
    ['1 >> 9999999999', 0n],
  ])('%s gives %s', (text, value) => {
    expect(run(text)).toBe(value);
  });
});

describe('evaluateExpression indexing', () => {
  // The parentheses round the map literal are required, as the parser takes no postfix straight
  // after a literal. An absent map key gives null, whereas a list index out of range is an error.
  it.each([
    ['list[1]', 'b'],
    ['(floor)[0]', 'O'],
    ['map[1]', 'one'],
    ['map[1.0]', 'one'],
    ["map['k']", 'v'],
    ["map['absent']", null],
    ["({ 'a': [1, 2] })['a'][1]", 2n],
  ])('%s gives %s', (text, value) => {
    expect(run(text)).toBe(value);
  });
});

describe('evaluateExpression short-cuts', () => {
  // `list.length` fails whenever it is evaluated, so getting a value at all shows that side was
  // skipped.
  it.each([
    ['false && list.length', false],
    ['true || list.length', true],
    ['true ? 1 : list.length', 1n],
    ['false ? list.length : 2', 2n],
  ])('%s gives %s without evaluating the other side', (text, value) => {
    expect(run(text)).toBe(value);
  });

  // `false & list.length` throws although its left side already settles the answer: `&` and `|` on
  // booleans have no short-cut.
  it.each([['true && list.length'], ['false || list.length'], ['false & list.length'], ['true | list.length']])(
    '%s evaluates the right side',
    (text) => {
      expect(() => run(text)).toThrow(ExpressionEvaluationError);
    },
  );
});

describe('evaluateExpression errors', () => {
  // Every row must parse and then fail in evaluation. A syntax error is a different class, so a
  // row whose text stopped parsing would not pass by accident.
  it.each([
    ["'a' < 'b'", 'texts by size'],
    ["floor > 5", 'a form value by size'],
    ['[1] < [2]', 'lists by size'],
    ['nothing + 1', 'none plus a number'],
    ["'a' + 1", 'a text plus a number'],
    ["'a' + nothing", 'a text plus none'],
    ['{} + {}', 'two maps'],
    ["'a' - 'b'", 'text minus text'],
    ["2 * 'x'", 'an integer times a text'],
    ["'x' * 1.5", 'a text times a real'],
    ["'x' * 'y'", 'text times text'],
    ["'a' / 2", 'a text divided'],
    ['5 % 0', 'integer modulo zero'],
    ['1 && true', 'and on an integer'],
    ['true && nothing', 'and with none'],
    ['nothing || true', 'or with none'],
    ['!1', 'not on an integer'],
    ["-'a'", 'minus on a text'],
    ['~1.5', 'complement of a real'],
    ['1 & true', 'bitwise mixed'],
    ['1.5 & 1', 'bitwise on a real'],
    ['1.5 << 1', 'shift of a real'],
    ['1 << -1', 'a negative shift'],
    ['1 << 64', 'a shift out of range'],
    ['1 << 9999999999', 'a huge shift'],
    ["'x' * 9999999999", 'a huge repetition'],
    [`'x' * ${maxTextLength + 1}`, 'a repetition beyond the limit'],
    ['1 ? 2 : 3', 'a condition that is not a boolean'],
    ['list[2]', 'a list index out of range'],
    ['list[-1]', 'a negative index'],
    ['list[1.0]', 'a real index'],
    ["(floor)[5]", 'a text index out of range'],
    ['nothing[0]', 'indexing none'],
    ['list.length', 'member access'],
    ['this.x', 'member access on this'],
    ['f()', 'a call'],
    ['floor(1)', 'a call of a value'],
  ])('%s fails (%s)', (text) => {
    expect(() => run(text)).toThrow(ExpressionEvaluationError);
  });

  // Half the limit plus one is 524289 characters; joined with itself that makes 1048578, two over
  // the limit of 1048576.
  it('fails on a text grown past the limit by joining', () => {
    const half = 'x'.repeat(maxTextLength / 2 + 1);
    expect(() => evaluateExpression(parseExpression('a + a'), { a: half })).toThrow(ExpressionEvaluationError);
  });

  // The tree is built in a loop, which uses no stack, so the parser's own depth error cannot come
  // first.
  it('turns a tree too deep for the stack into an evaluation error', () => {
    let tree: Expression = { kind: 'literal', value: 1n };
    for (let i = 0; i < 200_000; i++) tree = { kind: 'unary', operator: '-', operand: tree };
    expect(() => evaluateExpression(tree, {})).toThrow(ExpressionEvaluationError);
  });
});
