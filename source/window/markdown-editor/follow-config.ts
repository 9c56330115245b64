/**
 * Keeps a compartment in step with the configuration: a transaction whose
 * configuration update carries one of the followed settings rebuilds the
 * compartment's content in the same transaction.
 */
import { EditorState, type Compartment, type Extension, type StateEffectType } from '@codemirror/state'
import { configField, configUpdateEffect } from './config-field'
import { getDefaultConfig, mergeConfiguration, type EditorConfiguration } from './editor-configuration'

type ConfigKey = keyof EditorConfiguration

/** Whether two contents are the same extensions, so that installing one over the other changes nothing. */
function sameContent (built: Extension, installed: Extension | undefined): boolean {
  if (built === installed) return true
  if (!Array.isArray(built) || !Array.isArray(installed)) return false
  return built.length === installed.length && built.every((extension, index) => extension === installed[index])
}

/**
 * Rebuilds `compartment` with `build` when a transaction's configuration
 * update carries `key` (or one of the keys), from the configuration in force
 * after the transaction (which only its first update shapes, as in
 * `configField`). `direct`, when given, sets the one followed setting
 * outright; of it and the configuration update, the later in the
 * transaction decides. A build that equals the installed content leaves the
 * compartment alone, since every update carries the whole configuration.
 */
export function followConfig<K extends ConfigKey> (
  key: K | readonly K[],
  compartment: Compartment,
  build: (config: EditorConfiguration, installed: Extension | undefined) => Extension,
  direct?: StateEffectType<EditorConfiguration[K]>
): Extension {
  const keys: readonly K[] = Array.isArray(key) ? key : [key as K]
  return EditorState.transactionExtender.of(transaction => {
    let config = transaction.startState.field(configField, false) ?? getDefaultConfig()
    let updated = false
    let carried = false
    for (const effect of transaction.effects) {
      if (effect.is(configUpdateEffect) && !updated) {
        updated = true
        config = mergeConfiguration(config, effect.value)
        carried ||= keys.some(name => effect.value[name] !== undefined)
      } else if (direct !== undefined && effect.is(direct)) {
        config = { ...config, [keys[0]]: effect.value }
        carried = true
      }
    }
    if (!carried) return null
    const installed = compartment.get(transaction.startState)
    const content = build(config, installed)
    return sameContent(content, installed) ? null : { effects: compartment.reconfigure(content) }
  })
}
