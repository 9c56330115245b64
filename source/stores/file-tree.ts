/**
 * Which folders of the file tree stand open in this window. Nothing in it is saved.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'

export const useFileTreeStore = defineStore('file-tree', () => {
  const uncollapsedDirectories = ref<string[]>([])

  /** Opens the folder in the file tree; an open one stays as it is. */
  function uncollapseDirectory (path: string): void {
    if (!uncollapsedDirectories.value.includes(path)) uncollapsedDirectories.value.push(path)
  }

  return { uncollapsedDirectories, uncollapseDirectory }
})
