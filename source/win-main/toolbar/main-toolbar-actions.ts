/**
 * The main window's toolbar at work: its controls drawn from the window's
 * state, and what a click or a toggle on one of them does.
 */
import { computed, onBeforeUnmount, shallowReactive, watch, type ComputedRef } from 'vue'
import { DocumentType } from '@common/constants'
import type { ToolbarControl } from '@window/vue/window/frame-records'
import {
  useActiveDocumentStore,
  useAuxiliaryWindowsStore,
  useConfigStore,
  useEditorRegistryStore,
  useFileCommandsStore,
  useLRTStore,
  usePaneRequestsStore,
  useUpdateStateStore
} from '@stores'
import { TaskStatus } from '@stores/lrt'
import { sameTexts } from '@common/util/text-list'
import type { LeftPaneControl } from '../left-pane-control'
import { isEditorCommandButton, isMainPopover } from '../popovers/main-popovers'
import type { MainPopovers } from '../popovers/main-popover-state'
import { documentInfoLines } from './document-info-lines'
import { mainToolbarControls, type TaskCounts } from './main-toolbar'

/**
 * The records in `controls` carry the ids that `click` and `toggle` receive back, so the three
 * members have to agree on those ids.
 */
export interface MainToolbar {
  controls: ComputedRef<ToolbarControl[]>
  click: (id: string | undefined) => void
  toggle: (change: { id: string | undefined, state: boolean | string | undefined }) => void
}

export function useMainToolbar (leftPane: LeftPaneControl, popovers: MainPopovers): MainToolbar {
  const configStore = useConfigStore()
  const lrtStore = useLRTStore()
  const editorRegistry = useEditorRegistryStore()
  const activeDocumentStore = useActiveDocumentStore()
  const paneRequests = usePaneRequestsStore()
  const fileCommands = useFileCommandsStore()
  const auxiliaryWindows = useAuxiliaryWindowsStore()
  const updateState = useUpdateStateStore()

  // `follow()` runs at once, during setup; what it returns is the function registered to run
  // before the component unmounts. The call therefore has to stay inside a component's setup.
  onBeforeUnmount(updateState.follow())

  const taskCounts = computed<TaskCounts | undefined>(() => {
    const tasks = lrtStore.tasks
    // An empty list gives undefined and not a record of zeros, because the indicator is shown for
    // every value other than undefined.
    if (tasks.length === 0) return undefined
    // Each count walks the whole list. Two ongoing tasks and one with an error give inProgress 2,
    // failed 1 and 0 for the others.
    const count = (status: TaskStatus): number => tasks.filter(task => task.status === status).length
    return { inProgress: count(TaskStatus.ongoing), success: count(TaskStatus.finished), failed: count(TaskStatus.error), aborted: count(TaskStatus.aborted) }
  })

  // The document info changes with every key typed (the cursor moves). Its
  // lines are one list, changed in place, that the text control reads: a new
  // list of controls for each key would redraw the whole toolbar and the
  // window around it.
  const documentInfo = shallowReactive<string[]>([])
  // The immediate run fills the list during setup instead of at the first change. Equal lines are
  // not written again, so readers of the list are not triggered for nothing.
  watch(() => documentInfoLines(activeDocumentStore.activeDocumentInfo, configStore.config.editor.countChars), lines => {
    if (!sameTexts(lines, documentInfo)) documentInfo.splice(0, documentInfo.length, ...lines)
  }, { immediate: true })

  // Only the reference to `documentInfo` is handed on here, its elements are not read. That keeps
  // this computed value from depending on the lines, while the settings, pane mode, pomodoro,
  // tasks and update state do rebuild the controls.
  const controls = computed(() => {
    const config = configStore.config
    return mainToolbarControls({
      buttons: config.displayToolbarButtons,
      leftPaneMode: leftPane.mode.value,
      fileManagerVisible: config.window.fileManagerVisible,
      sidebarVisible: config.window.sidebarVisible,
      documentInfoLines: documentInfo,
      pomodoroPercent: popovers.pomodoro.progressPercent.value,
      pomodoroColour: popovers.pomodoro.colour.value,
      tasks: taskCounts.value,
      updateAvailable: updateState.state.updateAvailable === true
    })
  })

  // The id is tried as a popover first, then as an editor command, then against the fixed actions.
  // An id that matches none of them has no effect.
  function click (id: string | undefined): void {
    if (isMainPopover(id)) {
      popovers.toggle(id)
      return
    }
    if (id !== undefined && isEditorCommandButton(id)) {
      // The editor is looked up once, so the command and the focus go to the same one. Focusing it
      // afterwards lets typing go on after the click; with no focused editor both calls are
      // skipped.
      const editor = editorRegistry.focused()
      editor?.runCommand(id)
      editor?.focus()
      return
    }
    switch (id) {
      case 'root-open-workspaces':
        void fileCommands.run('root-open-workspaces')
        break
      case 'open-preferences':
        auxiliaryWindows.openPreferences()
        break
      case 'new-file':
        void fileCommands.run('file-new', { type: DocumentType.Markdown })
        break
      case 'previous-file':
        paneRequests.navigate('navigate-back')
        break
      case 'next-file':
        paneRequests.navigate('navigate-forward')
        break
      case 'open-updater':
        auxiliaryWindows.openUpdater()
        break
    }
  }

  // The sidebar takes only a boolean, which goes into the configuration, from where `controls`
  // reads it back. The three-way toggle's state is passed on as it comes, for `takeToggle` to
  // interpret.
  function toggle ({ id, state }: { id: string | undefined, state: boolean | string | undefined }): void {
    if (id === 'toggle-sidebar' && typeof state === 'boolean') configStore.setConfigValue('window.sidebarVisible', state)
    else if (id === 'toggle-file-manager') leftPane.takeToggle(state)
  }

  return { controls, click, toggle }
}
