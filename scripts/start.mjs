// npm start: install what is missing, build the app for the local cloud, and run the local cloud with demo data.
import { ensurePackages, run, root } from './ensure.mjs';

ensurePackages();
const env = { ...process.env, VITE_BACKEND: 'local' };
if (run('npm', ['run', 'build', '-w', 'app'], { env }) !== 0) process.exit(1);
const status = run('npx', ['tsx', 'cloud/src/main.ts', '--seed-demo'], {
  env: { ...env, PORT: process.env.PORT ?? '8080', TAVOLY_APP_DIR: `${root}app/dist` },
});
process.exit(status);
