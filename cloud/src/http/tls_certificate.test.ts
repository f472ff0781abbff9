/*
 * Makes certificates into temporary folders, serves a test cloud over https with one of them, and
 * calls it from clients that each accept a single certificate. The second test calls the cloud
 * started by the first, so their order matters.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { get } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startTestCloud, type TestCloud } from '../test_support/test_cloud';
import { loadOrCreateCertificate } from './tls_certificate';

const dataDir = mkdtempSync(join(tmpdir(), 'tavoly-tls-'));
const otherDir = mkdtempSync(join(tmpdir(), 'tavoly-tls-other-'));
let t: TestCloud | null = null;
afterAll(async () => {
  await t?.stop();
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(otherDir, { recursive: true, force: true });
});

/** A GET that trusts only the given certificate, as a phone that installed it would. */
const trustedGet = (url: string, ca: string) =>
  new Promise<{ status: number; body: string }>((resolve, reject) => {
    // Giving "ca" replaces Node's default list of authorities, so only a server showing this
    // certificate is accepted.
    get(url, { ca }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    }).on('error', reject);
  });

describe('https with a certificate made into the data folder', () => {
  it('serves the cloud over https to a client that trusts the certificate, and keeps the certificate', async () => {
    const tls = await loadOrCreateCertificate(dataDir, ['127.0.0.1']);
    expect(tls.created).toBe(true);
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    expect(statSync(join(dataDir, 'tls', 'key.pem')).mode & 0o777).toBe(0o600);
    t = await startTestCloud({ dataDir, tls });
    expect(t.url.startsWith('https://127.0.0.1:')).toBe(true);
    const config = await trustedGet(`${t.url}/v1/config`, tls.cert);
    expect(config.status).toBe(200);
    expect(JSON.parse(config.body)).toMatchObject({ origin: t.url, imageScheme: 'https' });
    // Both files exist now, so they are read back; a new certificate would have to be installed on
    // the phone again.
    const again = await loadOrCreateCertificate(dataDir, ['127.0.0.1']);
    expect(again).toMatchObject({ created: false, cert: tls.cert, key: tls.key });
  });

  it('is refused by a client that does not trust it', async () => {
    // Made for the same address, so the host name fits and trust is what differs.
    const other = await loadOrCreateCertificate(otherDir, ['127.0.0.1']);
    await expect(trustedGet(`${t?.url}/v1/config`, other.cert)).rejects.toThrow();
  });
});
