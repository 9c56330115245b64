import DOMPurify from 'dompurify'
import { typesetWaitingMath } from '@common/markdown-utils/typeset-math'
import { confineStyle } from './confined-style'

/**
 * Addresses that may stay in sanitised HTML: web, mail, telephone and chat
 * schemes and the program's safe-file scheme, anything that does not start
 * with a letter (paths, fragments), and names without any scheme.
 */
const ALLOWED_ADDRESS = /^(?:(?:(?:f|ht)tps?|mailto|tel|callto|sms|cid|xmpp|safe-file):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

/** HTML from a document or the network, made safe to put into a page: no scripts, no event handlers, no foreign schemes; icons stay. */
export function sanitizeHTML (html: string): string {
  return DOMPurify.sanitize(html, { ADD_TAGS: ['cds-icon'], ALLOWED_URI_REGEXP: ALLOWED_ADDRESS })
}

/** A sanitiser of its own, whose hook keeps the styles of a note's elements to their place. */
const notePurifier = DOMPurify()
notePurifier.addHook('afterSanitizeAttributes', node => {
  if (!node.hasAttribute('style')) return
  const style = (node as HTMLElement).style
  confineStyle(style)
  if (style.length === 0) node.removeAttribute('style')
})

/**
 * HTML made from a note's Markdown, made safe as `sanitizeHTML` does and
 * kept in its place: no style sheets, which would restyle the whole window,
 * and no styles that take an element out of the flow or above the others.
 */
export function sanitizeNoteHTML (html: string): string {
  return notePurifier.sanitize(html, { ADD_TAGS: ['cds-icon'], FORBID_TAGS: ['style'], ALLOWED_URI_REGEXP: ALLOWED_ADDRESS })
}

/**
 * Puts HTML made from a note's Markdown with its formulas waiting
 * (`mathWaiting`) into the element, sanitised as `sanitizeNoteHTML` does,
 * and typesets the formulas in place: typeset before, they would lose
 * their own placing styles to the sanitiser.
 */
export async function showNoteHTML (element: HTMLElement, html: string): Promise<void> {
  element.innerHTML = sanitizeNoteHTML(html)
  await typesetWaitingMath(element)
}
