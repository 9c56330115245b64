/**
 * The update server's record of its latest release. Every field listed here
 * must be present with its type; anything else the server sends is ignored.
 */
import { isRecord } from '@common/util/is-record'
import type { ReleaseAsset } from '@common/ipc/update-provider'

export interface ReleaseInfo {
  tag_name: string
  name: string
  html_url: string
  /** The release notes in Markdown. */
  body: string
  published_at: string
  prerelease: boolean
  id: number
  assets: ReleaseAsset[]
}

const FIELD_TYPES: Record<Exclude<keyof ReleaseInfo, 'assets'>, 'string' | 'boolean' | 'number'> = {
  tag_name: 'string',
  name: 'string',
  html_url: 'string',
  body: 'string',
  published_at: 'string',
  prerelease: 'boolean',
  id: 'number'
}

function isAsset (value: unknown): value is ReleaseAsset {
  return isRecord(value) &&
    typeof value.name === 'string' &&
    typeof value.size === 'number' &&
    typeof value.browser_download_url === 'string'
}

/** Whether a parsed answer of the server is a complete release record. */
export function isReleaseInfo (value: unknown): value is ReleaseInfo {
  if (!isRecord(value)) return false
  for (const [field, type] of Object.entries(FIELD_TYPES)) {
    if (typeof value[field] !== type) return false
  }
  return Array.isArray(value.assets) && value.assets.every(isAsset)
}
