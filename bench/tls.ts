/**
 * A throwaway certificate for 127.0.0.1, made at the bench's start, and the one Chromium
 * flag by which the bench's own browsers trust it. Nothing is installed anywhere: the key
 * lives in memory and its folder is removed at once.
 */
import { execFileSync } from 'node:child_process'
import { createHash, X509Certificate } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export interface BenchCertificate {
  key: string
  cert: string
  /** base64 SHA-256 of the certificate's public key (SubjectPublicKeyInfo) */
  spki: string
}

export function makeCertificate(): BenchCertificate {
  const dir = mkdtempSync(join(tmpdir(), 'tivora-bench-tls-'))
  try {
    const keyFile = join(dir, 'key.pem')
    const certFile = join(dir, 'cert.pem')
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-keyout', keyFile, '-out', certFile, '-days', '2', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    )
    const cert = readFileSync(certFile, 'utf8')
    const spkiDer = new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' })
    return { key: readFileSync(keyFile, 'utf8'), cert, spki: createHash('sha256').update(spkiDer).digest('base64') }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/** Chromium trusts this one key for the run; every other certificate is checked as usual. */
export const trustFlag = (c: BenchCertificate): string => `--ignore-certificate-errors-spki-list=${c.spki}`
