/**
 * Watching files and folder trees through the system's own watch on each
 * folder (inotify on Linux): a folder's watch tells of every entry in it that
 * is added, changed, removed or renamed, so a tree of thousands of notes
 * takes one watch and one listing per folder, and no look at any note until
 * something happens to it. Each notice is then checked against the disk:
 * what a folder's entry is now, against what it was, decides the event.
 */
import { watch, type FSWatcher, type Stats } from 'node:fs'
import { lstat, readdir, stat } from 'node:fs/promises'
import { basename, dirname, join, sep } from 'node:path'

export type FolderWatchEvent = 'add' | 'addDir' | 'change' | 'unlink' | 'unlinkDir'

export interface FolderWatchOptions {
  /** Whether a path (and, for a folder, all below it) is left alone. */
  ignored: (path: string) => boolean
  /** Hears every event; stats come with additions and changes, and with the removal of a link. */
  emit: (event: FolderWatchEvent, path: string, stats?: Stats) => void
  /** Hears a folder that could not be watched. */
  failed: (path: string, error: unknown) => void
  /**
   * The wait for a file's writes to settle: an addition or a change is told
   * only once its size has stood still that long. Nothing: told at once.
   */
  settle?: { thresholdMs: number, pollMs: number }
}

type Kind = 'file' | 'directory' | 'link'

/** What a watched folder knows of one of its entries. */
interface Entry {
  kind: Kind
  /** The entry's status when last looked at; nothing for a file not looked at since watching began. */
  stats?: Stats
}

/** One folder under the system's watch. */
interface WatchedFolder {
  handle: FSWatcher
  entries: Map<string, Entry>
  /** Whether its subfolders are watched and all that happens in it is told; else only `names` are. */
  tree: boolean
  names: Set<string>
}

function kindOf (stats: Stats): Kind {
  if (stats.isSymbolicLink()) return 'link'
  return stats.isDirectory() ? 'directory' : 'file'
}

/** Whether a file's status differs from the one seen before, as far as its content goes. */
function differs (before: Stats | undefined, now: Stats): boolean {
  return before === undefined || before.mtimeMs !== now.mtimeMs || before.size !== now.size || before.ino !== now.ino
}

export class FolderWatch {
  private readonly folders = new Map<string, WatchedFolder>()
  /** The folders given to `watchTree`. */
  private readonly trees = new Set<string>()
  /** Paths whose check runs, with whether another notice came for them meanwhile. */
  private readonly checking = new Map<string, { again: boolean }>()
  /** Files waiting for their writes to settle, with the time their size last changed. */
  private readonly settling = new Map<string, { lastChange: number, timer: NodeJS.Timeout, event: 'add' | 'change' }>()
  private closed = false

  constructor (private readonly options: FolderWatchOptions) {}

  /**
   * Watches a folder and the whole tree below it. What exists now is not
   * told; answers once every folder in it is under watch.
   */
  async watchTree (folder: string): Promise<void> {
    this.trees.add(folder)
    await this.scan(folder, false)
  }

  /** Watches one file, through its folder: its addition, changes and removal are told. */
  async watchFile (file: string): Promise<void> {
    const folder = dirname(file)
    const name = basename(file)
    let watched = this.folders.get(folder)
    if (watched === undefined) {
      const handle = this.watchFolder(folder)
      if (handle === undefined) return
      watched = { handle, entries: new Map(), tree: false, names: new Set() }
      this.folders.set(folder, watched)
    }
    if (watched.tree || watched.names.has(name)) return
    watched.names.add(name)
    const stats = await lstat(file).catch(() => undefined)
    if (stats !== undefined && !watched.entries.has(name)) watched.entries.set(name, { kind: kindOf(stats), stats })
  }

  /** Stops watching the folder tree or file given before. */
  unwatch (path: string): void {
    if (this.trees.delete(path)) {
      this.closeTree(path)
      return
    }
    const parent = this.folders.get(dirname(path))
    if (parent === undefined || parent.tree) return
    parent.names.delete(basename(path))
    parent.entries.delete(basename(path))
    if (parent.names.size === 0) this.closeFolder(dirname(path))
  }

  /** Each watched folder with the names watched in it. */
  watched (): Record<string, string[]> {
    const result: Record<string, string[]> = {}
    for (const [folder, watched] of this.folders) result[folder] = watched.tree ? [...watched.entries.keys()] : [...watched.names]
    return result
  }

