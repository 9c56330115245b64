/**
 * The working of a list tab of named assets (Lua filters, snippets): the
 * list as the core answers it, the selected item loaded into the editor,
 * and saving, renaming, adding and removing items. A failed request changes
 * nothing and goes to the console; only the newest load reaches the editor.
 */
import { computed, ref, type Ref } from 'vue'
import { useSaveStatus, type SaveStatus } from './use-save-status'

/** What the tab's list holds and how it names things; every request goes through a store action. */
export interface AssetKind {
  list: () => Promise<string[]>
  read: (name: string) => Promise<string>
  write: (name: string, contents: string) => Promise<boolean>
  rename: (oldName: string, newName: string) => Promise<boolean>
  remove: (name: string) => Promise<boolean>
  /** The name a rename gives the selected item from the name field's text. */
  renamedName: (fieldText: string, names: readonly string[], selected: string) => string
  /** The name under which a typed name is added. */
  newName: (typed: string, names: readonly string[]) => string
  /** Whether the unsaved notice compares with the text as last loaded or saved; otherwise it follows the editor's clean flag. */
  comparesSavedText: boolean
}

/** What the tab reads of its code editor. */
export interface CleanFlag {
  markClean: () => void
  isClean: () => boolean
}

export interface AssetList extends Pick<SaveStatus, 'status'> {
  names: Ref<string[]>
  selectedIndex: Ref<number>
  selectedName: Ref<string | undefined>
  fieldName: Ref<string>
  text: Ref<string>
  clean: Ref<boolean>
  saveDisabled: Ref<boolean>
  renameDisabled: Ref<boolean>
  start: () => Promise<void>
  select: (index: number) => Promise<void>
  edited: () => void
  save: () => Promise<void>
  rename: () => Promise<void>
  add: (typed: string) => Promise<void>
  remove: (index: number) => Promise<void>
}

function logFailure (what: string): (err: unknown) => void {
  return err => { console.error(`Could not ${what}:`, err) }
}

export function useAssetList (kind: AssetKind, editor: Ref<CleanFlag | null>): AssetList {
  const names = ref<string[]>([])
  const selectedIndex = ref(-1)
  const fieldName = ref('')
  const text = ref('')
  const clean = ref(true)
  let savedText = ''
  let newestLoad = 0
  const { status, changed, save: saveWith, clear } = useSaveStatus()

  const selectedName = computed(() => names.value[selectedIndex.value])
  const saveDisabled = computed(() => selectedName.value === undefined || clean.value)
  const renameDisabled = computed(() => names.value.length === 0 || fieldName.value === selectedName.value)

  /** Loads the item at the index, clamped into the list, or empties everything for an empty list. */
  async function load (index: number): Promise<void> {
    const load = ++newestLoad
    if (names.value.length === 0) {
      selectedIndex.value = -1
      text.value = ''
      fieldName.value = ''
      clear()
      return
    }
    const clamped = Math.min(Math.max(index, 0), names.value.length - 1)
    const name = names.value[clamped]
    const contents = await kind.read(name)
    if (load !== newestLoad) return
    // Selected only now: after a failed load the editor's text still belongs to the selected item, so a save cannot write it over another.
    selectedIndex.value = clamped
    text.value = contents
    savedText = contents
    editor.value?.markClean()
    clean.value = true
    clear()
    fieldName.value = name
  }

  /** Fetches the list again and loads the named item, or else the one at the index. */
  async function reload (selectName: string | undefined, index = selectedIndex.value): Promise<void> {
    names.value = await kind.list()
    const named = selectName === undefined ? -1 : names.value.indexOf(selectName)
    await load(named >= 0 ? named : index)
  }

  return {
    names,
    selectedIndex,
    selectedName,
    fieldName,
    text,
    clean,
    status,
    saveDisabled,
    renameDisabled,

    start: async () => { await reload(undefined, 0).catch(logFailure('list the items')) },

    select: async index => { await load(index).catch(logFailure('load the item')) },

    edited: () => {
      clean.value = editor.value?.isClean() ?? false
      changed(kind.comparesSavedText ? text.value !== savedText : !clean.value)
    },

    save: async () => {
      const name = selectedName.value
      if (name === undefined || saveDisabled.value) return
      const contents = text.value
      if (await saveWith(async () => await kind.write(name, contents))) savedText = contents
    },

    rename: async () => {
      const selected = selectedName.value
      if (selected === undefined || renameDisabled.value) return
      const newName = kind.renamedName(fieldName.value, names.value, selected)
      // The item already has the name: there is nothing to rename.
      if (newName === selected) return
      try {
        await kind.rename(selected, newName)
        await reload(newName)
      } catch (err) {
        logFailure('rename the item')(err)
      }
    },

    add: async typed => {
      const before = new Set(names.value)
      try {
        await kind.write(kind.newName(typed, names.value), '')
        names.value = await kind.list()
        // The item that was not there before is the new one, whatever ending the core gave it.
        const added = names.value.findIndex(name => !before.has(name))
        await load(added >= 0 ? added : selectedIndex.value)
      } catch (err) {
        logFailure('add the item')(err)
      }
    },

    remove: async index => {
      const name = names.value[index]
      if (name === undefined) return
      try {
        await kind.remove(name)
        await reload(undefined, index)
      } catch (err) {
        logFailure('remove the item')(err)
      }
    }
  }
}

