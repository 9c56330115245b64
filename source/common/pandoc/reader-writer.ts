/**
 * The string form in which a profile names a Pandoc reader or writer
 * together with extensions to turn on or off, such as
 * "markdown+footnotes-smart", and its parsed record.
 */

/** A reader or writer string, parsed; a plain value its caller owns and may change. */
export interface ReaderWriter {
  /** The Pandoc format name: the text before the first sign. */
  name: string
  /** The extensions after a "+", in the order they appear (repeats kept). */
  enabledExtensions: string[]
  /** The extensions after a "-", likewise. */
  disabledExtensions: string[]
}

/** A sign and the extension name that follows it; a sign without one adds nothing. */
const EXTENSION_PATTERN = /([+-])(\w+)/g

/** Parses a reader or writer string; never fails. A format name with a hyphen is cut at it. */
export function parseReaderWriter (text: string): ReaderWriter {
  const firstSign = text.search(/[+-]/)
  if (firstSign < 0) return { name: text, enabledExtensions: [], disabledExtensions: [] }

  const record: ReaderWriter = { name: text.slice(0, firstSign), enabledExtensions: [], disabledExtensions: [] }
  for (const [, sign, extension] of text.matchAll(EXTENSION_PATTERN)) {
    (sign === '+' ? record.enabledExtensions : record.disabledExtensions).push(extension)
  }
  return record
}

/** The string form of a record: the name, then every enabled and then every disabled extension. */
export function readerWriterToString (record: ReaderWriter): string {
  return record.name +
    record.enabledExtensions.map(extension => '+' + extension).join('') +
    record.disabledExtensions.map(extension => '-' + extension).join('')
}

/**
 * Turns an extension on in place: its first occurrence among the disabled
 * ones goes, and it is enabled unless it already is.
 */
export function enableExtension (record: ReaderWriter, extension: string): void {
  const disabledAt = record.disabledExtensions.indexOf(extension)
  if (disabledAt >= 0) record.disabledExtensions.splice(disabledAt, 1)
  if (!record.enabledExtensions.includes(extension)) record.enabledExtensions.push(extension)
}
