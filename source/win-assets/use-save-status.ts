/**
 * The status text beside a tab's Save button: "Saved!" stands for a second
 * after a save that the core confirmed, unless something else took its
 * place meanwhile; the timer ends with the tab.
 */
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { trans } from '@window/window-register'

/** How long "Saved!" stays before the status empties. */
export const SAVED_NOTICE_MS = 1000

export interface SaveStatus {
  status: Ref<string>
  /** The notice for an editor's text: unsaved or nothing. */
  changed: (unsaved: boolean) => void
  /** Runs a save with its notices: "Saving …", then "Saved!" when it answered true, else the failure. */
  save: (write: () => Promise<boolean>) => Promise<boolean>
  clear: () => void
}

export function useSaveStatus (): SaveStatus {
  const status = ref('')
  let timer: ReturnType<typeof setTimeout> | undefined
  const saved = trans('Saved!')

  function show (text: string): void {
    clearTimeout(timer)
    status.value = text
  }

  async function save (write: () => Promise<boolean>): Promise<boolean> {
    show(trans('Saving …'))
    let written = false
    try {
      written = await write()
    } catch (err) {
      console.error('Could not save changes:', err)
    }
    if (!written) {
      show(trans('Could not save changes'))
      return false
    }
    show(saved)
    timer = setTimeout(() => { if (status.value === saved) status.value = '' }, SAVED_NOTICE_MS)
    return true
  }

  onBeforeUnmount(() => { clearTimeout(timer) })

  return {
    status,
    changed: unsaved => { show(unsaved ? trans('Unsaved changes') : '') },
    save,
    clear: () => { show('') }
  }
}
