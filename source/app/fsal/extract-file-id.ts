import { getIDRE } from '@common/util/get-id-re'

/**
 * The Zettelkasten ID of a file: the first ID in its name (extension
 * included), else the first ID in its text that is not written as a link
 * target ("[[…]]"), else empty. Takes the ID pattern text or an expression
 * compiled from it by `getIDRE`.
 */
export function extractFileId (fileName: string, text: string, idPattern: string | RegExp): string {
  const compiled = typeof idPattern === 'string' ? getIDRE(idPattern) : idPattern
  // A private copy of the expression: a global expression carries its search
  // position from one use to the next, which would make a shared one answer
  // differently on each call.
  const expression = new RegExp(compiled.source, compiled.flags.includes('g') ? compiled.flags : compiled.flags + 'g')

  const inName = expression.exec(fileName)
  if (inName !== null) return inName[1] ?? ''

  expression.lastIndex = 0
  for (const match of text.matchAll(expression)) {
    const id = match[1] ?? ''
    if (text.slice(Math.max(0, match.index - 2), match.index) === '[[') continue
    if (id.endsWith(']]')) continue
    return id
  }
  return ''
}
