/** Ranks a path ending in ".pdf" (in any letter case) before one that does not; two of a kind rank equal, so a stable sort keeps their order. */
export function pdfFirstComparator (a: string, b: string): number {
  const aIsPdf = a.toLowerCase().endsWith('.pdf')
  const bIsPdf = b.toLowerCase().endsWith('.pdf')
  if (aIsPdf === bIsPdf) return 0
  return aIsPdf ? -1 : 1
}
