/**
 * Switches the table widgets on in the preview mode while `renderTables`
 * is set, and off otherwise, following every configuration update.
 */
import { Compartment, EditorState, type Extension } from '@codemirror/state'
import { configField, configUpdateEffect } from '../config-field'
import { mergeConfiguration, type EditorConfiguration } from '../editor-configuration'
import { renderTables } from './render-tables'

const tableRenderingCompartment = new Compartment()

function wanted (config: EditorConfiguration): boolean {
  return config.renderingMode === 'preview' && config.renderTables
}

/** A configuration update installs or removes the widgets in the same transaction; settings it does not carry stay as they were. */
const followConfiguration = EditorState.transactionExtender.of(transaction => {
  const update = transaction.effects.find(effect => effect.is(configUpdateEffect))
  const before = transaction.startState.field(configField, false)
  if (update === undefined || before === undefined) return null
  const on = wanted(mergeConfiguration(before, update.value))
  if (on === (tableRenderingCompartment.get(transaction.startState) === renderTables)) return null
  return { effects: tableRenderingCompartment.reconfigure(on ? renderTables : []) }
})

/** The table widgets as the configuration asks for them, starting from `config`. */
export function tableRendering (config: EditorConfiguration): Extension {
  return [followConfiguration, tableRenderingCompartment.of(wanted(config) ? renderTables : [])]
}
