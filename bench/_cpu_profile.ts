// Where a step's main-thread time goes: the page's CPU profile over the step, summed by function and by module,
// printed as plain lines (the bench runner passes them through beside the figures).
// Read it on an unminified build (`npm run build -w app -- --minify false`), where functions keep their names.
import type { CDPSession } from 'playwright-core';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
  endTime: number;
}

function moduleOf(url: string): string {
  const path = url.replace(/^https?:\/\/[^/]+/, '').replace(/\?.*$/, '');
  return path === '' ? '(native)' : path.replace(/-[A-Za-z0-9_-]{8}\.js$/, '.js');
}

function top(totals: Map<string, number>, count: number): string {
  return [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => `    ${ms.toFixed(0).padStart(6)} ms  ${name}`)
    .join('\n');
}

/** Runs `step` under the CPU profiler and prints the self time of its busiest functions and modules. */
export async function profiled<R>(cdp: CDPSession | null, label: string, step: () => Promise<R>): Promise<R> {
  if (cdp === null) return step();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const result = await step();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const byFunction = new Map<string, number>();
  const byModule = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const node = byId.get(id);
    if (node === undefined) return;
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const where = moduleOf(node.callFrame.url);
    const name = `${node.callFrame.functionName || '(anonymous)'}  ${where}`;
    byFunction.set(name, (byFunction.get(name) ?? 0) + ms);
    byModule.set(where, (byModule.get(where) ?? 0) + ms);
  });
  const wall = (profile.endTime - profile.startTime) / 1000;
  console.log(`profile of ${label}: ${wall.toFixed(0)} ms sampled\n  by module:\n${top(byModule, 8)}\n  by function:\n${top(byFunction, 25)}`);
  return result;
}
