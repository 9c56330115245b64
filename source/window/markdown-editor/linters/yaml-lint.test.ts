import { describe, expect, it, vi } from 'vitest'
import { markedState } from '../commands/editor-state-fixture'
import { frontmatterLintDiagnostics, yamlErrorDiagnostics } from './yaml-lint'

const reader = vi.hoisted(() => ({ broken: false }))

vi.mock('yaml', async importOriginal => {
  const real = await importOriginal<typeof import('yaml')>()
  return {
    ...real,
    parseDocument: (...args: Parameters<typeof real.parseDocument>) => {
      if (reader.broken) throw new Error('broken')
      return real.parseDocument(...args)
    }
  }
})

describe('yamlFrontmatterLint', () => {
  it('reports an error of the second line on that line of the document', () => {
    const state = markedState('---\ntitle: a\nkey: "open\n---\n\n# H\n')
    const diagnostics = frontmatterLintDiagnostics(state)
    expect(diagnostics.length).toBeGreaterThan(0)
    expect(diagnostics[0]).toMatchObject({ severity: 'error', source: expect.stringMatching(/^yaml-lint\([A-Z_]+\)$/) })
    expect(state.doc.lineAt(diagnostics[0].from).number).toBe(3)
    expect(diagnostics[0].message).not.toMatch(/at line/)
  })

  it('reports front matter closed by "..."', () => {
    const state = markedState('---\na: [1\n...\n')
    expect(frontmatterLintDiagnostics(state)).not.toEqual([])
  })

  it.each([
    ['no front matter', '# Title\n\nkey: [unclosed\n'],
    ['valid front matter', '---\ntitle: "A note"\ntags: [a, b]\n---\n\ntext: [\n'],
    ['a rule that only looks like front matter, further down', 'text\n\n---\na: [\n---\n']
  ])('reports nothing for %s', (_name, doc) => {
    expect(frontmatterLintDiagnostics(markedState(doc))).toEqual([])
  })
})

describe('yamlErrorDiagnostics', () => {
  it('reports at the error\'s offsets, shifted', () => {
    const [first] = yamlErrorDiagnostics('a: 1\na: 2\n', 10)
    expect(first).toMatchObject({ from: 15, to: 16, source: 'yaml-lint(DUPLICATE_KEY)' })
  })

  it('logs a reader that throws', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    reader.broken = true
    try {
      expect(yamlErrorDiagnostics('a: [', 0)).toEqual([])
      expect(error).toHaveBeenCalledWith('Could not lint YAML: Linter threw an error', expect.any(Error))
    } finally {
      reader.broken = false
      error.mockRestore()
    }
  })
})
