/**
 * The status bar item of the typographic quotes in use, whose menu switches
 * them off or to the quotes of a language for every editor.
 */
import type { EditorState } from '@codemirror/state'
import type { EditorView } from '@codemirror/view'
import { trans } from '@common/i18n/trans'
import { resolveLangCode } from '@window/util/map-lang-code'
import { escapeHTML } from '@common/markdown-utils/html/escape-html'
import { openApplicationMenu } from '@window/window-register/popup-menu/open-application-menu'
import type { PopupMenuItem } from '@window/window-register/popup-menu/popup-menu-item'
import { configField } from '../config-field'
import { hostOf } from '../editor-host'
import type { MagicQuotes } from '../editor-configuration'
import { isMarkdownFile } from './markdown-file'
import { MAGIC_QUOTES_LANGUAGES, STRAIGHT_QUOTES } from './magic-quotes-languages'
import type { StatusbarItem } from './statusbar-item'

/** The flag shown for a language that has none. */
export const UNKNOWN_FLAG = '🇺🇳'

const same = (a: MagicQuotes, b: MagicQuotes): boolean => a.primary === b.primary && a.secondary === b.secondary

/** The menu of the quote item for the current pairs: which entries are checked. */
export function magicQuotesMenu (current: MagicQuotes): PopupMenuItem[] {
  const disabled = same(current, STRAIGHT_QUOTES)
  const custom = !disabled && !MAGIC_QUOTES_LANGUAGES.some(language => same(language, current))
  return [
    { id: 'disabled', label: trans('Disabled'), type: 'checkbox', checked: disabled },
    { id: 'custom', label: trans('Custom'), type: 'checkbox', checked: custom, enabled: false },
    { type: 'separator' },
    ...MAGIC_QUOTES_LANGUAGES.map(language => {
      const flag = resolveLangCode(language.code, 'flag')
      return {
        id: language.code,
        label: `${flag === language.code ? UNKNOWN_FLAG : flag} ${resolveLangCode(language.code)}`,
        type: 'checkbox' as const,
        checked: same(language, current)
      }
    })
  ]
}

/** The pairs that a menu entry stands for; undefined for the entries that set none. */
export function quotesForMenuEntry (id: string): MagicQuotes | undefined {
  if (id === 'disabled') return STRAIGHT_QUOTES
  const language = MAGIC_QUOTES_LANGUAGES.find(entry => entry.code === id)
  return language === undefined ? undefined : { primary: language.primary, secondary: language.secondary }
}

export function magicQuotesStatus (state: EditorState, _view: EditorView): StatusbarItem | null {
  const settings = state.field(configField, false)
  if (settings === undefined || !isMarkdownFile(state)) return null
  const quotes = settings.autocorrect.magicQuotes
  const box = (pair: string): string => `<span class="magic-quotes-pair">${escapeHTML(pair)}</span>`
  return {
    content: `${box(quotes.primary)} ${box(quotes.secondary)}`,
    allowHtml: true,
    title: trans('Magic quotes'),
    onClick: event => {
      event.stopPropagation()
      openApplicationMenu({ x: event.clientX, y: event.clientY }, magicQuotesMenu(quotes), id => {
        const chosen = quotesForMenuEntry(id)
        if (chosen === undefined) return
        const host = hostOf(state)
        host.setSetting('editor.autoCorrect.magicQuotes.primary', chosen.primary)
        host.setSetting('editor.autoCorrect.magicQuotes.secondary', chosen.secondary)
      })
    }
  }
}
