// Runs the local cloud from the environment: PORT, HOST, TAVOLY_DATA_DIR, TAVOLY_APP_DIR, TAVOLY_DEMO_PASSWORD,
// TAVOLY_PUBLIC_URL, TAVOLY_HTTPS and --seed-demo (seeds the demo company when the data folder is new).
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { adminTokenFileName } from './admin/admin_token';
import { loadOrCreateCertificate, machineAddresses } from './http/tls_certificate';
import { demoOtherEmail, demoSurveyorEmail } from './seed/demo_seed';
import { defaultDemoPassword, startCloud } from './server';

/**
 * Two folders up from this module's own folder, cloud/src, so the default app folder does not
 * depend on the directory the process was started from.
 */
const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..', '..');
const env = process.env;
/**
 * An unset PORT gives 8080, while text such as "80a" becomes NaN and fails the integer test below.
 * 0 passes, by convention a request for any free port, so the last line printed reports cloud.port
 * and not this value.
 */
const port = Number(env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${env.PORT}".`);
  process.exit(2);
}
const dataDir = resolve(env.TAVOLY_DATA_DIR ?? './.tavoly-data');
const demoPassword = env.TAVOLY_DEMO_PASSWORD ?? defaultDemoPassword;
const https = env.TAVOLY_HTTPS === '1' || env.TAVOLY_HTTPS === 'true';
// The folder must exist before the certificate step, which is handed its path; with `recursive`, a
// folder that is already there is no error.
mkdirSync(dataDir, { recursive: true });
const tls = https ? await loadOrCreateCertificate(dataDir) : undefined;

const cloud = await startCloud({
  port,
  host: env.HOST ?? '127.0.0.1',
  dataDir,
  appDir: resolve(env.TAVOLY_APP_DIR ?? join(repoRoot, 'app', 'dist')),
  seedDemo: process.argv.includes('--seed-demo'),
  demoPassword,
  publicUrl: env.TAVOLY_PUBLIC_URL,
  tls,
});

console.log(`Tavoly Field is running at ${cloud.url}`);
if (cloud.seeded) console.log('Seeded the demo company into the new data folder.');
// A password of one's own choosing is not echoed into the log; the built-in demo one is in the README anyway.
const shownPassword = env.TAVOLY_DEMO_PASSWORD === undefined ? demoPassword : 'the one in TAVOLY_DEMO_PASSWORD';
console.log(`Demo sign-in: ${demoSurveyorEmail} (second company: ${demoOtherEmail}), password: ${shownPassword}`);
console.log(`Data folder: ${dataDir}`);
console.log(`Admin token: in ${join(dataDir, adminTokenFileName)}`);
if (tls) {
  console.log(`https with the self-signed certificate ${tls.certFile}${tls.created ? ' (made now)' : ''}, valid for localhost and ${machineAddresses().join(', ')}.`);
  console.log('A phone on this network opens https://<one of these addresses>:<port> once HOST is 0.0.0.0; see the README.');
}
// Printed only once startCloud has resolved, as a fixed word and one line of JSON, so a parent
// process can wait for it and parse the address.
console.log(`TAVOLY_CLOUD_READY ${JSON.stringify({ url: cloud.url, port: cloud.port })}`);

/**
 * Both signals share this flag, so a second one during shutdown does not call close() again.
 */
let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  cloud.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
