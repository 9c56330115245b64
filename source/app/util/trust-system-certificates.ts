import { readFileSync } from 'node:fs'
import https from 'node:https'
import tls from 'node:tls'

/** Where Linux distributions and BSDs keep the operating system's certificate bundle. */
const SYSTEM_BUNDLES = [
  '/etc/ssl/certs/ca-certificates.crt',
  '/etc/pki/tls/certs/ca-bundle.crt',
  '/etc/ssl/ca-bundle.pem',
  '/etc/pki/ca-trust/extracted/pem/tls-ca-bundle.pem',
  '/etc/ssl/cert.pem'
]

interface TlsWithCertificateStores {
  getCACertificates?: (type: 'default' | 'bundled' | 'system') => string[]
  setDefaultCACertificates?: (certificates: string[]) => void
}

/**
 * Makes outgoing secure connections trust the certificate authorities that
 * ship with the runtime as well as those of the operating system. Runtimes
 * that can change the process-wide default get the union there; older ones
 * get it on the default agent of the https module, read from the system's
 * PEM bundle.
 */
export function trustSystemCertificates (): void {
  const stores = tls as unknown as TlsWithCertificateStores
  if (stores.getCACertificates !== undefined && stores.setDefaultCACertificates !== undefined) {
    const union = new Set([...stores.getCACertificates('bundled'), ...stores.getCACertificates('system')])
    stores.setDefaultCACertificates([...union])
    return
  }
  const system = readSystemBundle()
  if (system.length > 0) {
    https.globalAgent.options.ca = [...tls.rootCertificates, ...system]
  }
}

function readSystemBundle (): string[] {
  for (const file of SYSTEM_BUNDLES) {
    try {
      const text = readFileSync(file, 'utf8')
      return text.match(/-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g) ?? []
    } catch {}
  }
  return []
}
