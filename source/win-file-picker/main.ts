// The shell's own file and folder picker, for machines without a native
// one: it lists folders through the core and answers the chosen paths.
import { answerDialog, dialogCore, loadDialog } from '@window/dialog-page'
import type { DirectoryEntry, FileFilter, PickerOptions } from '@common/ipc/shell-dialog'
import { selectNameStem } from '@window/util/select-name-stem'

/**
 * The cast drops null from the type, so the page has to contain every id asked for here.
 */
function element<T extends HTMLElement> (id: string): T {
  return document.getElementById(id) as T
}

/**
 * The root is treated apart so that it gives "/a" and not "//a"; elsewhere trailing slashes are
 * cut, so "/docs/" and "a" give "/docs/a".
 */
function joinPath (directory: string, name: string): string {
  return directory === '/' ? `/${name}` : `${directory.replace(/\/+$/, '')}/${name}`
}

/**
 * "/home/docs/" gives "/home". "/home" has its only slash at 0 and the root has none left after
 * trimming, so both give "/", and going up from the root stays there.
 */
function parentOf (directory: string): string {
  const trimmed = directory.replace(/\/+$/, '')
  const cut = trimmed.lastIndexOf('/')
  return cut <= 0 ? '/' : trimmed.slice(0, cut)
}

/**
 * Extensions are compared without regard to case and with the dot added here: "Notes.MD" matches
 * "md", while a file named just "md" does not.
 */
function matchesFilter (name: string, filter: FileFilter | undefined): boolean {
  if (filter === undefined || filter.extensions.includes('*')) return true
  const lower = name.toLowerCase()
  return filter.extensions.some(extension => lower.endsWith(`.${extension.toLowerCase()}`))
}

/**
 * Runs one picker from its options to its answer. The functions inside share the current folder,
 * its entries and the selection: load() replaces them, choose() changes the selection, and
 * render() rebuilds the list from them, so the page's items hold no state of their own.
 */
