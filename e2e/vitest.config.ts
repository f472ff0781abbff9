import { defineConfig } from 'vitest/config';

// Browser journeys: each file starts its own local cloud on a free port with a fresh data folder.
export default defineConfig({
  test: {
    name: 'e2e',
    root: new URL('.', import.meta.url).pathname,
    include: ['**/*.e2e.ts'],
    exclude: ['**/node_modules/**'],
    environment: 'node',
    testTimeout: 90_000,
    hookTimeout: 90_000,
    pool: 'forks',
    maxWorkers: 4,
    fileParallelism: true,
  },
});
