/** Find and replace at the top of the editor, translated and styled. */
import { search } from '@codemirror/search'
import type { Extension } from '@codemirror/state'
import { searchPanelPhrases } from './search-phrases'
import { searchPanelTheme } from './search-panel-theme'

export const searchPanel = (): Extension => [search({ top: true }), searchPanelPhrases(), searchPanelTheme]
