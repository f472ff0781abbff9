// A chain of rules, each question shown by the answer before it, and the answers a form keeps on the device.
// Figures: one first answer that hides (then shows) the whole chain, and taking and encoding a form's kept answers,
// which happens at most every 500 ms while a surveyor types.
import { performance } from 'node:perf_hooks';
import { ConditionalLogicModel } from '../app/src/engine/form/conditional_logic_model';
import { takeDraft } from '../app/src/engine/form/form_draft';
import { FieldType } from '../app/src/engine/form/field_type';
import { FormModel } from '../app/src/engine/form/form_model';
import { getFieldModels } from '../app/src/engine/form/get_field_model';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function chain(n: number): FormModel {
  const keys = Array.from({ length: n + 1 }, (_, i) => `q${i}`);
  const fields = keys.map((key) => ({ key, type: FieldType.text }));
  const rules = keys.slice(1).map((key, i) => new ConditionalLogicModel(`${keys[i]} == 'Yes'`, [key], null));
  return new FormModel(getFieldModels([], fields, Object.fromEntries(keys.map((key) => [key, 'Yes']))), true, rules);
}

function time(runs: number, action: (run: number) => void): number {
  for (let i = 0; i < 5; i++) action(i);
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    action(run);
    times.push(performance.now() - start);
  }
  return median(times);
}

function figure(name: string, value: number, goal: string): void {
  console.log(JSON.stringify({ figure: name, median: Number(value.toPrecision(4)), unit: 'ms', goal }));
}

for (const n of [120, 1000]) {
  const form = chain(n);
  const first = form.allFields.get('q0');
  const last = form.allFields.get(`q${n}`);
  if (first === undefined || last === undefined) throw new Error('the chain is missing its ends');
  const cascade = time(41, (run) => {
    first.value = run % 2 === 0 ? 'No' : 'Yes';
  });
  first.value = 'No';
  if (last.visible) throw new Error('the chain did not hide its end');
  figure(`first answer hides or shows a chain of ${n}`, cascade, n === 120 ? 'under 5 ms' : 'under 50 ms');
  figure(`take and encode kept answers of ${n + 1} fields`, time(201, () => JSON.stringify(takeDraft(form))), 'under 1 ms');
}
