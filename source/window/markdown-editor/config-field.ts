/**
 * The editor state's copy of its configuration. It changes only through
 * `configUpdateEffect`; each change yields a new record.
 */
import { StateEffect, StateField } from '@codemirror/state'
import { getDefaultConfig, mergeConfiguration, type EditorConfiguration, type EditorConfigurationUpdate } from './editor-configuration'

/** Carries a partial configuration to merge over the state's one. */
export const configUpdateEffect = StateEffect.define<EditorConfigurationUpdate>()

/**
 * Holds the state's `EditorConfiguration`: the defaults unless initialised
 * with `configField.init`. Only the first `configUpdateEffect` of a
 * transaction counts.
 */
export const configField = StateField.define<EditorConfiguration>({
  create: () => getDefaultConfig(),
  update (config, transaction) {
    for (const effect of transaction.effects) {
      if (effect.is(configUpdateEffect)) return mergeConfiguration(config, effect.value)
    }
    return config
  }
})
