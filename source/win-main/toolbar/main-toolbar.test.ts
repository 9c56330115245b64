/*
 * Checks the toolbar's list of control records for a given window state: order, visibility and the
 * selected side of the three-way toggle. Each case overlays a few values on one shared base state
 * and calls `mainToolbarControls` directly, without mounting a component. The first two tests
 * compare ids after hidden controls and spacers are filtered out, the last reads the first record
 * itself.
 */
import { describe, expect, it } from 'vitest'
import { mainToolbarControls, type MainToolbarState } from './main-toolbar'

const allButtons = {
  showOpenPreferencesButton: true,
  showNewFileButton: true,
  showPreviousFileButton: true,
  showNextFileButton: true,
  showPandocDivSpanButton: true,
  showMarkdownCommentButton: true,
  showMarkdownLinkButton: true,
  showMarkdownImageButton: true,
  showMarkdownMakeTaskListButton: true,
  showInsertTableButton: true,
  showInsertFootnoteButton: true,
  showDocumentInfoText: true,
  showPomodoroButton: true
}

const state: MainToolbarState = {
  buttons: allButtons,
  leftPaneMode: 'fileManager',
  fileManagerVisible: true,
  sidebarVisible: false,
  documentInfoLines: [],
  pomodoroPercent: 0,
  pomodoroColour: '#ff3366',
  tasks: undefined,
  updateAvailable: false
}

/**
 * Only an explicit `visible: false` hides a control, so those without the property count as shown.
 * Spacers are dropped because they are layout and may have no id.
 */
const shownIds = (partial: Partial<MainToolbarState>): Array<string | undefined> =>
  mainToolbarControls({ ...state, ...partial }).filter(control => control.visible !== false && control.type !== 'spacer').map(control => control.id)

describe('the main window\'s toolbar', () => {
  it('has its controls in order, the optional ones shown by their settings', () => {
    expect(shownIds({})).toEqual([
      'toggle-file-manager', 'root-open-workspaces', 'show-stats', 'show-tag-cloud', 'open-preferences', 'new-file',
      'previous-file', 'next-file', 'export', 'pandocDivOrSpan', 'markdownComment', 'markdownLink', 'markdownImage',
      'markdownMakeTaskList', 'insert-table', 'insertFootnote', 'document-info', 'pomodoro', 'toggle-sidebar'
    ])
    // Built from the keys of `allButtons`, so a setting added there is switched off here too. What
    // remains are the controls that no setting governs.
    const none = Object.fromEntries(Object.keys(allButtons).map(key => [key, false])) as typeof allButtons
    expect(shownIds({ buttons: none })).toEqual(['toggle-file-manager', 'root-open-workspaces', 'show-stats', 'show-tag-cloud', 'export', 'toggle-sidebar'])
  })

  it('shows the tasks indicator only while there are tasks, and the update button only while an update is known', () => {
    const ids = shownIds({ tasks: { inProgress: 1, success: 2, failed: 0, aborted: 0 }, updateAvailable: true })
    // The last three ids suffice: the indicator comes before the sidebar toggle, the update button
    // after it.
    expect(ids.slice(-3)).toEqual(['long-running-tasks', 'toggle-sidebar', 'open-updater'])
  })

  it.each([
    [true, 'fileManager', 'fileManager'],
    [true, 'globalSearch', 'globalSearch'],
    [false, 'globalSearch', undefined]
  ] as const)('with the left pane shown %s in mode %s selects %s in its three-way toggle', (visible, mode, selected) => {
    // Relies on the three-way toggle being the first record in the list.
    const [toggle] = mainToolbarControls({ ...state, fileManagerVisible: visible, leftPaneMode: mode })
    expect(toggle.initialState).toBe(selected)
  })
})
