/**
 * Tab outside lists and tables: an indent unit at every cursor, or the lines
 * indented when something is selected (or always, when so configured).
 */
import { indentMore } from '@codemirror/commands'
import { indentUnit, syntaxTree } from '@codemirror/language'
import type { EditorState, Transaction } from '@codemirror/state'
import { configField, configUpdateEffect } from '../config-field'
import { nodeInSelection } from '../syntax-tree/node-at-pos'
import { transactionOf, type CommandTarget } from './command-target'

const FRONTMATTER_NODES = ['YAMLFrontmatter', 'YAMLFrontmatterStart', 'YAMLFrontmatterEnd']

function indentOrInsert (state: EditorState, indentLines: boolean): Transaction | undefined {
  if (indentLines) return transactionOf(indentMore, state)
  return state.update(state.replaceSelection(state.facet(indentUnit)), { scrollIntoView: true, userEvent: 'input' })
}

/**
 * Indents with spaces inside YAML front matter even when tabs are
 * configured, since YAML forbids tabs there. The switch to spaces lasts for
 * this command only: it is worked out on a state with tabs off, and the one
 * transaction dispatched carries the configuration back as it was. Answers
 * false without a configuration.
 */
export function insertTabOrSpace (target: CommandTarget): boolean {
  const { state } = target
  const config = state.field(configField, false)
  if (config === undefined) return false
  const withTabs = config.indentWithTabs
  const inFrontmatter = withTabs && nodeInSelection(state.selection, syntaxTree(state), FRONTMATTER_NODES, -1)
  const working = inFrontmatter ? state.update({ effects: configUpdateEffect.of({ indentWithTabs: false }) }).state : state
  const indentLines = config.alwaysIndentLineOnTab || state.selection.ranges.some(range => !range.empty)
  const transaction = indentOrInsert(working, indentLines)
  if (transaction === undefined) return false
  target.dispatch(state.update({
    changes: transaction.changes,
    selection: transaction.selection,
    scrollIntoView: transaction.scrollIntoView,
    userEvent: indentLines ? 'input.indent' : 'input',
    effects: configUpdateEffect.of({ indentWithTabs: withTabs })
  }))
  return true
}
