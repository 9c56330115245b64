/**
 * The main window's toolbar as control records, built anew from the
 * window's state whenever that changes.
 */
import { trans } from '@common/i18n/trans'
import type { AppConfiguration } from '@common/ipc/config-provider'
import type { ToolbarControl } from '@window/vue/window/frame-records'
import type { LeftPaneMode } from '../left-pane'

/**
 * Counts for the indicator's four segments. Zeros do not hide it: a record of four zeros would
 * still show the indicator, only an undefined `tasks` does not.
 */
export interface TaskCounts {
  inProgress: number
  success: number
  failed: number
  aborted: number
}

/**
 * Everything the toolbar depends on, gathered into one plain object so that the records can be
 * built without access to any store.
 */
export interface MainToolbarState {
  /** The settings that show or hide the optional controls. */
  buttons: AppConfiguration['displayToolbarButtons']
  /**
   * Used directly as the toggle's `initialState`, so its values have to equal the ids of the
   * toggle's two states, 'fileManager' and 'globalSearch'.
   */
  leftPaneMode: LeftPaneMode
  /**
   * Takes precedence over the mode: with false here and 'globalSearch' as the mode, `initialState`
   * is undefined and neither side is selected.
   */
  fileManagerVisible: boolean
  /**
   * Sets whether the sidebar toggle starts switched on. The toggle itself stays in the toolbar
   * either way.
   */
  sidebarVisible: boolean
  /** The lines of the document info text, none without an active document. */
  documentInfoLines: string[]
  /**
   * Goes to the ring unchanged; no range is enforced here.
   */
  pomodoroPercent: number
  pomodoroColour: string
  /** The tasks by status, or undefined while there is none. */
  tasks: TaskCounts | undefined
  /**
   * Controls only the visibility of the last button, whose record is in the list in both cases.
   */
  updateAvailable: boolean
}

/**
 * The result depends on the state and on the translations, which are looked up again at each call.
 * Hidden controls are not left out but marked through `visible`, so the list keeps its length and
 * order whatever the state. The text control receives the very array from `documentInfoLines`, not
 * a copy; that lets the caller change the lines in place without asking for a new list.
 */
export function mainToolbarControls (state: MainToolbarState): ToolbarControl[] {
  const { buttons } = state
  // The order here is the order in the toolbar. The ids are what the click and toggle handlers
  // compare with, so renaming one here alone leaves its control without effect. Controls without a
  // `visible` property are not tied to any setting. The indicator's counts fall back to 0 when
  // `tasks` is undefined, which is also when it is hidden.
  return [
    {
      type: 'three-way-toggle',
      id: 'toggle-file-manager',
      stateOne: { id: 'fileManager', title: trans('Toggle File Manager'), icon: 'hard-disk' },
      stateTwo: { id: 'globalSearch', title: trans('Search across all files'), icon: 'search' },
      initialState: state.fileManagerVisible ? state.leftPaneMode : undefined
    },
    { type: 'button', id: 'root-open-workspaces', title: trans('Open workspace…'), icon: 'folder-open' },
    { type: 'button', id: 'show-stats', title: trans('View writing statistics'), icon: 'line-chart' },
    { type: 'button', id: 'show-tag-cloud', title: trans('View Tag Cloud'), icon: 'tag' },
    { type: 'button', id: 'open-preferences', title: trans('Open settings'), icon: 'cog', visible: buttons.showOpenPreferencesButton },
    { type: 'button', id: 'new-file', title: trans('New file…'), icon: 'plus', visible: buttons.showNewFileButton },
    { type: 'button', id: 'previous-file', title: trans('Previous file'), icon: 'arrow', direction: 'left', visible: buttons.showPreviousFileButton },
    { type: 'button', id: 'next-file', title: trans('Next file'), icon: 'arrow', direction: 'right', visible: buttons.showNextFileButton },
    { type: 'spacer', size: '3x' },
    { type: 'button', id: 'export', title: trans('Export current file'), icon: 'export' },
    { type: 'spacer', id: 'spacer-two', size: '1x' },
    { type: 'button', id: 'pandocDivOrSpan', title: trans('Insert Pandoc Div or Span'), icon: 'drag-handle', visible: buttons.showPandocDivSpanButton },
    { type: 'button', id: 'markdownComment', title: trans('Insert comment'), icon: 'code', visible: buttons.showMarkdownCommentButton },
    { type: 'button', id: 'markdownLink', title: trans('Insert link'), icon: 'link', visible: buttons.showMarkdownLinkButton },
    { type: 'button', id: 'markdownImage', title: trans('Insert image'), icon: 'image', visible: buttons.showMarkdownImageButton },
    { type: 'button', id: 'markdownMakeTaskList', title: trans('Insert task list'), icon: 'checkbox-list', visible: buttons.showMarkdownMakeTaskListButton },
    { type: 'button', id: 'insert-table', title: trans('Insert table'), icon: 'table', visible: buttons.showInsertTableButton },
    { type: 'button', id: 'insertFootnote', title: trans('Insert footnote'), icon: 'footnote', visible: buttons.showInsertFootnoteButton },
    { type: 'spacer', size: '3x' },
    { type: 'text', id: 'document-info', content: state.documentInfoLines, align: 'center', visible: buttons.showDocumentInfoText },
    { type: 'spacer', size: '1x' },
    {
      type: 'ring',
      id: 'pomodoro',
      title: trans('Pomodoro timer'),
      progressPercent: state.pomodoroPercent,
      colour: state.pomodoroColour,
      visible: buttons.showPomodoroButton
    },
    {
      type: 'iris-indicator',
      id: 'long-running-tasks',
      title: trans('Show tasks'),
      tasksInProgress: state.tasks?.inProgress ?? 0,
      tasksSuccess: state.tasks?.success ?? 0,
      tasksFailed: state.tasks?.failed ?? 0,
      tasksAborted: state.tasks?.aborted ?? 0,
      visible: state.tasks !== undefined
    },
    { type: 'toggle', id: 'toggle-sidebar', title: trans('Toggle Sidebar'), icon: 'view-columns', initialState: state.sidebarVisible },
    {
      type: 'button',
      id: 'open-updater',
      title: trans('Update available'),
      icon: 'download',
      buttonText: trans('Update available'),
      visible: state.updateAvailable
    }
  ]
}
