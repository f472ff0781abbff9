// Bundles the functions, the local cloud's shared decision modules and the protocol workspace into lib/index.js; only
// the Firebase packages stay dependencies that Cloud Functions installs from package.json.
import { build } from 'esbuild';

await build({
  entryPoints: [new URL('./src/index.ts', import.meta.url).pathname],
  outfile: new URL('./lib/index.js', import.meta.url).pathname,
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'cjs',
  external: ['firebase-admin', 'firebase-functions'],
  sourcemap: true,
  logLevel: 'info',
});