  close (): void {
    this.closed = true
    for (const watched of this.folders.values()) watched.handle.close()
    this.folders.clear()
    this.trees.clear()
    for (const { timer } of this.settling.values()) clearTimeout(timer)
    this.settling.clear()
  }

  /** The system's watch on one folder; nothing, told, when it cannot be had. */
  private watchFolder (folder: string): FSWatcher | undefined {
    try {
      const handle = watch(folder, { persistent: true }, (_type, name) => { this.notice(folder, name) })
      // A folder that goes away ends its watch with an error on some systems; its parent tells of it.
      handle.on('error', () => { this.closeFolder(folder) })
      return handle
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code
      if (code !== 'ENOENT' && code !== 'EACCES' && code !== 'EPERM') this.options.failed(folder, error)
      return undefined
    }
  }

  /**
   * Puts the folder and every folder below it under watch and learns their
   * entries; with `tell`, a folder that has just appeared, each entry is
   * told as added. The watch comes before the listing, so an entry made in
   * between is seen by one or the other (or both, and told once).
   */
  private async scan (folder: string, tell: boolean): Promise<void> {
    if (this.closed || this.options.ignored(folder) || this.folders.has(folder)) return
    const handle = this.watchFolder(folder)
    if (handle === undefined) return
    const watched: WatchedFolder = { handle, entries: new Map(), tree: true, names: new Set() }
    this.folders.set(folder, watched)
    let listed
    try {
      listed = await readdir(folder, { withFileTypes: true })
    } catch {
      // A folder that cannot be read is watched for what appears in it, and skipped otherwise.
      return
    }
    const below: Array<Promise<void>> = []
    for (const entry of listed) {
      const path = join(folder, entry.name)
      if (this.options.ignored(path) || watched.entries.has(entry.name)) continue
      if (entry.isDirectory()) {
        watched.entries.set(entry.name, { kind: 'directory' })
        below.push(tell ? this.appeared(folder, entry.name) : this.scan(path, false))
      } else if (tell || entry.isSymbolicLink()) {
        // Links are looked at now, so that their removal can be told to be a link's; new files to tell them.
        below.push(tell ? this.appeared(folder, entry.name) : this.learnLink(watched, entry.name, path))
      } else {
        watched.entries.set(entry.name, { kind: 'file' })
      }
    }
    await Promise.all(below)
  }

  private async learnLink (watched: WatchedFolder, name: string, path: string): Promise<void> {
    const stats = await lstat(path).catch(() => undefined)
    if (stats !== undefined) watched.entries.set(name, { kind: kindOf(stats), stats })
  }

  /** An entry of a watched folder that is new: it is told, and a folder is watched with all in it. */
  private async appeared (folder: string, name: string): Promise<void> {
    const path = join(folder, name)
    const stats = await lstat(path).catch(() => undefined)
    const watched = this.folders.get(folder)
    if (stats === undefined || watched === undefined) return
    watched.entries.set(name, { kind: kindOf(stats), stats })
    if (kindOf(stats) === 'directory') {
      this.options.emit('addDir', path, stats)
      await this.scan(path, true)
    } else {
      this.tellFile('add', path, stats)
    }
  }

  /** A notice of the system's watch: the entry is checked, once at a time, again if more notices came meanwhile. */
  private notice (folder: string, name: string | null): void {
    if (this.closed) return
    if (name === null) {
      void this.recheckFolder(folder)
      return
    }
    // A notice about the watched folder itself carries the folder's own name.
    if (name === basename(folder)) this.queue(folder, '')
    this.queue(folder, name)
  }

  private queue (folder: string, name: string): void {
    const key = `${folder}\0${name}`
    const running = this.checking.get(key)
    if (running !== undefined) {
      running.again = true
      return
    }
    const state = { again: false }
    this.checking.set(key, state)
    void (async () => {
      do {
        state.again = false
        await (name === '' ? this.checkFolderItself(folder) : this.check(folder, name)).catch(() => {})
      } while (state.again && !this.closed)
      this.checking.delete(key)
    })()
  }

  /** Compares every entry of a folder with the disk, for a notice that named none. */
  private async recheckFolder (folder: string): Promise<void> {
    const watched = this.folders.get(folder)
    if (watched === undefined) return
    const names = new Set(await readdir(folder).catch(() => []))
    for (const name of watched.entries.keys()) names.add(name)
    for (const name of names) this.queue(folder, name)
  }

