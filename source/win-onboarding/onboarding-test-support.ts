/**
 * The core as the onboarding window's tests meet it: a configuration that
 * the page reads and changes, announcing each change as the core does, the
 * languages and dictionaries there are, and the language switch.
 */
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import { getConfigTemplate } from '@app/service-providers/config/get-config-template'
import { setTranslationCatalogue } from '@common/i18n/trans'
import type { AppConfiguration } from '@common/ipc/config-provider'
import type { TranslationCatalogue } from '@common/ipc/i18n'

export interface FakeCore {
  config: AppConfiguration
  /** Every stored change, in order. */
  changes: Array<[string, unknown]>
  languages: string[]
  dictionaries: string[]
  /** Answers `set-app-lang`; throws to fail it. */
  setAppLang: (language: string) => void
}

/** German for the texts the tests look at. */
export const GERMAN: TranslationCatalogue = {
  translations: {
    '': Object.fromEntries([
      ['Skip', 'Überspringen'], ['Next', 'Weiter'], ['Previous', 'Zurück'], ['Start setup', 'Einrichtung starten'],
      ['Finish', 'Fertig'], ['Which Language do you speak?', 'Welche Sprache sprechen Sie?']
    ].map(([msgid, text]) => [msgid, { msgid, msgstr: [text] }]))
  }
}

function setPath (target: Record<string, any>, key: string, value: unknown): void {
  const parts = key.split('.')
  const last = parts.pop()!
  let group = target
  for (const part of parts) group = group[part]
  group[last] = value
}

/** Puts a fresh fake core behind the fake bridge and answers it. */
export function fakeCore (): FakeCore {
  const core: FakeCore = {
    config: getConfigTemplate(),
    changes: [],
    languages: ['en-US', 'de-DE'],
    dictionaries: ['en-US', 'de-DE'],
    setAppLang: () => {}
  }
  let catalogue: TranslationCatalogue | undefined
  setTranslationCatalogue(undefined)
  fakeBridge.handle('config-provider', (message: { command: string, payload?: { key?: string, val?: unknown } }) => {
    if (message.command === 'get-config') return structuredClone(core.config)
    if (message.command !== 'set-config-single' || message.payload?.key === undefined) return undefined
    core.changes.push([message.payload.key, message.payload.val])
    setPath(core.config as unknown as Record<string, any>, message.payload.key, structuredClone(message.payload.val))
    setTimeout(() => { fakeBridge.emit('config-provider', { command: 'update', payload: message.payload?.key }) }, 0)
    return undefined
  })
  fakeBridge.handle('application', (message: { command: string }) => {
    if (message.command === 'get-available-languages') return core.languages
    if (message.command === 'get-available-dictionaries') return core.dictionaries
    throw new Error(`Unexpected command ${message.command}`)
  })
  fakeBridge.handle('onboarding', (message: { command: string, language: string }) => {
    core.setAppLang(message.language)
    core.config.appLang = message.language
    catalogue = message.language.startsWith('de') ? GERMAN : undefined
  })
  fakeBridge.handle('i18n', () => catalogue)
  return core
}
