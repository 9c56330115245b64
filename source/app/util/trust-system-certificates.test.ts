/*
 * Runs the function on the machine's real certificate bundle and reads the result from the https
 * module's default agent, so it needs that bundle and a runtime without the process-wide setter.
 */
import { describe, it, expect } from 'vitest'
import https from 'node:https'
import tls from 'node:tls'
import { readFileSync } from 'node:fs'
import { trustSystemCertificates } from './trust-system-certificates'

describe('trustSystemCertificates', () => {
  it('lets the default agent trust the runtime\'s and the system\'s authorities', () => {
    trustSystemCertificates()
    const ca = https.globalAgent.options.ca as string[]
    const systemCount = (readFileSync('/etc/ssl/certs/ca-certificates.crt', 'utf8').match(/BEGIN CERTIFICATE/g) ?? []).length
    expect(systemCount).toBeGreaterThan(0)
    // The two lists are joined without removing duplicates, so their lengths simply add up.
    expect(ca).toHaveLength(tls.rootCertificates.length + systemCount)
    expect(ca.slice(0, tls.rootCertificates.length)).toEqual(tls.rootCertificates)
  })
})