  /** A watched folder that is no longer there is told as removed, with all it held. */
  private async checkFolderItself (folder: string): Promise<void> {
    const stats = await lstat(folder).catch(() => undefined)
    if (stats?.isDirectory() === true || !this.folders.has(folder)) return
    const parent = this.folders.get(dirname(folder))
    if (parent?.tree === true && parent.entries.has(basename(folder))) {
      parent.entries.delete(basename(folder))
      this.removeTree(folder)
      return
    }
    const watched = this.folders.get(folder)
    if (watched?.tree === true) {
      this.removeTree(folder)
    } else if (watched !== undefined) {
      // The folder of watched files: each file that was there is gone with it.
      for (const [name, entry] of watched.entries) this.tellRemoval(join(folder, name), entry)
      watched.entries.clear()
    }
  }

  private async check (folder: string, name: string): Promise<void> {
    const watched = this.folders.get(folder)
    if (watched === undefined) return
    if (!watched.tree && !watched.names.has(name)) return
    const path = join(folder, name)
    if (this.options.ignored(path)) return
    const stats = await lstat(path).catch(() => undefined)
    // The folder may have stopped being watched while its entry was looked at.
    if (this.folders.get(folder) !== watched) return
    const known = watched.entries.get(name)
    if (known !== undefined && (stats === undefined || kindOf(stats) !== known.kind)) {
      watched.entries.delete(name)
      this.remove(path, known)
    }
    if (stats === undefined) return
    const entry = watched.entries.get(name)
    if (entry === undefined) {
      if (kindOf(stats) === 'directory' && !watched.tree) return
      await this.appeared(folder, name)
      return
    }
    if (entry.kind === 'directory' || !differs(entry.stats, stats)) return
    entry.stats = stats
    this.tellFile('change', path, stats)
  }

  /** Tells of an entry that is gone; a folder's contents are told first, each as removed. */
  private remove (path: string, entry: Entry): void {
    if (entry.kind === 'directory') this.removeTree(path)
    else this.tellRemoval(path, entry)
  }

  /**
   * Stops watching a folder tree that is gone and tells of its removal. A
   * root tells its own removal first, so that its watcher's owner knows it
   * lost the root before it hears of what lay in it.
   */
  private removeTree (folder: string): void {
    const isRoot = this.trees.delete(folder)
    if (isRoot) this.options.emit('unlinkDir', folder)
    const watched = this.folders.get(folder)
    if (watched !== undefined) {
      this.closeFolder(folder)
      for (const [name, entry] of watched.entries) this.remove(join(folder, name), entry)
    }
    if (!isRoot) this.options.emit('unlinkDir', folder)
  }

  private tellRemoval (path: string, entry: Entry): void {
    const waiting = this.settling.get(path)
    if (waiting !== undefined) {
      clearTimeout(waiting.timer)
      this.settling.delete(path)
      // A file that went before its writes settled was never told, so its removal is not either.
      if (waiting.event === 'add') return
    }
    if (entry.kind === 'directory') this.options.emit('unlinkDir', path)
    else this.options.emit('unlink', path, entry.kind === 'link' ? entry.stats : undefined)
  }

  /** Tells of a file added or changed, once its writes have settled where that wait is on. */
  private tellFile (event: 'add' | 'change', path: string, stats: Stats): void {
    const settle = this.options.settle
    if (settle === undefined || stats.isSymbolicLink()) {
      this.options.emit(event, path, stats)
      return
    }
    // Further notices while the file is waited for are covered by the wait.
    if (this.settling.has(path)) return
    let size = stats.size
    const poll = (): void => {
      void stat(path).then(now => {
        const waiting = this.settling.get(path)
        if (waiting === undefined) return
        // The wait goes by the clock's time, the same clock that stamps the file.
        const time = Date.now()
        if (now.size !== size) {
          size = now.size
          waiting.lastChange = time
        }
        if (time - waiting.lastChange >= settle.thresholdMs) {
          this.settling.delete(path)
          this.options.emit(waiting.event, path, now)
        } else {
          waiting.timer = setTimeout(poll, settle.pollMs)
        }
      }, () => { this.settling.delete(path) })
    }
    this.settling.set(path, { lastChange: Date.now(), timer: setTimeout(poll, settle.pollMs), event })
  }

  private closeFolder (folder: string): void {
    this.folders.get(folder)?.handle.close()
    this.folders.delete(folder)
  }

  /** Closes the watches of a folder and of every folder below it. */
  private closeTree (folder: string): void {
    const prefix = folder.endsWith(sep) ? folder : `${folder}${sep}`
    for (const path of [...this.folders.keys()]) {
      if (path === folder || path.startsWith(prefix)) this.closeFolder(path)
    }
  }
}
