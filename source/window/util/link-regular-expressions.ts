/**
 * The patterns by which a link target is told apart: one that looks like a
 * host name or a file name with an extension, and one that starts with a
 * scheme and "://". Each call makes a new expression, so that the global
 * flag's position never carries over between callers.
 */

/** Text with a dot after its first character that is followed by a letter or digit. */
export function getLinkRE (global = false): RegExp {
  return new RegExp(/^.+\.[a-z0-9]+/.source, global ? 'gi' : 'i')
}

/** A scheme of 1 to 10 letters and "://" at the start; group 1 is the scheme. */
export function getProtocolRE (multiline = false): RegExp {
  return new RegExp(/^([a-z]{1,10}):\/\//.source, multiline ? 'im' : 'i')
}
