/**
 * The main window's toolbar popovers: which are open, each at its toolbar
 * control (looked up when it opens, as controls come and go with the
 * settings), what each is given and what its events do, and the pomodoro
 * timer that runs while its popover is closed.
 */
import { computed, onBeforeUnmount, reactive, watch, type ComputedRef } from 'vue'
import { useActiveDocumentStore, useConfigStore, useDocumentTreeStore, useEditorRegistryStore, useLRTStore, useStatisticsStore } from '@stores'
import { PopoverDocInfo, PopoverExport, PopoverLRT, PopoverPandoc, PopoverPomodoro, PopoverStats, PopoverTable, PopoverTags } from '../lazy-components'
import { emptyPipeTable, type TableSizeChoice } from './insert-table/empty-pipe-table'
import { MAIN_POPOVERS, type MainPopover, type PopoverView } from './main-popovers'
import type { PandocInsertRequest } from './pandoc-div-or-span/PopoverPandoc.vue'
import { createPomodoro, SOUND_EFFECTS, type Pomodoro } from './pomodoro/pomodoro-timer'

export interface MainPopovers {
  /** The control each open popover hangs from. */
  anchors: Map<MainPopover, HTMLElement>
  /** The popovers shown, in the toolbar's order. */
  shown: ComputedRef<MainPopover[]>
  /** What each popover is given and what its events do. */
  views: ComputedRef<Record<MainPopover, PopoverView>>
  /** Opens or closes the popover at its control; by default it opens when closed. */
  toggle: (popover: MainPopover, open?: boolean) => void
  close: (popover: MainPopover) => void
  pomodoro: Pomodoro
}

export function useMainPopovers (): MainPopovers {
  const configStore = useConfigStore()
  const lrtStore = useLRTStore()
  const documentTree = useDocumentTreeStore()
  const editorRegistry = useEditorRegistryStore()
  const activeDocumentStore = useActiveDocumentStore()
  const statistics = useStatisticsStore()
  const pomodoro = createPomodoro(undefined, () => { statistics.addPomodoro() })
  const anchors = reactive(new Map<MainPopover, HTMLElement>())

  function allowed (popover: MainPopover): boolean {
    if (popover === 'export') return documentTree.focusedFile !== undefined
    if (popover === 'document-info') return activeDocumentStore.activeDocumentInfo !== undefined
    if (popover === 'long-running-tasks') return lrtStore.tasks.length > 0
    return true
  }

  function close (popover: MainPopover): void {
    anchors.delete(popover)
  }

  function toggle (popover: MainPopover, open = !anchors.has(popover)): void {
    const anchor = document.getElementById(`toolbar-${popover}`)
    if (!open || anchor === null || !allowed(popover)) {
      close(popover)
      return
    }
    anchors.set(popover, anchor)
  }

  const shown = computed(() => MAIN_POPOVERS.filter(popover => anchors.has(popover) && allowed(popover)))

  // A popover whose data goes (the file is closed, the last task cleared, which
  // takes the task indicator with it) closes, and stays closed.
  watch(() => MAIN_POPOVERS.filter(popover => anchors.has(popover) && !allowed(popover)), gone => {
    for (const popover of gone) close(popover)
  })

  /** A picked size of fewer than two rows makes no table, and inserts nothing. */
  function insertTable (size: TableSizeChoice): void {
    const table = emptyPipeTable(size)
    if (table !== undefined) editorRegistry.focused()?.insertTable(table)
  }

  function insertPandoc ({ type, attributes }: PandocInsertRequest): void {
    const editor = editorRegistry.focused()
    editor?.insertPandocDivOrSpan(type, attributes)
    editor?.focus()
  }

  const views = computed((): Record<MainPopover, PopoverView> => ({
    export: { component: PopoverExport, props: { filePath: documentTree.focusedFile?.path } },
    'show-stats': { component: PopoverStats },
    'show-tag-cloud': { component: PopoverTags },
    'insert-table': { component: PopoverTable, on: { 'insert-table': insertTable } },
    'document-info': {
      component: PopoverDocInfo,
      props: { docInfo: activeDocumentStore.activeDocumentInfo, shouldCountChars: configStore.config.editor.countChars }
    },
    pomodoro: {
      component: PopoverPomodoro,
      props: { pomodoro: pomodoro.state, soundEffects: SOUND_EFFECTS },
      on: { start: pomodoro.start, stop: pomodoro.stop, config: pomodoro.configure }
    },
    'long-running-tasks': { component: PopoverLRT },
    pandocDivOrSpan: {
      component: PopoverPandoc,
      on: { 'insert-pandoc': insertPandoc }
    }
  }))

  onBeforeUnmount(() => { pomodoro.stop() })

  return { anchors, shown, views, toggle, close, pomodoro }
}
