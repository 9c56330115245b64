/**
 * The pane (by its leaf ID) that this window shows in distraction-free mode,
 * if any. Nothing in it is saved.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'

export const useDistractionFreeStore = defineStore('distraction-free', () => {
  const distractionFreeMode = ref<string | undefined>(undefined)
  return { distractionFreeMode }
})
