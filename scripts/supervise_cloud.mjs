// Runs the local cloud as this process's child with no npx in between, so that a SIGTERM or SIGINT sent to this
// process reaches the cloud, and this process ends only once the cloud has closed.
import { spawn } from 'node:child_process';

export function superviseCloud({ cwd, env, args = [] }) {
  const cloud = spawn(process.execPath, ['--import', 'tsx', 'cloud/src/main.ts', ...args], { stdio: 'inherit', cwd, env });
  const running = () => cloud.exitCode === null && cloud.signalCode === null;
  for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP']) {
    process.on(signal, () => {
      if (running()) cloud.kill(signal);
    });
  }
  // A parent ended without passing the signal on (a shell in between, or kill -9) leaves this process orphaned.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent && running()) cloud.kill('SIGTERM');
  }, 500).unref();
  cloud.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
  cloud.on('error', (error) => {
    console.error(`The local cloud could not be started: ${error.message}`);
    process.exit(1);
  });
}
