// Chromium keeps a script's source as one-byte text only when every
// character fits in a byte. The bundler escapes other characters in strings,
// but leaves regular expression literals as they are, so one such literal,
// in our code or a package's, doubles the memory its whole bundle's source
// takes. This plugin writes their characters as escapes, which match the same.
import type { Plugin } from 'vite'

interface Node {
  type?: string
  start?: number
  end?: number
  regex?: { pattern: string, flags: string }
  [key: string]: unknown
}

const NOT_ASCII = /[^\x00-\x7f]/

function hex (code: number): string {
  return code.toString(16).toUpperCase().padStart(4, '0')
}

/**
 * A regular expression literal's source with each character outside ASCII
 * written as an escape. A character that the literal escapes itself
 * (`\—`, which stands for the character) loses the backslash.
 */
export function asciiRegularExpression (literal: string, flags: string): string {
  const unicode = flags.includes('u') || flags.includes('v')
  let written = ''
  for (const character of literal) {
    const code = character.codePointAt(0) ?? 0
    if (code < 0x80) {
      written += character
      continue
    }
    let backslashes = 0
    while (written.endsWith('\\'.repeat(backslashes + 1))) backslashes++
    if (backslashes % 2 === 1) written = written.slice(0, -1)
    if (code <= 0xffff) written += `\\u${hex(code)}`
    else if (unicode) written += `\\u{${code.toString(16).toUpperCase()}}`
    // Without the u flag such a character is its two code units, and so are their escapes.
    else written += character.split('').map(unit => `\\u${hex(unit.charCodeAt(0))}`).join('')
  }
  return written
}

/** The regular expression literals in a syntax tree that hold characters outside ASCII. */
export function literalsToEscape (root: Node): Node[] {
  const found: Node[] = []
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) {
      for (const child of node) visit(child)
      return
    }
    if (node === null || typeof node !== 'object') return
    const candidate = node as Node
    if (candidate.regex !== undefined && NOT_ASCII.test(candidate.regex.pattern)) found.push(candidate)
    for (const [key, value] of Object.entries(candidate)) if (key !== 'regex' && typeof value === 'object') visit(value)
  }
  visit(root)
  return found
}

export function asciiRegularExpressions (): Plugin {
  return {
    name: 'vellix-ascii-regular-expressions',
    enforce: 'post',
    transform (code) {
      if (!NOT_ASCII.test(code)) return null
      const literals = literalsToEscape(this.parse(code) as unknown as Node)
      if (literals.length === 0) return null
      let written = code
      for (const literal of literals.sort((a, b) => (b.start ?? 0) - (a.start ?? 0))) {
        const start = literal.start ?? 0
        const end = literal.end ?? 0
        written = written.slice(0, start) + asciiRegularExpression(written.slice(start, end), literal.regex?.flags ?? '') + written.slice(end)
      }
      // The escapes stand where the characters stood; only columns after them on their line move.
      return { code: written, map: null }
    }
  }
}
