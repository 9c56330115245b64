/**
 * What the SIL OFL tab shows of the shipped fonts' licence files: each font's
 * notice of its rights holders and Reserved Font Names, the licence's
 * standard statement, and the text of the licence that all three share.
 */

const LICENCE_TITLE = 'SIL OPEN FONT LICENSE Version 1.1 - 26 February 2007'
const STATEMENT_START = 'This Font Software is licensed under the SIL Open Font License'

/** The notice of a font package's LICENSE file: what stands before the licence's statement. */
export function fontNotice (licenseFile: string): string {
  const end = licenseFile.indexOf(STATEMENT_START)
  return (end < 0 ? '' : licenseFile.slice(0, end)).trim().replace(/\s+/g, ' ')
}

/** The statement that the font software is under the licence, copied below and available with a FAQ. */
export function licenceStatement (licenseFile: string): string {
  const start = licenseFile.indexOf(STATEMENT_START)
  const end = licenseFile.indexOf('-----', start)
  return start < 0 ? '' : licenseFile.slice(start, end < 0 ? undefined : end).trim()
}

/** The licence's text from its title line to the end of its disclaimer, without the rules around the title. */
export function licenceText (licenseFile: string): string {
  const start = licenseFile.indexOf(LICENCE_TITLE)
  if (start < 0) return ''
  return licenseFile.slice(start).replace(/^-{5,}\n/m, '').trim()
}

/**
 * The notice of the Liberation fonts, from the Debian copyright file of
 * fonts-liberation2: the copyright lines of its one stanza for all files.
 */
export function liberationNotice (copyrightFile: string): string {
  const match = /^Copyright:\n((?: .+\n)+)/m.exec(copyrightFile)
  return match === null ? '' : match[1].split('\n').map(line => line.trim()).filter(line => line !== '').join(' ')
}
