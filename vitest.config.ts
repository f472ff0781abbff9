import { defineConfig } from 'vitest/config';

// One run over every workspace: the client under jsdom, except its engine (pure logic, so no DOM to lean on); the local
// cloud, the protocol and the Cloud Functions under Node.
export default defineConfig({
  test: {
    projects: [
      {
        extends: './app/vite.config.ts',
        test: {
          name: 'app',
          root: './app',
          environment: 'jsdom',
          setupFiles: ['./vitest.setup.ts'],
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: ['src/engine/**'],
        },
      },
      {
        test: {
          name: 'engine',
          root: './app',
          environment: 'node',
          include: ['src/engine/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'protocol',
          root: './packages/protocol',
          environment: 'node',
          include: ['src/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'cloud',
          root: './cloud',
          environment: 'node',
          include: ['src/**/*.test.ts'],
          testTimeout: 20000,
        },
      },
      {
        test: {
          name: 'functions',
          root: './firebase/functions',
          environment: 'node',
          include: ['src/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'journey-support',
          root: './e2e',
          environment: 'node',
          include: ['support/**/*.test.ts'],
        },
      },
    ],
  },
});
