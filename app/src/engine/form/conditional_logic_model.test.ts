/*
 * Runs rules against small forms and checks what a result does to the listed fields, which changed
 * keys make a rule run, and which expressions do nothing. Most tests build a section with
 * scenario, type answers into it and read back visibility or values, so a rule is reached through
 * the field's change as in real use. The key matching is also called directly on a rule. Fields
 * start visible, so a rule that hides one has already done so when the form is built. The last
 * block feeds generated rules and answers through the same path.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ConditionalLogicModel } from './conditional_logic_model';
import type { FieldModel } from './field_model';
import { compute, scenario, section, select, show, text } from './testing/form_scenario';

describe('ConditionalLogicModel showing fields', () => {
  const floorForm = () =>
    scenario(section({ fields: [select('floor', ['1', 'Other']), text('note')], logic: [show("floor == 'Other'", ['note'])] }));

  // Clearing the answer must hide the note again: a comparison with null gives false, which is
  // still a boolean and so reaches the visibility branch.
  it('hides the note at construction and shows it only for Other', () => {
    const form = floorForm();
    expect(form.visible('note')).toBe(false);
    form.answer('floor', 'Other');
    expect(form.visible('note')).toBe(true);
    form.answer('floor', '1');
    expect(form.visible('note')).toBe(false);
    form.answer('floor', 'Other');
    form.answer('floor', null);
    expect(form.visible('note')).toBe(false);
  });

  // Construction runs both rules: a is 'y' and shows x, then b is empty and hides it. Answering a
  // reruns only the first rule, since the second does not mention a, so x shows although b's rule
  // would still say false. Answering b then hides it again.
  it('lets the rule that runs last decide a field listed by two rules', () => {
    const form = scenario(
      section({ fields: [text('a'), text('b'), text('x')], logic: [show("a == 'y'", ['x']), show("b == 'y'", ['x'])] }),
      { values: { a: 'y' } },
    );
    expect(form.visible('x')).toBe(false);
    form.answer('a', 'n');
    form.answer('a', 'y');
    expect(form.visible('x')).toBe(true);
    form.answer('b', 'n');
    expect(form.visible('x')).toBe(false);
  });

  // The missing key comes first in the list, so the loop has to go past it to reach x.
  it('skips a key that names no field and shows the one that exists', () => {
    const form = scenario(section({ fields: [text('a'), text('x')], logic: [show("a == ''", ['missing', 'x'])] }));
    form.answer('a', ' ');
    expect(form.visible('x')).toBe(true);
  });

  // While a is empty the result is neither boolean nor text, so 'start' survives construction. The
  // answer 'bool' yields false and only hides x; 'written' yields a text, which is stored although
  // x stays hidden. The test reads the stored text because a hidden field's value reads as null.
  it('uses a boolean only for visibility and a text only for the value', () => {
    const rule = new ConditionalLogicModel("a == 'bool' ? false : a", ['x'], 'x');
    const form = scenario(section({ fields: [text('a'), text('x')], logic: [rule] }), { values: { x: 'start' } });
    form.answer('a', 'bool');
    expect([form.visible('x'), form.stored('x')]).toEqual([false, 'start']);
    form.answer('a', 'written');
    expect([form.visible('x'), form.stored('x')]).toEqual([false, 'written']);
  });
});

describe('ConditionalLogicModel computing values', () => {
  const joinForm = () =>
    scenario(
      section({ fields: [text('a'), text('b'), text('c')], logic: [compute("a + ' ' + b", 'c'), show('false', [])] }),
      { values: { c: 'kept' } },
    );

  // Rules read trimmed answers, so the outer spaces go and only the space in the expression
  // remains. After the first answer b is still empty and c is left alone.
  it('joins two fields into a third', () => {
    const form = joinForm();
    form.answer('a', ' North');
    form.answer('b', 'Wing ');
    expect(form.value('c')).toBe('North Wing');
  });

  it('keeps the third field when a part is empty, since the expression fails', () => {
    const form = joinForm();
    form.answer('a', 'North');
    expect(form.value('c')).toBe('kept');
  });

  // The blank answer is read as '', which is a text and so gets written; the field's setter then
  // turns it into null. At construction a is null, not '', so 'old' is still there until the
  // answer.
  it('writes an empty result as none', () => {
    const form = scenario(section({ fields: [text('a'), text('c')], logic: [compute('a', 'c')] }), {
      values: { c: 'old' },
    });
    form.answer('a', '  ');
    expect(form.stored('c')).toBeNull();
  });

  // Writing b notifies at once, so the rule on b writes c before the outer pass reaches the rule
  // that writes d. Running the rules level by level would give a, b, d, c instead.
  it('runs the rules of a changed field depth-first before the outer pass goes on', () => {
    const order: string[] = [];
    const form = scenario(
      section({
        fields: [text('a'), text('b'), text('c'), text('d')],
        logic: [compute("a + '!'", 'b'), compute("a + '#'", 'd'), compute("b + '?'", 'c')],
      }),
      {
        // These listeners have to subscribe before the form does. Listeners run in order of
        // subscription, so each key is logged before the rules it sets off; the other way round
        // the nested fields would be logged first.
        beforeBuild: (fields: ReadonlyMap<string, FieldModel>) =>
          fields.forEach((field, key) => field.subscribe(() => order.push(key))),
      },
    );
    form.answer('a', 'x');
    expect(order).toEqual(['a', 'b', 'c', 'd']);
    expect(form.data()).toEqual({ a: 'x', b: 'x!', c: 'x!?', d: 'x#' });
  });
});

describe('ConditionalLogicModel rules without effect', () => {
  it.each([
    ['qty > 5', 'texts cannot be compared by size'],
    ['   ', 'only white space'],
    ["qty == '9' &&", 'ends in an operator'],
    ["qty = '9'", 'a single equals sign'],
    ["qty == '9' and true", 'the word and'],
    ["qty == '9' or true", 'the word or'],
    ["nullable_note == ''", 'a key read as null'],
    ["qty + ('x' * 9999999999)", 'a huge repetition'],
    ["qty + ('x' * 100000000)", 'a repetition beyond a sane size'],
    ["(1 << 9999999999) != 0 || qty == ''", 'a huge shift'],
  ])('%j never has an effect (%s)', (expression) => {
    // The rule both shows x and writes to it, so a boolean as well as a text result would be
    // noticed.
    const form = scenario(
      section({ fields: [text('qty'), text('nullable_note'), text('x')], logic: [new ConditionalLogicModel(expression, ['x'], 'x')] }),
      { values: { x: 'kept' } },
    );
    form.answer('qty', '9');
    // The second answer matters for the broken variants of qty == '9': if only the valid front
    // part were used, '1' would make it false and hide x.
    form.answer('qty', '1');
    expect([form.visible('x'), form.stored('x')]).toEqual([true, 'kept']);
  });

  // A text that does not parse must not throw from the constructor, and it is kept with its
  // spaces.
  it('keeps the text it was given and leaves the parse unset', () => {
    const rule = new ConditionalLogicModel('  a ==  ', [], null);
    expect([rule.expression, rule._expression]).toEqual(['  a ==  ', null]);
  });
});

describe('_fieldIsRelatedToExpression', () => {
  // The match is made on the text, not on the parsed names. So 'room' inside quotes counts, and
  // the capital X before room acts as a boundary because only lower-case letters are word
  // characters. A letter, digit or underscore directly beside the key rules it out.
  it.each([
    ["room == 'A'", true],
    ["Xroom == 'A'", true],
    ["'room' == a", true],
    ["bedroom == 'A'", false],
    ["room_2 == 'A'", false],
    ["room2 == 'A'", false],
  ])('for room in %j is %s', (expression, related) => {
    expect(new ConditionalLogicModel(expression, [], null)._fieldIsRelatedToExpression('room')).toBe(related);
  });

  // A false answer is remembered too, since the lookup tests for undefined and not for a falsy
  // value.
  it('remembers the answer per key', () => {
    const rule = new ConditionalLogicModel("room == 'A'", [], null);
    rule._fieldIsRelatedToExpression('room');
    rule._fieldIsRelatedToExpression('floor');
    expect([...rule._relatedKeys]).toEqual([
      ['room', true],
      ['floor', false],
    ]);
  });

  // The bar in 'a|q' splits the whole pattern in two, and its left half finds the a after the
  // bracket. The open bracket in 'a(' leaves a group unclosed, so building the pattern throws and
  // the key counts as unrelated; typing into such a field must not throw either.
  it('takes a key as a pattern, and a key that is no valid pattern as unrelated', () => {
    const rule = new ConditionalLogicModel("(a == 'x')", ['b'], null);
    expect(rule._fieldIsRelatedToExpression('a|q')).toBe(true);
    expect(rule._fieldIsRelatedToExpression('a(')).toBe(false);
    const form = scenario(section({ fields: [text('a('), text('b')], logic: [rule] }));
    expect(() => form.answer('a(', 'x')).not.toThrow();
  });
});

describe('applyLogic on arbitrary rules', () => {
  const keys = ['a', 'b', 'c'];
  const token = fc.constantFrom(
    'a', 'b', 'c', 'this', 'null', 'true', "'x'", '"y"', '1', '0x10', '2.5', '.', '9999999999',
    '==', '!=', '&&', '||', '+', '-', '*', '/', '%', '<<', '>>', '<', '&', '|', '^', '!', '~',
    '?', ':', '(', ')', '[', ']', '{', '}', ',', ' ', '\\',
  );
  // Random strings seldom parse, so the second source joins tokens of the language to get past the
  // parser more often and reach evaluation.
  const expression = fc.oneof(fc.string({ maxLength: 30 }), fc.array(token, { maxLength: 14 }).map((t) => t.join('')));
  const rule = fc.record({
    expression,
    show: fc.subarray(keys),
    applyTo: fc.option(fc.constantFrom(...keys), { nil: null }),
  });
  // The option yields null at times, so clearing a field is covered as well.
  const answer = fc.tuple(fc.constantFrom(...keys), fc.option(fc.oneof(fc.string({ maxLength: 5 }), fc.constantFrom('x', 'y', '1'))));

  // Rules may read and write the same three fields, so loops between them can arise and have to be
  // cut off. The constructor is inside the property too, so a rule that throws while being parsed
  // also fails the test.
  it('never throws and always ends, whatever the rules and answers', () => {
    fc.assert(
      fc.property(fc.array(rule, { maxLength: 5 }), fc.array(answer, { maxLength: 6 }), (rules, answers) => {
        const logic = rules.map((r) => new ConditionalLogicModel(r.expression, r.show, r.applyTo));
        const form = scenario(section({ fields: keys.map((key) => text(key)), logic }));
        for (const [key, value] of answers) form.answer(key, value);
        // Runs the rules once more without a changed key, on whatever state the answers left
        // behind.
        form.form._applyAllLogic();
        expect(form.form.getData()).toBeTypeOf('object');
      }),
      { numRuns: 300 },
    );
  });
});
