/**
 * The status bar item that shows whether Markdown renders (the preview
 * mode) or shows as written (the raw mode), and switches the setting for
 * every editor on a click.
 */
import type { EditorState } from '@codemirror/state'
import type { EditorView } from '@codemirror/view'
import { trans } from '@common/i18n/trans'
import { hasMarkdownExt } from '@common/util/file-types'
import { configField } from '../config-field'
import { hostOf } from '../editor-host'
import type { StatusbarItem } from '../statusbar/statusbar-item'

export function renderingModeToggle (state: EditorState, _view: EditorView): StatusbarItem | undefined {
  const settings = state.field(configField, false)
  if (settings === undefined || !hasMarkdownExt(settings.metadata.path)) return undefined
  const preview = settings.renderingMode === 'preview'
  return {
    content: trans('Rendering: %s', preview ? trans('Preview') : trans('Raw')),
    title: trans('Enable or disable the preview mode for Markdown files by clicking'),
    // The editor follows once the new setting comes back through its configuration, like every other editor.
    onClick: () => { hostOf(state).setSetting('display.renderingMode', preview ? 'raw' : 'preview') }
  }
}
