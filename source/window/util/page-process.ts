/**
 * What the core wrote into the page about the process it runs in (platform,
 * versions, environment, arguments), read once when the page loads. A page
 * without the record, or code run without a page (a unit test in Node.js),
 * gets Linux and empty values.
 */
import { PROCESS_RECORD_ELEMENT_ID, type ProcessRecord } from '@common/ipc/bridge-protocol'

export interface WindowProcess extends ProcessRecord {
  /** Seconds since the window's page started, read anew at each call. */
  uptime: () => number
}

function readProcessRecord (): WindowProcess {
  const element = typeof document === 'undefined' ? null : document.getElementById(PROCESS_RECORD_ELEMENT_ID)
  const record = JSON.parse(element?.textContent ?? '{}') as Partial<ProcessRecord>
  return {
    platform: record.platform ?? 'linux',
    version: record.version ?? '',
    versions: record.versions ?? {},
    arch: record.arch ?? '',
    getSystemVersion: record.getSystemVersion ?? '',
    env: record.env ?? {},
    argv: record.argv ?? [],
    uptime: () => performance.now() / 1000
  }
}

export const process: WindowProcess = readProcessRecord()
