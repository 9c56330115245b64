/**
 * The defaults file of one export: the profile with what Vellix's settings
 * require put over it. Pure: the caller reads the profile, the settings and
 * what the installed Pandoc knows, and writes the result.
 *
 * The profile's keys keep their order and places, changed ones included;
 * keys it lacks are appended in the order the steps add them, so the
 * written file reads like the profile with a few lines added at its end.
 */
import { enableExtension, parseReaderWriter, readerWriterToString } from '@common/pandoc/reader-writer'
import { isRecord } from '@common/util/is-record'
import { supportsExtension } from './pandoc-extension-defaults'
import type { DefaultsOverrides } from './export-types'

export interface DefaultsSettings {
  /** `zkn.linkFormat`: "link|title" or "title|link". */
  linkFormat: string
  forceMark: boolean
  forceAlerts: boolean
  stripTags: boolean
  stripLinks: string
  /** `export.cslLibrary`, only when it names an existing file. */
  cslLibrary?: string
  /** `export.cslStyle`, only when it names an existing file. */
  cslStyle?: string
}

export interface DefaultsInputs {
  /** The profile's file name, for messages. */
  profileName: string
  settings: DefaultsSettings
  /** A project's title and template; its style only when that names an existing file. */
  override: { title?: string, csl?: string, template?: string }
  /** The extensions the installed Pandoc's reader knows; undefined when Pandoc could not say. */
  readerExtensions: ReadonlySet<string> | undefined
  /** Whether the installed Pandoc takes `embed-resources` (2.19 and later). */
  knowsEmbedResources: boolean
  /** Absolute paths of every Lua filter, in order. */
  luaFilters: string[]
  /** A folder to search for resources besides the profile's. */
  resourceFolder?: string
  /** Top-level keys that replace the profile's (input and output files). */
  overrides: DefaultsOverrides
}

export interface ComposedDefaults {
  defaults: Record<string, unknown>
  /** What could not be done as the settings ask, for the log. */
  warnings: string[]
  /** Whether `embed-resources` had to be written as `self-contained`. */
  embedResourcesReplaced: boolean
}

/** Fails with a message that names the profile when it cannot be exported with. */
export function composeDefaults (profile: unknown, inputs: DefaultsInputs): ComposedDefaults {
  const { profileName, settings, override } = inputs
  const refuse = (why: string): Error => new Error(`Cannot export with profile ${profileName}: ${why}`)
  if (!isRecord(profile)) throw refuse('It is not a mapping of defaults.')
  const defaults: Record<string, unknown> = { ...profile }
  const warnings: string[] = []

  // Reader extensions: the link format's wikilinks, and "mark" and "alerts" when forced.
  if (typeof defaults.reader !== 'string' || defaults.reader === '') throw refuse('It names no reader.')
  const reader = parseReaderWriter(defaults.reader)
  const wanted = [settings.linkFormat === 'link|title' ? 'wikilinks_title_after_pipe' : 'wikilinks_title_before_pipe']
  if (settings.forceMark) wanted.push('mark')
  if (settings.forceAlerts) wanted.push('alerts')
  for (const extension of wanted) {
    if (!supportsExtension(reader, extension)) {
      warnings.push(`[Exporter] Cannot enable extension ${extension} for reader ${reader.name}: The reader does not support it.`)
    } else if (inputs.readerExtensions !== undefined && !inputs.readerExtensions.has(extension)) {
      // Pandoc refuses a reader string with an extension it does not know.
      warnings.push(`[Exporter] Cannot enable extension ${extension} for reader ${reader.name}: The installed Pandoc does not support it.`)
    } else {
      enableExtension(reader, extension)
    }
  }
  defaults.reader = readerWriterToString(reader)

  if (settings.cslLibrary !== undefined) {
    defaults.bibliography = [...listOf(defaults.bibliography), settings.cslLibrary]
  }

  const style = override.csl ?? settings.cslStyle
  if (style !== undefined) defaults.csl = style

  if (defaults.metadata === undefined || defaults.metadata === null) defaults.metadata = {}
  if (!isRecord(defaults.metadata)) throw refuse('Its metadata is not a mapping.')
  const metadata: Record<string, unknown> = { ...defaults.metadata }
  const vellix = isRecord(metadata.vellix) ? { ...metadata.vellix } : {}
  vellix.strip_tags = settings.stripTags
  vellix.strip_links = settings.stripLinks
  metadata.vellix = vellix
  if (override.title !== undefined) metadata.title = override.title
  defaults.metadata = metadata
  if (override.template !== undefined) defaults.template = override.template

  if (defaults.filters === undefined || defaults.filters === null) defaults.filters = []
  if (!Array.isArray(defaults.filters)) throw refuse('Its filters are not a list.')
  defaults.filters = [...defaults.filters, ...inputs.luaFilters]

  if (inputs.resourceFolder !== undefined) {
    const profilePaths = listOf(defaults['resource-path'])
    defaults['resource-path'] = [...(profilePaths.length > 0 ? profilePaths : ['.']), inputs.resourceFolder]
  }

  Object.assign(defaults, inputs.overrides)

  const embedResourcesReplaced = !inputs.knowsEmbedResources && 'embed-resources' in defaults
  return {
    defaults: embedResourcesReplaced ? withEmbedResourcesAsSelfContained(defaults) : defaults,
    warnings,
    embedResourcesReplaced
  }
}

/** A list value as a list: a single value becomes one entry, an empty one none. */
function listOf (value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  return value === undefined || value === null || value === '' ? [] : [value]
}

/**
 * Pandoc before 2.19 stops at `embed-resources`; `self-contained` does the
 * same there. It takes the key's place, and wins over a `self-contained`
 * the profile also has.
 */
function withEmbedResourcesAsSelfContained (defaults: Record<string, unknown>): Record<string, unknown> {
  const rewritten: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(defaults)) {
    if (key === 'self-contained') continue
    if (key === 'embed-resources') rewritten['self-contained'] = value
    else rewritten[key] = value
  }
  return rewritten
}
