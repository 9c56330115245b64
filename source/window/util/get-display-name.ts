/**
 * The name under which the windows show a file: for a Markdown file its
 * title or first heading when the setting `fileNameDisplay` asks for them,
 * else its file name, with or without the extension as
 * `display.markdownFileExtensions` says.
 */
import { useConfigStore, useWorkspaceStore } from '@stores'
import type { AppConfiguration } from '@common/ipc/config-provider'
import type { AnyDescriptor } from '@common/types/descriptors'
import { pathBasename } from '@common/util/path-operations'

/** Reads the stores at each call, so a reactive caller follows the settings and the descriptors. */
export function getDisplayName (target: string | { path: string }): string {
  const path = typeof target === 'string' ? target : target.path
  const { config } = useConfigStore()
  return displayNameOf(path, useWorkspaceStore().descriptorMap.get(path), config.fileNameDisplay, config.display.markdownFileExtensions)
}

export function displayNameOf (
  path: string,
  descriptor: AnyDescriptor | undefined,
  fileNameDisplay: AppConfiguration['fileNameDisplay'],
  withExtensions: boolean
): string {
  if (descriptor === undefined) return pathBasename(path)
  if (descriptor.type !== 'file') return descriptor.name
  if (fileNameDisplay.includes('title') && descriptor.yamlTitle !== undefined) return descriptor.yamlTitle
  if (fileNameDisplay.includes('heading') && descriptor.firstHeading !== null) return descriptor.firstHeading
  if (withExtensions) return descriptor.name
  return descriptor.name.endsWith(descriptor.ext) ? descriptor.name.slice(0, descriptor.name.length - descriptor.ext.length) : descriptor.name
}
