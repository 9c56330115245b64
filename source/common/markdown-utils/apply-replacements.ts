export interface Replacement {
  from: number
  to: number
  text: string
}

/** Applies replacements (in text order, not overlapping) from the last to the first. */
export function applyReplacements (text: string, replacements: Replacement[]): string {
  let result = text
  for (let index = replacements.length - 1; index >= 0; index--) {
    const { from, to, text: insert } = replacements[index]
    result = result.slice(0, from) + insert + result.slice(to)
  }
  return result
}
