// A self-signed certificate kept in the data folder, so the local cloud can serve https to a phone on the same network
// (a phone's camera and offline shell need a secure page).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { generate } from 'selfsigned';

export interface TlsFiles {
  readonly key: string;
  readonly cert: string;
  /** Where the certificate lies, to install on a phone that should trust it. */
  readonly certFile: string;
  readonly created: boolean;
}

/** This machine's own addresses: loopback and each network address a phone could reach. */
export function machineAddresses(): string[] {
  const found = Object.values(networkInterfaces()).flatMap((list) => (list ?? []).filter((a) => a.family === 'IPv4').map((a) => a.address));
  return [...new Set(['127.0.0.1', ...found])];
}

/** The certificate in `<data>/tls`, made on first use for localhost and the given addresses; kept for a year. */
export async function loadOrCreateCertificate(dataDir: string, addresses: readonly string[] = machineAddresses()): Promise<TlsFiles> {
  const dir = join(dataDir, 'tls');
  const keyFile = join(dir, 'key.pem');
  const certFile = join(dir, 'cert.pem');
  if (existsSync(keyFile) && existsSync(certFile)) {
    return { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8'), certFile, created: false };
  }
  const now = new Date();
  const pems = await generate([{ name: 'commonName', value: 'Tavoly local cloud' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: now,
    notAfterDate: new Date(now.getTime() + 365 * 24 * 60 * 60 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: true },
      { name: 'keyUsage', digitalSignature: true, keyCertSign: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: [{ type: 2, value: 'localhost' }, ...addresses.map((ip) => ({ type: 7 as const, ip }))] },
    ],
  });
  mkdirSync(dir, { recursive: true });
  writeFileSync(keyFile, pems.private, { mode: 0o600 });
  writeFileSync(certFile, pems.cert);
  return { key: pems.private, cert: pems.cert, certFile, created: true };
}
