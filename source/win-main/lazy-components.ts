/**
 * The parts of the main window that its first screen does not show, each
 * loaded on first use: the editor, with its languages, renderers and linters
 * (most of the window's code), and the toolbar's popovers.
 */
import { defineAsyncComponent } from 'vue'
import { firstScreenShown } from './first-screen'

/** A document restored at start waits for the first screen. */
export const MainEditor = defineAsyncComponent(async () => {
  await firstScreenShown()
  return await import('./editor-host/MainEditor.vue')
})

export const PopoverDocInfo = defineAsyncComponent(async () => await import('./popovers/document-info/PopoverDocInfo.vue'))
export const PopoverExport = defineAsyncComponent(async () => await import('./popovers/export/PopoverExport.vue'))
export const PopoverLRT = defineAsyncComponent(async () => await import('./popovers/long-running-tasks/PopoverLRT.vue'))
export const PopoverPandoc = defineAsyncComponent(async () => await import('./popovers/pandoc-div-or-span/PopoverPandoc.vue'))
export const PopoverPomodoro = defineAsyncComponent(async () => await import('./popovers/pomodoro/PopoverPomodoro.vue'))
export const PopoverStats = defineAsyncComponent(async () => await import('./popovers/statistics/PopoverStats.vue'))
export const PopoverTable = defineAsyncComponent(async () => await import('./popovers/insert-table/PopoverTable.vue'))
export const PopoverTags = defineAsyncComponent(async () => await import('./popovers/tag-cloud/PopoverTags.vue'))
