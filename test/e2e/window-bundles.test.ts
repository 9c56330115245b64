// The window bundles as the build writes them: regular expression literals
// hold ASCII alone, with escapes that match what the characters matched.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { parseAst } from 'vite'
import { asciiRegularExpression, literalsToEscape } from '../../scripts/ascii-regular-expressions'

/**
 * The build must have written this directory before the bundle test can read it.
 */
const ASSETS = join(import.meta.dirname, '..', '..', 'dist', 'windows', 'assets')

describe('regular expression literals written in ASCII', () => {
  it.each([
    ['a class of quotes', '/[„“”»«]/g', ['a „b', 'x»', 'plain'], '/[\\u201E\\u201C\\u201D\\u00BB\\u00AB]/g'],
    ['a dash in a group, with the u flag', '/([^ ])—/gu', ['a—b', 'a —b', '—'], '/([^ ])\\u2014/gu'],
    ['a character beyond the first plane, with the u flag', '/^[😀a]$/u', ['😀', 'a', '\ud83d'], '/^[\\u{1F600}a]$/u'],
    ['a character beyond the first plane, without it', '/^😀+$/', ['😀😀', '\ud83d', '\ude00'], '/^\\uD83D\\uDE00+$/'],
    ['a character the literal escapes itself', '/a\\—b/', ['a—b', 'a\\—b'], '/a\\u2014b/'],
    ['a backslash before the character', '/a\\\\—/', ['a\\—', 'a—'], '/a\\\\\\u2014/']
  ])('%s', (_name, literal, samples, expected) => {
    // Flags contain no slash, so whatever follows the last one is the flags: '/([^ ])—/gu' gives
    // 'gu'.
    const flags = literal.slice(literal.lastIndexOf('/') + 1)
    const written = asciiRegularExpression(literal, flags)
    expect(written).toBe(expected)
    // Both texts are evaluated as source code, so the engine's own parser reads the escapes.
    const [original, escaped] = [literal, written].map(text => new Function(`return ${text}`)() as RegExp)
    // With the g flag, test continues from lastIndex, so a result depends on the sample before it.
    // After 'a „b' both expressions stand at 3 and both miss in 'x»'; they stay comparable because
    // they see the same samples in the same order.
    for (const sample of samples) expect(escaped.test(sample), sample).toBe(original.test(sample))
  })

  it('leaves none in the built window bundles', () => {
    const bundles = readdirSync(ASSETS).filter(name => name.endsWith('.js'))
    // Guards the next check, which would pass without having looked at anything if no bundle were
    // found.
    expect(bundles.length).toBeGreaterThan(10)
    const left = bundles.flatMap(name => literalsToEscape(parseAst(readFileSync(join(ASSETS, name), 'utf8')) as never).map(literal => `${name}: ${String(literal.regex?.pattern)}`))
    expect(left).toEqual([])
  })
})
