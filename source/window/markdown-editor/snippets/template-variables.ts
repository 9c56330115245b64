/**
 * The variables of snippet templates: dates, IDs, the clipboard and the
 * edited file, replaced before the tabstops are read.
 */
import type { EditorState } from '@codemirror/state'
import { DateTime } from 'luxon'
import { generateId } from '@common/util/generate-id'
import { pathBasename, pathDirname, pathExtname } from '@common/util/path-operations'
import { configField } from '../config-field'
import { getDefaultConfig } from '../editor-configuration'

export const SNIPPET_VARIABLES = [
  'CURRENT_YEAR', 'CURRENT_YEAR_SHORT', 'CURRENT_MONTH', 'CURRENT_MONTH_NAME', 'CURRENT_MONTH_NAME_SHORT',
  'CURRENT_DATE', 'CURRENT_HOUR', 'CURRENT_MINUTE', 'CURRENT_SECOND', 'CURRENT_SECONDS_UNIX',
  'UUID', 'CLIPBOARD', 'ZKN_ID', 'CURRENT_ID', 'FILENAME', 'DIRECTORY', 'EXTENSION'
] as const

export type SnippetVariable = typeof SNIPPET_VARIABLES[number]

export function isSnippetVariable (name: string): name is SnippetVariable {
  return (SNIPPET_VARIABLES as readonly string[]).includes(name)
}

/** What the values are made from; the clipboard and the time are read once per expansion. */
export interface VariableSources {
  now: DateTime
  clipboard: string
}

/** The value of a variable, or undefined when it has none. */
function variableValue (name: SnippetVariable, state: EditorState, sources: VariableSources): string | undefined {
  const { now } = sources
  const config = state.field(configField, false) ?? getDefaultConfig()
  const path = config.metadata.path
  switch (name) {
    case 'CURRENT_YEAR': return now.toFormat('yyyy')
    case 'CURRENT_YEAR_SHORT': return String(now.year).slice(2)
    case 'CURRENT_MONTH': return now.toFormat('MM')
    case 'CURRENT_MONTH_NAME': return now.toFormat('LLLL')
    case 'CURRENT_MONTH_NAME_SHORT': return now.toFormat('LLL')
    case 'CURRENT_DATE': return now.toFormat('dd')
    case 'CURRENT_HOUR': return now.toFormat('HH')
    case 'CURRENT_MINUTE': return now.toFormat('mm')
    case 'CURRENT_SECOND': return now.toFormat('ss')
    case 'CURRENT_SECONDS_UNIX': return String(now.toSeconds())
    case 'UUID': return crypto.randomUUID()
    case 'CLIPBOARD': return sources.clipboard === '' ? undefined : sources.clipboard
    case 'ZKN_ID': return generateId(config.idGen === '' ? undefined : config.idGen)
    case 'CURRENT_ID': return config.metadata.id
    case 'FILENAME': return pathBasename(path, pathExtname(path))
    case 'DIRECTORY': return pathDirname(path)
    case 'EXTENSION': return pathExtname(path)
  }
}

// "$NAME", or "${NAME:default}" with a default of one line that ends at the first "}"; never behind a backslash.
const VARIABLE = /(?<!\\)\$(?:\{([A-Z_]+):([^}\n]+)\}|([A-Z_]+))/g

/** Replaces the template's variables; unknown ones and those without value stay, or give way to their default. */
export function replaceVariables (template: string, state: EditorState, sources: VariableSources): string {
  return template.replace(VARIABLE, (whole, withDefault: string | undefined, fallback: string | undefined, bare: string | undefined) => {
    const name = withDefault ?? bare ?? ''
    const value = isSnippetVariable(name) ? variableValue(name, state, sources) : undefined
    if (value !== undefined) return value
    return fallback ?? whole
  })
}

/** The clipboard's plain text as the window's page engine gives it. */
export async function readClipboardText (): Promise<string> {
  return await navigator.clipboard.readText()
}

/** Replaces the variables, reading the clipboard only when the template asks for it. */
export async function expandVariables (template: string, state: EditorState, readClipboard: () => Promise<string> = readClipboardText): Promise<string> {
  const clipboard = template.includes('CLIPBOARD') ? await readClipboard() : ''
  return replaceVariables(template, state, { now: DateTime.now(), clipboard })
}
