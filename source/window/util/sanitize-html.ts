import DOMPurify from 'dompurify'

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
