/**
 * The GNU General Public License, version 3, as the plain text the system
 * keeps, turned into blocks the License tab draws: the centred title, the
 * headings with their anchors ("preamble", "terms", "section0" to
 * "section17"), paragraphs and lettered lists. The text ends with section 17;
 * the appendix on how to apply the terms is left out.
 */

export type LicenseBlock =
  | { kind: 'title', lines: string[] }
  | { kind: 'heading', id: string, text: string }
  | { kind: 'paragraph', text: string }
  | { kind: 'list', items: string[] }

const END_OF_TERMS = 'END OF TERMS AND CONDITIONS'
const SECTION_HEADING = /^(\d+)\.\s+(.+)$/
const LIST_ITEM = /^[a-z]\)\s/

/** The blocks of the licence text, in order. */
export function licenseBlocks (text: string): LicenseBlock[] {
  const end = text.indexOf(END_OF_TERMS)
  const chunks = (end < 0 ? text : text.slice(0, end)).split(/\n\s*\n/).map(chunk => chunk.replace(/\s+$/, '')).filter(chunk => chunk.trim() !== '')
  const blocks: LicenseBlock[] = []
  chunks.forEach((chunk, index) => {
    const flat = chunk.trim().replace(/\s+/g, ' ')
    if (index === 0) {
      blocks.push({ kind: 'title', lines: chunk.split('\n').map(line => line.trim()) })
      return
    }
    if (flat === 'Preamble') return blocks.push({ kind: 'heading', id: 'preamble', text: flat })
    if (flat === 'TERMS AND CONDITIONS') return blocks.push({ kind: 'heading', id: 'terms', text: flat })
    const section = SECTION_HEADING.exec(flat)
    if (section !== null && !chunk.includes('\n')) return blocks.push({ kind: 'heading', id: `section${section[1]}`, text: flat })
    if (LIST_ITEM.test(flat) && /^ {4}/.test(chunk)) {
      const last = blocks[blocks.length - 1]
      if (last?.kind === 'list') last.items.push(flat)
      else blocks.push({ kind: 'list', items: [flat] })
      return
    }
    blocks.push({ kind: 'paragraph', text: flat })
  })
  return blocks
}