function run (options: PickerOptions): void {
  document.title = options.title
  let directory = options.directory
  let entries: DirectoryEntry[] = []
  // Holds bare names, which mean something only within the current folder; load() therefore
  // empties it when the folder changes.
  const selected = new Set<string>()
  // The full path whose replacement was last warned about; accepting that same path again goes
  // through.
  let confirmOverwrite = ''
  /** The entry that has the keyboard focus, kept across the list's redraws. */
  let focused: string | undefined
  /** Set when a folder was loaded outside a save, whose name field keeps the focus. */
  let focusFirst = options.mode !== 'save'

  const list = element<HTMLUListElement>('picker-entries')
  const directoryField = element<HTMLInputElement>('picker-directory')
  const nameField = element<HTMLInputElement>('picker-name')
  const filterField = element<HTMLSelectElement>('picker-filter')
  const notice = element('picker-notice')

  element('picker-parent').textContent = options.labels.parent
  element('picker-cancel').textContent = options.labels.cancel
  element('picker-accept').textContent = options.labels.accept
  if (options.message !== '') {
    element('picker-message').hidden = false
    element('picker-message').textContent = options.message
  }
  if (options.mode === 'save') {
    element('picker-name-row').hidden = false
    element('picker-name-label').textContent = options.labels.name
    nameField.value = options.fileName
    // Typing replaces the name and keeps its extension, as renaming in the file manager does.
    selectNameStem(nameField)
  }
  // Choosing a folder lists no files, so a filter would have nothing to act on.
  filterField.hidden = options.mode === 'open-directory' || options.filters.length === 0
  options.filters.forEach((filter, index) => {
    const option = document.createElement('option')
    // The option's value is the filter's index, which render() turns back into the filter.
    option.value = String(index)
    option.textContent = filter.name
    filterField.append(option)
  })

  const answer = (paths: string[]): void => {
    answerDialog('answer-picker', { paths })
  }

  const render = (): void => {
    // Has to be read before the list is emptied, because removing the focused item takes the focus
    // away with it.
    const listHadFocus = list.contains(document.activeElement)
    directoryField.value = directory
    list.replaceChildren()
    // Without filters the field's value is empty, which converts to 0, and index 0 of an empty
    // array is undefined: every file then matches.
    const filter = options.filters[Number(filterField.value)]
    for (const entry of entries) {
      // Folders pass whatever the filter says, so the user can still walk through them.
      if (!entry.isDirectory && (options.mode === 'open-directory' || !matchesFilter(entry.name, filter))) continue
      const item = document.createElement('li')
      item.textContent = entry.name
      item.dataset.name = entry.name
      item.classList.toggle('directory', entry.isDirectory)
      item.classList.toggle('selected', selected.has(entry.name))
      item.setAttribute('role', 'option')
      item.setAttribute('aria-selected', String(selected.has(entry.name)))
      // Lets scripts and clicks focus the item while keeping it out of the Tab order; the arrow
      // keys move between items.
      item.tabIndex = -1
      // The focused name is set first because choose() may redraw the list, and the redraw looks
      // for that name.
      item.addEventListener('click', event => { focused = entry.name; choose(entry, event.ctrlKey || event.metaKey) })
      item.addEventListener('dblclick', () => { open(entry) })
      item.addEventListener('keydown', event => { onEntryKey(event, entry) })
      list.append(item)
    }
    // The name is escaped because file names may contain quotes or backslashes, which would break
    // the selector. The first item is the fallback only after a folder was loaded outside a save.
    const target = list.querySelector<HTMLElement>(`li[data-name="${CSS.escape(focused ?? '')}"]`) ?? (focusFirst ? list.querySelector<HTMLElement>('li') : null)
    if (target !== null && (listHadFocus || focusFirst)) {
      focused = target.dataset.name
      target.focus()
    }
    // Used up by one redraw, so a later one, such as after a filter change, does not pull the
    // focus into the list.
    focusFirst = false
  }

  // The keyboard walks the entries with the arrow keys; Enter opens a folder or takes a file.
  const onEntryKey = (event: KeyboardEvent, entry: DirectoryEntry): void => {
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault()
      const items = [...list.children] as HTMLElement[]
      // The entry is looked up by name in the list as shown, since filtered entries are missing
      // there. Moving up from the first item gives -1, which is clamped to 0, so the focus stops
      // at either end.
      const index = items.findIndex(item => item.dataset.name === entry.name) + (event.key === 'ArrowDown' ? 1 : -1)
      const next = items[Math.min(items.length - 1, Math.max(0, index))]
      const nextEntry = entries.find(candidate => candidate.name === next?.dataset.name)
      if (nextEntry === undefined) return
      focused = nextEntry.name
      choose(nextEntry, false)
      // Matters when choose() refused the entry, such as a folder while opening files, and so did
      // not redraw. After a redraw this element is detached, and render() has already focused its
      // replacement.
      next.focus()
    } else if (event.key === 'Enter') {
      // Without this the window's own Enter handler would run as well and accept on top of what
      // happens here.
      event.stopPropagation()
      if (entry.isDirectory) {
        open(entry)
        return
      }
      // An entry that is already selected is left alone, because choosing it again would reduce a
      // multiple selection to this one.
      if (!selected.has(entry.name)) choose(entry, false)
      accept()
    }
  }

  const load = async (next: string): Promise<void> => {
    try {
      // The request comes before any change, so a failed one leaves folder, entries and selection
      // as they were. The redraw below then puts the old folder back into the path field, beside
      // the error text.
      entries = await dialogCore.request('list-directory', { path: next })
      directory = next
      selected.clear()
      notice.textContent = ''
      focused = undefined
      focusFirst = options.mode !== 'save'
    } catch (err) {
      notice.textContent = err instanceof Error ? err.message : String(err)
    }
    render()
  }

  const choose = (entry: DirectoryEntry, adding: boolean): void => {
    // Folders only when choosing a folder, files only when opening, and both when saving.
    const selectable = options.mode === 'open-directory' ? entry.isDirectory : !entry.isDirectory || options.mode === 'save'
    if (!selectable) return
    // A plain click replaces the selection; Ctrl or Meta adds to it, but only where several may be
    // chosen.
    if (!(adding && options.multiple)) selected.clear()
    selected.add(entry.name)
    // A selected folder leaves the typed name alone, so only a file offers its name for the save.
    if (options.mode === 'save' && !entry.isDirectory) nameField.value = entry.name
    render()
  }

  // A folder is entered in any mode. A file is answered at once only when opening files, and then
  // alone, whatever else is selected.
  const open = (entry: DirectoryEntry): void => {
    if (entry.isDirectory) void load(joinPath(directory, entry.name))
    else if (options.mode === 'open-file') answer([joinPath(directory, entry.name)])
  }

  const accept = (): void => {
    if (options.mode === 'save') {
      const name = nameField.value.trim()
      if (name === '') return
      const path = name.startsWith('/') ? name : joinPath(directory, name)
      // The first attempt on an existing file only warns and remembers its path. A second attempt
      // with the same path is answered, while another existing name warns anew.
      if (entries.some(entry => entry.name === name && !entry.isDirectory) && confirmOverwrite !== path) {
        confirmOverwrite = path
        notice.textContent = `"${name}" exists. Choose ${options.labels.accept} again to replace it.`
        return
      }
      answer([path])
    } else if (options.mode === 'open-directory') {
      // With nothing selected, the folder being shown is itself the answer.
      answer(selected.size > 0 ? [...selected].map(name => joinPath(directory, name)) : [directory])
    } else if (selected.size > 0) {
      answer([...selected].map(name => joinPath(directory, name)))
    }
  }

  element('picker-parent').addEventListener('click', () => { void load(parentOf(directory)) })
  // An empty list of paths is the answer for a cancelled dialog, here and for Escape.
  element('picker-cancel').addEventListener('click', () => { answer([]) })
  element('picker-accept').addEventListener('click', accept)
  filterField.addEventListener('change', render)
  directoryField.addEventListener('keydown', event => {
    if (event.key === 'Enter') void load(directoryField.value)
  })
  window.addEventListener('keydown', event => {
    if (event.key === 'Escape') answer([])
    // Enter in the path field also bubbles up to the window, but there it loads the typed folder
    // and must not accept as well.
    if (event.key === 'Enter' && event.target !== directoryField) accept()
  })
  // The list stays empty until this first request settles.
  void load(directory)
}

const description = await loadDialog()
// Nothing starts when there is no description or when it is for another kind of dialog.
if (description?.kind === 'picker') run(description.options)
