/** The file name with "-n" before its extension ("fig.png", 1 → "fig-1.png"); the name itself for 0. */
export function numberedName (name: string, n: number): string {
  if (n === 0) return name
  const dot = name.lastIndexOf('.')
  const cut = dot > 0 ? dot : name.length
  return `${name.slice(0, cut)}-${n}${name.slice(cut)}`
}
