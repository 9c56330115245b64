/**
 * Parses a note again to its end once a code block's grammar has loaded.
 * Until then the parse leaves such a block unparsed, and the editor's own
 * parse worker takes it up again only as far past the view as it parses:
 * a block further down would stay plain, and the tree the worker hands over
 * would end there, short of the headings below.
 */
import { ensureSyntaxTree, syntaxTree, syntaxTreeAvailable } from '@codemirror/language'
import { ViewPlugin, type EditorView } from '@codemirror/view'
import { followCodeLanguageLoads } from '@common/markdown-utils'

/** The longest slice of parsing, well inside a frame. */
const SLICE = 20

export const parseAfterGrammarLoads = ViewPlugin.fromClass(class {
  private timer: ReturnType<typeof setTimeout> | undefined
  private readonly stopFollowing: () => void

  constructor (private readonly view: EditorView) {
    this.stopFollowing = followCodeLanguageLoads(() => { this.schedule() })
  }

  private schedule (): void {
    if (this.timer !== undefined || syntaxTreeAvailable(this.view.state)) return
    this.timer = setTimeout(() => {
      this.timer = undefined
      this.parse()
    }, 0)
  }

  private parse (): void {
    const state = this.view.state
    // The tree of the last parse is reused but for the blocks left unparsed, so this is mostly quick.
    const tree = ensureSyntaxTree(state, state.doc.length, SLICE)
    if (tree === null) this.schedule()
    else if (tree !== syntaxTree(state)) this.view.dispatch({})
  }

  destroy (): void {
    this.stopFollowing()
    clearTimeout(this.timer)
  }
})
