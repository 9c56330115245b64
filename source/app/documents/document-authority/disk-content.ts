import type { DocumentRecord } from './document-record'
import { encodingLabel, UTF8_MARK } from './text-encoding'

/**
 * What a save writes for a document's text (which has "\n" line ends). A
 * Markdown file gets its byte-order mark and its own line ending back; a code
 * file is written as the text itself, UTF-8 without a mark, which converts a
 * code file read in another line ending or encoding. Fails, before anything is
 * written, for a file whose encoding cannot be written back faithfully.
 */
export function diskContent (record: Pick<DocumentRecord, 'descriptor' | 'encoding'>, text: string): string {
  const { descriptor, encoding } = record
  if (encoding === 'unknown') {
    throw new Error('The file\'s byte-order mark names an encoding that cannot be read or written here; the file was left unchanged.')
  }
  if (encoding === 'invalid-utf-8') {
    throw new Error('The file is not valid UTF-8: a save would replace the bytes that are no text; the file was left unchanged.')
  }
  if (descriptor.type === 'code') return text
  if (encoding !== 'utf-8' || (descriptor.bom !== '' && descriptor.bom !== UTF8_MARK)) {
    throw new Error(`The file is encoded in ${encodingLabel(encoding)}, in which Markdown files cannot be saved; the file was left unchanged.`)
  }
  const body = descriptor.linefeed === '\n' ? text : text.replaceAll('\n', descriptor.linefeed)
  return descriptor.bom + body
}
