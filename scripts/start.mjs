// npm start: install what is missing, build the app for the local cloud, and run the local cloud with demo data.
// `npm start` execs this script, so a SIGTERM or SIGINT sent to it reaches the cloud.
import { ensurePackages, run, root } from './ensure.mjs';
import { superviseCloud } from './supervise_cloud.mjs';

ensurePackages();
const env = { ...process.env, VITE_BACKEND: 'local' };
if (run('npm', ['run', 'build', '-w', 'app'], { env }) !== 0) process.exit(1);
superviseCloud({ cwd: root, env: { ...env, PORT: process.env.PORT ?? '8080', TAVOLY_APP_DIR: `${root}app/dist` }, args: ['--seed-demo'] });
