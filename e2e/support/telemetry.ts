import type { RunningCloud } from './cloud';

interface Recorded {
  uid: string | null;
  event: { kind: string; screen?: string; key?: string; value?: string; userId?: string; message?: string };
}

/** Everything the app reported to the local cloud's telemetry sink, oldest first. */
export async function telemetry(cloud: RunningCloud): Promise<Recorded[]> {
  const { json } = await cloud.admin('GET', 'telemetry');
  return (json as { events: Recorded[] }).events;
}

export async function screenViews(cloud: RunningCloud): Promise<string[]> {
  return (await telemetry(cloud)).filter((r) => r.event.kind === 'screen_view').map((r) => r.event.screen ?? '');
}
