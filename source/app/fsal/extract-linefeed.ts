import type { Linefeed } from '@common/types/descriptors'

/** The line ending a text uses; "\n" when it has none or mixes lone "\r" and "\n". */
export function extractLinefeed (text: string): Linefeed {
  const hasCR = text.includes('\r')
  const hasLF = text.includes('\n')
  if (hasLF && !hasCR) return '\n'
  if (hasCR && !hasLF) return '\r'

  const crlf = text.indexOf('\r\n')
  const lfcr = text.indexOf('\n\r')
  if (crlf > -1 && (lfcr === -1 || crlf < lfcr)) return '\r\n'
  if (lfcr > -1) return '\n\r'
  return '\n'
}
