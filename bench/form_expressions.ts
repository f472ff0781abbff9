// The expression of a typical rule, parsed once and evaluated many times, and parsed afresh each time.
import { performance } from 'node:perf_hooks';
import { evaluateExpression, parseExpression } from '../app/src/engine/expressions';

const text = "floor == 'Other' && room != ''";
const variables = { floor: 'Other', room: 'Kitchen' };

function median(values: number[]): number {
  // Sorts a copy, so the caller's array keeps its order. With the nine runs used below, the median
  // is the fifth value.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// Operations per second over `count` calls, median of `runs`.
function rate(count: number, runs: number, call: () => unknown): number {
  // Keeping each result and testing it after the loops gives the calls a visible use, so the
  // engine cannot discard them as dead code.
  let sink: unknown;
  // One full unmeasured pass lets the engine optimise the call before timing starts.
  for (let i = 0; i < count; i++) sink = call();
  const rates: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    for (let i = 0; i < count; i++) sink = call();
    // A million calls in 0.5 s count as 2,000,000 per second.
    rates.push(count / ((performance.now() - start) / 1000));
  }
  // With floor "Other" and room "Kitchen" both halves of the rule hold, so the result must be
  // exactly true.
  if (sink !== true) throw new Error('the expression gave a wrong result');
  return median(rates);
}

function figure(name: string, value: number, goal: string): void {
  console.log(JSON.stringify({ figure: name, median: Math.round(value), unit: 'ops/s', goal }));
}

const tree = parseExpression(text);
figure('evaluate a parsed rule expression', rate(1_000_000, 9, () => evaluateExpression(tree, variables)), 'over 1,480,000 (expr-eval), 470,000 (jexl)');
figure('parse and evaluate a rule expression', rate(200_000, 9, () => evaluateExpression(parseExpression(text), variables)), 'over 121,000 (expr-eval), 29,000 (jexl)');
