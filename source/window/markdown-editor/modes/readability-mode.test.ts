// @vitest-environment happy-dom
import { EditorState } from '@codemirror/state'
import { EditorView, type DecorationSet } from '@codemirror/view'
import { afterEach, describe, expect, it } from 'vitest'
import { markdownLanguageSupport } from '@common/markdown-utils'
import { configField, configUpdateEffect } from '../config-field'
import { getDefaultConfig } from '../editor-configuration'
import { readabilityDecorations } from './readability-mode'

/**
 * Kept outside the tests so that the view is destroyed even when an assertion fails. Clearing it
 * afterwards keeps a later test that builds no editor from destroying the same view twice.
 */
let view: EditorView | undefined
afterEach(() => { view?.destroy(); view = undefined })

/**
 * Call it once per test: a second call would overwrite the shared reference, and the first view
 * would never be destroyed. The readability plugin is not installed, so the tests call
 * `readabilityDecorations` themselves.
 */
function editor (doc: string, readabilityMode = true): EditorView {
  view = new EditorView({
    state: EditorState.create({
      doc,
      extensions: [markdownLanguageSupport(), configField.init(() => ({ ...getDefaultConfig(), readabilityMode }))]
    })
  })
  return view
}

/**
 * Pairs the text under each mark with its class, so expectations can be read without counting
 * offsets.
 */
function marked (view: EditorView, set: DecorationSet): Array<[string, string]> {
  const result: Array<[string, string]> = []
  set.between(0, view.state.doc.length, (from, to, value) => {
    result.push([view.state.sliceDoc(from, to), value.spec.class as string])
  })
  return result
}

describe('readabilityDecorations', () => {
  it('marks each sentence with the class of its score, the end mark included', () => {
    const view = editor('Hello world: next part')
    // The first mark covers offsets 0 to 12 and the second starts at 13, so the blank between the
    // sentences stays unmarked.
    expect(marked(view, readabilityDecorations(view))).toEqual([
      ['Hello world:', 'cm-readability-0'],
      ['next part', 'cm-readability-0']
    ])
  })

  it('skips markup and code, colouring only running text', () => {
    // Emphasis cuts the last paragraph into three text nodes, each scored by itself. That is why
    // "Some " keeps its trailing blank and the lone full stop gets its own mark.
    const view = editor('# Title\n\n```\nCode is here. More code.\n```\n\nSome *text*.')
    expect(marked(view, readabilityDecorations(view)).map(([text]) => text)).toEqual(['Title', 'Some ', 'text', '.'])
  })

  it('marks nothing while readability mode is off, and follows the switch', () => {
    const view = editor('One sentence here.', false)
    expect(marked(view, readabilityDecorations(view))).toEqual([])
    // One effect changes both mode and formula. The next call reads them from the view's current
    // state, so nothing has to be rebuilt in between.
    view.dispatch({ effects: configUpdateEffect.of({ readabilityMode: true, readabilityAlgorithm: 'gunning-fog' }) })
    expect(marked(view, readabilityDecorations(view))).toEqual([['One sentence here.', 'cm-readability-1']])
  })
})
