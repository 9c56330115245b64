/**
 * The status bar item of the document's project: the project's total count,
 * and on a press a menu of the project's files.
 */
import type { EditorState } from '@codemirror/state'
import type { EditorView } from '@codemirror/view'
import { trans } from '@common/i18n/trans'
import { localiseNumber } from '@window/util/localise-number'
import { escapeHTML } from '@common/markdown-utils/html/escape-html'
import { openApplicationMenu } from '@window/window-register/popup-menu/open-application-menu'
import type { PopupMenuItem } from '@window/window-register/popup-menu/popup-menu-item'
import { configField } from '../config-field'
import { hostOf } from '../editor-host'
import type { StatusbarItem } from './statusbar-item'
import { projectInfoField } from './project-info-field'

/** The project item, or null when the document belongs to no project. */
export function statusbarProjectInfo (state: EditorState, _view: EditorView): StatusbarItem | null {
  // A state without the field and a field that holds null end up the same, and both mean no item.
  const project = state.field(projectInfoField, false) ?? null
  if (project === null) return null
  // Words are shown unless the setting is exactly true, so an editor without the configuration
  // field shows words as well.
  const countChars = state.field(configField, false)?.countChars === true
  const count = countChars
    ? trans('%s characters', localiseNumber(project.charCount))
    : trans('%s words', localiseNumber(project.wordCount))
  return {
    content: `<cds-icon shape="blocks-group"></cds-icon> ${escapeHTML(count)}`,
    allowHtml: true,
    title: trans('This file is part of project "%s"', project.name),
    // The menu is built at the press, but from the project of the state the item was made from.
    // Each file's path serves as its entry's id, so the chosen id can go straight to `openFile`.
    // The heading entry has the id "none", which is no path, and is disabled so that it cannot be
    // chosen.
    onClick: event => {
      const items: PopupMenuItem[] = [
        { id: 'none', label: project.name, type: 'normal', enabled: false },
        ...project.files.map(file => ({ id: file.path, label: file.displayName, type: 'normal' as const }))
      ]
      openApplicationMenu({ x: event.clientX, y: event.clientY }, items, path => {
        // The menu does not wait for the file to open, so a failure is caught and logged here;
        // otherwise it would be an unhandled rejection.
        hostOf(state).openFile(path).catch((err: unknown) => { console.error(`Could not open file ${path}:`, err) })
      })
    }
  }
}
