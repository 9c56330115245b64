function isPdf (name: string): boolean {
  return name.toLowerCase().endsWith('.pdf')
}

/** With a stable sort, moves PDF files to the front and keeps every other order. */
export function pdfFirstComparator (a: string, b: string): -1 | 0 | 1 {
  const aIsPdf = isPdf(a)
  const bIsPdf = isPdf(b)
  if (aIsPdf === bIsPdf) return 0
  return aIsPdf ? -1 : 1
}
