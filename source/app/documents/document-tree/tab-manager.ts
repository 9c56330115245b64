import type { OpenFileEntry, TabManagerJSON } from '@common/types/document-tree'
import { pinnedFirst } from './pinned-first'

/**
 * The tabs of one pane: the open files in tab order, the active one, and a
 * back/forward history of visited paths that lives only in memory.
 *
 * No operation throws: a request that cannot be met answers false or leaves a
 * note on the console.
 */
export class TabManager {
  private readonly files: OpenFileEntry[] = []
  private active: OpenFileEntry | null = null
  private readonly history: string[] = []
  private historyPointer = -1

  /** The tabs in order. The entries are the manager's own objects. */
  get openFiles (): readonly OpenFileEntry[] {
    return this.files
  }

  /** The active tab (one of `openFiles`, not a copy), or null. */
  get activeFile (): OpenFileEntry | null {
    return this.active
  }

  /**
   * Selects the active tab by entry or by path, or clears it with null. An
   * entry or path that no tab has changes nothing.
   */
  set activeFile (value: OpenFileEntry | string | null) {
    if (value === null) {
      this.active = null
      return
    }
    if (typeof value !== 'string' && this.files.includes(value)) {
      this.active = value
      return
    }
    // A copy of an entry selects the tab with its path, so that the active
    // tab is always one of the tab objects.
    const entry = this.findByPath(typeof value === 'string' ? value : value.path)
    if (entry !== undefined) this.active = entry
  }

  /**
   * Makes `path` the active tab, opening a new unpinned tab right after the
   * active one when no tab has it yet. With `addToHistory`, the path moves to
   * the end of the history. Answers false when the path was already active.
   */
  openFile (path: string, addToHistory = true): boolean {
    if (this.active?.path === path) return false

    if (addToHistory) {
      const index = this.history.indexOf(path)
      if (index >= 0) this.history.splice(index, 1)
    }

    let entry = this.findByPath(path)
    if (entry === undefined) {
      entry = { path, pinned: false }
      const insertAt = this.active === null ? this.files.length : this.files.indexOf(this.active) + 1
      this.files.splice(insertAt, 0, entry)
      this.movePinnedTabsLeft()
    }
    this.active = entry

    if (addToHistory) {
      this.history.push(path)
      this.historyPointer = this.history.length - 1
    }
    return true
  }

  /**
   * Closes a tab given as entry or path. A pinned tab stays open. When the
   * active tab closes, its left neighbour becomes active (the new first tab
   * when it was the first). Answers whether a tab was closed.
   */
  closeFile (file: OpenFileEntry | string): boolean {
    const entry = typeof file === 'string' ? this.findByPath(file) : file
    const index = entry === undefined ? -1 : this.files.indexOf(entry)
    if (entry === undefined || index < 0 || entry.pinned) return false

    const activeIndex = this.active === null ? -1 : this.files.indexOf(this.active)
    this.files.splice(index, 1)
    if (entry !== this.active) return true

    this.active = activeIndex > 0
      ? this.files[activeIndex - 1]
      : this.files[0] ?? null
    return true
  }

  /**
   * Orders the tabs by the position of their path in `paths`; a tab whose
   * path is missing there comes first. Pinned tabs then move left. Answers
   * false, changing nothing, when `paths` is exactly the present order.
   */
  sortOpenFiles (paths: readonly string[]): boolean {
    const unchanged = paths.length === this.files.length &&
      this.files.every((entry, index) => entry.path === paths[index])
    if (unchanged) return false

    const position = new Map<string, number>()
    paths.forEach((path, index) => {
      if (!position.has(path)) position.set(path, index)
    })
    const rank = (entry: OpenFileEntry): number => position.get(entry.path) ?? -1
    this.files.sort((a, b) => rank(a) - rank(b))
    this.movePinnedTabsLeft()
    return true
  }

  /** Puts pinned tabs left of unpinned ones, keeping the order within each group. */
  movePinnedTabsLeft (): void {
    this.files.splice(0, this.files.length, ...pinnedFirst(this.files))
  }

  /** Pins or unpins the tab of `path`, if there is one, then moves pinned tabs left. */
  setPinnedStatus (path: string, pinned: boolean): void {
    const entry = this.findByPath(path)
    if (entry !== undefined) entry.pinned = pinned
    this.movePinnedTabsLeft()
  }

  /**
   * Points the tab of `oldPath` at `newPath` (after a rename); it stays active
   * when it was. The history keeps the old path. Answers whether a tab changed.
   */
  replaceFilePath (oldPath: string, newPath: string): boolean {
    const entry = this.findByPath(oldPath)
    if (entry === undefined) {
      console.log(`Didnt find file for path ${oldPath} -- nothing has changed.`, this.files.map(file => file.path))
      return false
    }
    entry.path = newPath
    return true
  }

  /** Steps one place back in the history and shows that path. */
  back (): void {
    this.stepHistory(-1)
  }

  /** Steps one place forward in the history and shows that path. */
  forward (): void {
    this.stepHistory(1)
  }

  toJSON (): TabManagerJSON {
    return {
      openFiles: this.files.map(({ path, pinned }) => ({ path, pinned })),
      activeFile: this.active === null ? null : { path: this.active.path, pinned: this.active.pinned }
    }
  }

  /**
   * A history step reopens a path whose tab was closed meanwhile, but does not
   * rewrite the history itself.
   */
  private stepHistory (step: -1 | 1): void {
    if (this.historyPointer < 0 || this.historyPointer >= this.history.length) {
      this.historyPointer = this.history.length - 1
    }
    const target = this.historyPointer + step
    if (target < 0 || target >= this.history.length) {
      console.log('Out of bounds')
      return
    }
    this.historyPointer = target
    this.openFile(this.history[target], false)
  }

  private findByPath (path: string): OpenFileEntry | undefined {
    return this.files.find(entry => entry.path === path)
  }
}
