/** A self-signed TLS certificate for tests, made with openssl, and its SPKI hash for Chromium to trust. */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

export interface TestCertificate {
  readonly cert: string;
  readonly key: string;
  /** base64 SHA-256 of the public key, for Chromium's --ignore-certificate-errors-spki-list. */
  readonly spki: string;
}

function openssl(args: readonly string[], input?: Buffer): Buffer {
  const run = spawnSync('openssl', args, { input });
  if (run.status !== 0) throw new Error(`openssl ${args[0]}: ${String(run.stderr)}`);
  return run.stdout;
}

/** A certificate for `names` (DNS names) and 127.0.0.1, valid for two days, in `dir`. */
export function makeCertificate(dir: string, names: readonly string[] = ['localhost']): TestCertificate {
  const cert = join(dir, 'cert.pem');
  const key = join(dir, 'key.pem');
  const subjectAltName = [...names.map((name) => `DNS:${name}`), 'IP:127.0.0.1'].join(',');
  openssl(['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '2',
    '-subj', `/CN=${names[0]}`, '-addext', `subjectAltName=${subjectAltName}`, '-keyout', key, '-out', cert]);
  const publicKey = openssl(['pkey', '-in', key, '-pubout', '-outform', 'DER']);
  const spki = openssl(['dgst', '-sha256', '-binary'], publicKey).toString('base64');
  return { cert, key, spki };
}
