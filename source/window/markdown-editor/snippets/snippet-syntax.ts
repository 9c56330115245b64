/**
 * For an editor of snippet templates: completion of variable names after
 * "$", and marks that colour the template language over the syntax colours.
 */
import { autocompletion, type CompletionContext, type CompletionResult } from '@codemirror/autocomplete'
import type { EditorState, Extension, Range } from '@codemirror/state'
import { Decoration, EditorView, ViewPlugin, type DecorationSet, type ViewUpdate } from '@codemirror/view'
import { isSnippetVariable, SNIPPET_VARIABLES } from './template-variables'

/** Lists the variables whose name begins with what follows the "$" before the cursor. */
export function variableCompletion (context: CompletionContext): CompletionResult | null {
  const typed = context.matchBefore(/\$\w*$/)
  if (typed === null) return null
  const name = typed.text.slice(1).toLowerCase()
  return {
    from: typed.from,
    options: SNIPPET_VARIABLES
      .filter(variable => variable.toLowerCase().startsWith(name))
      .map(variable => ({ label: '$' + variable, type: 'keyword' })),
    filter: false
  }
}

const snippetMark = Decoration.mark({ class: 'cm-tm-snippet-mark' })
const tabstopMark = Decoration.mark({ class: 'cm-tm-tabstop' })
const placeholderMark = Decoration.mark({ class: 'cm-tm-placeholder' })
const variableMark = Decoration.mark({ class: 'cm-tm-variable' })
const falseVariableMark = Decoration.mark({ class: 'cm-tm-false-variable' })
const variablePlaceholderMark = Decoration.mark({ class: 'cm-tm-variable-placeholder' })

const nameMark = (name: string): Decoration => isSnippetVariable(name) ? variableMark : falseVariableMark

// "$1", "$NAME", and the opening "${1:" or "${NAME:" of a placeholder.
const TABSTOP = /\$(\d+)/g
const VARIABLE = /\$([A-Z_]+)/g
const PLACEHOLDER_OPENING = /\$\{(?:(\d+)|([A-Z_]+)):/g

/** Where the "}" that balances the "{" before `from` stands, searching up to `limit`; -1 when there is none. */
function balancingBrace (text: string, from: number, limit: number): number {
  let depth = 1
  for (let index = from; index <= limit; index++) {
    if (text[index] === '{') depth++
    else if (text[index] === '}' && --depth === 0) return index
  }
  return -1
}

/** The marks of the template language within the given ranges of the document. */
export function snippetMarks (state: EditorState, ranges: ReadonlyArray<{ from: number, to: number }>): DecorationSet {
  const marks: Array<Range<Decoration>> = []
  for (const { from, to } of ranges) {
    const text = state.sliceDoc(from, to)
    for (const match of text.matchAll(TABSTOP)) {
      const start = from + match.index
      marks.push(snippetMark.range(start, start + 1), tabstopMark.range(start + 1, start + match[0].length))
    }
    for (const match of text.matchAll(VARIABLE)) {
      const start = from + match.index
      marks.push(snippetMark.range(start, start + 1), nameMark(match[1]).range(start + 1, start + match[0].length))
    }
    const lastBrace = text.lastIndexOf('}')
    PLACEHOLDER_OPENING.lastIndex = 0
    for (let match = PLACEHOLDER_OPENING.exec(text); match !== null; match = PLACEHOLDER_OPENING.exec(text)) {
      const colon = match.index + match[0].length - 1
      const close = balancingBrace(text, colon + 1, lastBrace)
      if (close < 0) break
      const start = from + match.index
      const label = match[1] ?? match[2]
      marks.push(
        snippetMark.range(start, start + 2),
        (match[1] !== undefined ? tabstopMark : nameMark(label)).range(start + 2, start + 2 + label.length),
        snippetMark.range(from + colon, from + colon + 1),
        snippetMark.range(from + close, from + close + 1)
      )
      if (close > colon + 1) marks.push((match[1] !== undefined ? placeholderMark : variablePlaceholderMark).range(from + colon + 1, from + close))
      // Nested and following placeholders start behind the colon.
      PLACEHOLDER_OPENING.lastIndex = colon + 1
    }
  }
  return Decoration.set(marks, true)
}

const snippetMarkPlugin = ViewPlugin.fromClass(class {
  decorations: DecorationSet
  constructor (view: EditorView) {
    this.decorations = snippetMarks(view.state, view.visibleRanges)
  }

  update (update: ViewUpdate): void {
    if (update.docChanged || update.viewportChanged) this.decorations = snippetMarks(update.state, update.view.visibleRanges)
  }
}, { decorations: plugin => plugin.decorations })

// Later rules win over earlier ones, so a number or name inside a placeholder keeps its own colour.
const colour = (className: string, color: string): Record<string, { color: string }> => ({ [`.${className}, .${className} *`]: { color } })
const snippetMarkTheme = EditorView.baseTheme({
  ...colour('cm-tm-placeholder', '#2aa198'),
  ...colour('cm-tm-variable-placeholder', '#6c71c4'),
  ...colour('cm-tm-snippet-mark', '#859900'),
  ...colour('cm-tm-tabstop', '#2aa198'),
  ...colour('cm-tm-variable', '#b58900'),
  ...colour('cm-tm-false-variable', '#dc322f')
})

export const snippetSyntaxExtension: Extension[] = [
  autocompletion({
    override: [variableCompletion],
    activateOnTyping: true,
    selectOnOpen: false,
    closeOnBlur: true,
    maxRenderedOptions: 20
  }),
  snippetMarkPlugin,
  snippetMarkTheme
]
