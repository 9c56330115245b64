/**
 * A tag as a fragment of a CSS class name: lower case, blanks as "-", only
 * a to z, digits, "-" and "_", and never a start that a class name may not
 * have (a digit, "--", or "-" and a digit).
 */
export function tagToCssClass (tag: string): string {
  let name = tag.toLowerCase().replace(/\s/g, '-').replace(/[^a-z0-9_-]/g, '')
  if (/^[0-9]/.test(name)) name = '_' + name.slice(1)
  if (name.startsWith('--')) name = '__' + name.slice(2)
  if (/^-[0-9]/.test(name)) name = '__' + name.slice(2)
  return name
}
