// npm start: install what is missing, build the app for the local cloud, and run the local cloud with demo data.
// The cloud runs in this process's child with no npx in between, and `npm start` execs this script, so a SIGTERM or
// SIGINT sent to `npm start` reaches the cloud, and this script ends only once the cloud has closed.
import { spawn } from 'node:child_process';
import { ensurePackages, run, root } from './ensure.mjs';

ensurePackages();
const env = { ...process.env, VITE_BACKEND: 'local' };
if (run('npm', ['run', 'build', '-w', 'app'], { env }) !== 0) process.exit(1);
const cloud = spawn(process.execPath, ['--import', 'tsx', 'cloud/src/main.ts', '--seed-demo'], {
  stdio: 'inherit',
  cwd: root,
  env: { ...env, PORT: process.env.PORT ?? '8080', TAVOLY_APP_DIR: `${root}app/dist` },
});
for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP']) {
  process.on(signal, () => {
    if (cloud.exitCode === null && cloud.signalCode === null) cloud.kill(signal);
  });
}
// A parent ended without passing the signal on (a shell in between, or kill -9) leaves this script orphaned.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent && cloud.exitCode === null && cloud.signalCode === null) cloud.kill('SIGTERM');
}, 500).unref();
cloud.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
cloud.on('error', (error) => {
  console.error(`The local cloud could not be started: ${error.message}`);
  process.exit(1);
});
