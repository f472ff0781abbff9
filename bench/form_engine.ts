// A generated section of N fields and R rules: half the rules show a field's neighbour for the answer Other,
// half join two fields into a third. Figures: building the form (with the first pass of every rule), and one
// answer that flips a dependent rule, against the naive run of every rule on every change.
import { performance } from 'node:perf_hooks';
import { ConditionalLogicModel } from '../app/src/engine/form/conditional_logic_model';
import { FieldType } from '../app/src/engine/form/field_type';
import { FormModel, type FormRule } from '../app/src/engine/form/form_model';
import { getFieldModels, type FieldTemplate } from '../app/src/engine/form/get_field_model';

interface Shape {
  readonly fields: readonly FieldTemplate[];
  readonly rules: readonly ConditionalLogicModel[];
  readonly values: Record<string, string>;
}

function makeShape(n: number, r: number): Shape {
  const fields: FieldTemplate[] = [];
  const values: Record<string, string> = {};
  for (let i = 0; i < n; i++) {
    const key = `q${i}`;
    fields.push(i % 2 === 0 ? { key, type: FieldType.select, options: ['1', '2', 'Other'] } : { key, type: FieldType.text });
    if (i % 3 !== 0) values[key] = i % 2 === 0 ? '1' : `Room ${i}`;
  }
  const rules: ConditionalLogicModel[] = [];
  const half = Math.floor(r / 2);
  for (let k = 0; k < half; k++) rules.push(new ConditionalLogicModel(`q${2 * k} == 'Other'`, [`q${2 * k + 1}`], null));
  for (let j = 0; j < r - half; j++) {
    rules.push(new ConditionalLogicModel(`q${2 * j} + ' ' + q${2 * j + 1}`, [], `q${Math.floor(n / 2) + j}`));
  }
  return { fields, rules, values };
}

function build(shape: Shape, rules: readonly FormRule[] = shape.rules): FormModel {
  return new FormModel(getFieldModels([], shape.fields, shape.values), false, rules);
}

// Every rule evaluated on every change: what the form would do without knowing which rules mention a key.
function naive(rules: readonly ConditionalLogicModel[]): FormRule[] {
  return rules.map((rule) => ({
    applyLogic: (form: FormModel) => rule.applyLogic(form, null),
    _fieldIsRelatedToExpression: () => true,
  }));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function timeBuild(shape: Shape, runs: number): number {
  for (let i = 0; i < 5; i++) build(shape);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    build(shape);
    times.push(performance.now() - start);
  }
  return median(times);
}

// Milliseconds per answer; each answer toggles q0 between Other and 1, which shows or hides q1.
function timeAnswer(form: FormModel, answers: number, runs: number): number {
  const field = form.allFields.get('q0');
  if (field === undefined) throw new Error('q0 is missing');
  const answer = (i: number) => {
    field.value = i % 2 === 0 ? 'Other' : '1';
  };
  for (let i = 0; i < answers; i++) answer(i);
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    for (let i = 0; i < answers; i++) answer(i);
    times.push((performance.now() - start) / answers);
  }
  if (form.allFields.get('q1')?.visible !== false) throw new Error('the rule did not follow the answers');
  return median(times);
}

function figure(name: string, value: number, goal: string, extra: Record<string, number> = {}): void {
  console.log(JSON.stringify({ figure: name, median: Number(value.toPrecision(4)), unit: 'ms', goal, ...extra }));
}

for (const [n, r, buildGoal, answerGoal] of [
  [400, 200, 'under 10 ms', 'under 0.1 ms'],
  [2000, 1000, 'under 60 ms', 'under 0.3 ms'],
] as const) {
  const shape = makeShape(n, r);
  figure(`build form N=${n} R=${r}`, timeBuild(shape, 21), buildGoal);
  const answer = timeAnswer(build(shape), 2000, 15);
  figure(`answer flipping a rule N=${n}`, answer, answerGoal);
  const baseline = timeAnswer(build(shape, naive(shape.rules)), n >= 2000 ? 40 : 200, 9);
  figure(`answer flipping a rule N=${n}, every rule re-run`, baseline, 'baseline', { ratio: Number((baseline / answer).toFixed(1)) });
}
