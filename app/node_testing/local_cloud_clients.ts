// Test helpers: the real local cloud on a free port with a fresh data folder, and local adapter sets
// connected to it as separate devices (each with its own session keeper and network switch).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startCloud, type RunningCloud } from '@tavoly/cloud/test-support';
import { MemorySessionKeeper } from '../src/platform/auth/memory/memory_session_keeper';
import { createLocalCloudAdapters, type LocalCloudAdapters } from '../src/platform/local_cloud_adapters';
import { FakeNetwork } from '../src/platform/store/local/fake_live_cloud';
import { wsSocketFactory } from './ws_socket_factory';

export const demoPassword = 'tavoly-demo';
export const surveyorEmail = 'surveyor@demo.tavoly.test';

export interface CloudClient {
  readonly adapters: LocalCloudAdapters;
  readonly keeper: MemorySessionKeeper;
  readonly network: FakeNetwork;
}

export interface LocalCloudClients {
  readonly cloud: RunningCloud;
  /** A new device on the cloud; passing another device's keeper plays a reload of that device. */
  client(keeper?: MemorySessionKeeper, network?: FakeNetwork): CloudClient;
  /** Closes every client's connection, stops the cloud and removes its data folder. */
  stop(): Promise<void>;
}

/** Starts a local cloud seeded with the demo company. */
export async function startLocalCloudClients(name: string): Promise<LocalCloudClients> {
  const dataDir = mkdtempSync(join(tmpdir(), `tavoly-${name}-`));
  const cloud = await startCloud({ port: 0, dataDir, seedDemo: true, demoPassword });
  const opened: LocalCloudAdapters[] = [];
  return {
    cloud,
    client(keeper = new MemorySessionKeeper(), network = new FakeNetwork()) {
      const adapters = createLocalCloudAdapters(cloud.url, { socketFactory: wsSocketFactory, sessionKeeper: keeper, network });
      opened.push(adapters);
      return { adapters, keeper, network };
    },
    async stop() {
      for (const adapters of opened) adapters.store.close();
      await cloud.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
