/**
 * The status bar item of LanguageTool: whether a check runs, how the last
 * one failed, or the language it checks in, with a menu to choose another.
 */
import type { EditorState } from '@codemirror/state'
import type { EditorView } from '@codemirror/view'
import { trans } from '@common/i18n/trans'
import { resolveLangCode } from '@window/util/map-lang-code'
import { escapeHTML } from '@common/markdown-utils/html/escape-html'
import { openApplicationMenu } from '@window/window-register/popup-menu/open-application-menu'
import type { PopupMenuItem } from '@window/window-register/popup-menu/popup-menu-item'
import { appLanguage } from '../app-language'
import { configField } from '../config-field'
import { checkLanguageToolNow } from './language-tool'
import { languageToolState, updateLTState, type LanguageToolState } from './language-tool-state'
import { UNKNOWN_FLAG } from '../statusbar/magic-quotes-status'
import type { StatusbarItem } from '../statusbar/statusbar-item'

const PREFIX = 'LanguageTool: '
/**
 * This markup is why the items set `allowHtml`, and why error texts and language codes are escaped
 * before they join it.
 */
const icon = (shape: string): string => `<cds-icon shape="${shape}"></cds-icon>`

/** The flag of a language code, or undefined when none is known. */
function flagOf (code: string): string | undefined {
  const flag = resolveLangCode(code, 'flag')
  // Getting the code itself back counts as having no flag; callers then choose their own
  // substitute.
  return flag === code ? undefined : flag
}

/** The language menu: automatic detection, then the supported languages by name. */
export function languageToolMenu (state: Pick<LanguageToolState, 'overrideLanguage' | 'supportedLanguages'>, appLang?: string): PopupMenuItem[] {
  // Sorts by the rules of the app's language, with English as fallback; base sensitivity ignores
  // case and accents.
  const collator = new Intl.Collator(appLang === undefined ? ['en'] : [appLang, 'en'], { sensitivity: 'base' })
  const languages = state.supportedLanguages.map(code => ({ code, name: resolveLangCode(code) }))
  languages.sort((a, b) => collator.compare(a.name, b.name))
  return [
    { id: 'auto', label: trans('Detect automatically'), type: 'checkbox', checked: state.overrideLanguage === 'auto' },
    { type: 'separator' },
    ...languages.map(({ code, name }) => {
      // Codes that resolve to the same name would look alike in the menu. If "de" and "de-DE"
      // shared one, their labels would end in "(de)" and "(de-DE)".
      const shared = languages.some(other => other.code !== code && other.name === name)
      return {
        id: code,
        label: `${flagOf(code) ?? UNKNOWN_FLAG} ${name}${shared ? ` (${code})` : ''}`,
        type: 'checkbox' as const,
        checked: state.overrideLanguage === code
      }
    })
  ]
}

export function languageToolStatus (state: EditorState, view: EditorView): StatusbarItem | null {
  // Passing `false` gives undefined instead of an error in an editor without the field. Such an
  // editor, or one with LanguageTool switched off, shows no item.
  const lt = state.field(languageToolState, false)
  if (lt === undefined || state.field(configField, false)?.lintLanguageTool !== true) return null
  // The order decides what shows: a running check hides the last error, and an error hides the
  // language. Neither of these two items opens the menu.
  if (lt.running) return { content: PREFIX + icon('hourglass'), allowHtml: true }
  if (lt.lastError !== undefined) {
    return { content: `${PREFIX}${icon('exclamation-triangle')} (${escapeHTML(lt.lastError)})`, allowHtml: true }
  }
  // With "auto" chosen, the last detected language is shown, which is itself "auto" until an
  // answer has named one.
  const language = lt.overrideLanguage === 'auto' ? lt.lastDetectedLanguage : lt.overrideLanguage
  return {
    content: `${PREFIX}${icon('check')} ${escapeHTML(flagOf(language) ?? `(${language})`)}`,
    allowHtml: true,
    title: resolveLangCode(language),
    onClick: event => {
      event.stopPropagation()
      openApplicationMenu({ x: event.clientX, y: event.clientY }, languageToolMenu(lt, appLanguage(view.state)), id => {
        // The choice is stored before the check starts, so the state already holds it. The menu's
        // first id is "auto", the very value that stands for detection.
        view.dispatch({ effects: updateLTState.of({ overrideLanguage: id }) })
        checkLanguageToolNow(view)
      })
    }
  }
}
