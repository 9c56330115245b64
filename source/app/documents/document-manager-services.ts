import type { AuthorityServices, AuthorityFileSystem, AuthorityConfig } from './document-authority'
import type { FilesystemMetadata } from '@common/types/descriptors'
import type { MessageBoxOptions } from '@common/ipc/shell-dialog'

/** The answer of a message box: the index of the chosen button and the check box's state. */
export interface QuestionAnswer {
  response: number
  checkboxChecked: boolean
}

/** A watcher over single files, as the file system layer makes them. */
export interface FileWatcher {
  /** Subscribes to every event, whatever name is given. */
  on: (name: string, callback: (event: string, path: string) => void) => void
  watchPath: (path: string) => void
  unwatchPath: (path: string) => void
  whenReady: () => Promise<void>
  shutdown: () => Promise<void>
}

export interface ManagerFileSystem extends AuthorityFileSystem {
  /** A Markdown or code file's text without its byte-order mark and with "\n" line ends. */
  loadAnySupportedFile: (path: string) => Promise<string>
  /** A new watcher with no paths. */
  getWatchdog: () => FileWatcher
  /** Whether the access test passes for the mode (existence, reading, writing). */
  pathExists: (path: string, mode?: number) => Promise<boolean>
  getFilesystemMetadata: (path: string) => Promise<FilesystemMetadata>
}

export interface ManagerConfig extends AuthorityConfig {
  set: (key: string, value: unknown) => unknown
  /** Takes a path in as a root (a standalone file or a workspace); answers whether it did. */
  addPath: (path: string) => boolean
}

export interface ManagerWindows {
  showErrorMessage: (title: string, message: string, contents?: string) => unknown
  /** The save question attached to the first main window: 0 save, 1 discard, 2 cancel. Fails without a main window. */
  askSaveChanges: (detail?: string) => Promise<QuestionAnswer>
  /** A question box attached to no window. */
  showMessageBox: (options: MessageBoxOptions) => Promise<QuestionAnswer>
  /** Asks where to save, starting at the suggested path; none when the user cancels. */
  saveFile: (suggestedPath: string) => Promise<string | undefined>
  /** The main window dialogs attach to, or none. */
  getFirstMainWindow: () => unknown
  /** The key a main window is registered under, or none. */
  getMainWindowKey (window: any): string | undefined
}

export interface ManagerRecentDocs {
  add: (path: string) => void
}

/**
 * What the document manager works with; read only when used, so that the
 * service container can be passed while its later providers are still being
 * constructed.
 */
export interface DocumentManagerServices extends AuthorityServices {
  readonly fsal: ManagerFileSystem
  readonly config: ManagerConfig
  readonly windows: ManagerWindows
  readonly recentDocs: ManagerRecentDocs
}
