/**
 * What the window that hosts an editor does for the editor's extensions:
 * reading and writing settings, opening files and link targets, handing
 * images and folders to the desktop, fetching link previews, rendering
 * citations from the user's libraries, the spell checker's dictionaries and
 * the LanguageTool server. The
 * extensions reach these services through the `editorHost` facet, which
 * `MarkdownEditor` supplies from the host it is made with, so that no
 * extension talks to the core itself. A state made without a host reads
 * every setting as unset and does nothing when asked.
 */
import { Facet, type EditorState } from '@codemirror/state'
import type { LanguageToolIgnoredRule, LinkedFileMeta, LinkPreview, RunLanguageToolAnswer, RunLanguageToolPayload } from '@common/ipc/application'
import type { BibliographyAnswer } from '@common/ipc/citeproc-provider'
import type { DictionaryProviderCommands } from '@common/ipc/dictionary-provider'

/** The core's spell checker: each request answers as the dictionary channel declares it, and rejects when it fails. */
export interface DictionaryService {
  check: (terms: string[]) => Promise<DictionaryProviderCommands['check']['answer']>
  suggest: (terms: string[]) => Promise<DictionaryProviderCommands['suggest']['answer']>
  add: (terms: string[]) => Promise<DictionaryProviderCommands['add']['answer']>
  userDictionary: () => Promise<string[]>
  /** Calls the follower whenever the dictionaries or the user dictionary change; answers a function that stops it. */
  followChanges: (follower: () => void) => () => void
}

/** Renders cited items synchronously; undefined when the library cannot render them (no library, unknown keys). */
export type CitationRenderer = (citations: unknown[], composite: boolean) => string | undefined

export interface EditorHost {
  /** The platform the window runs on, as Node.js names it ("linux", "darwin", "win32"). */
  readonly platform: string
  /** One setting as the core holds it at this moment; undefined when unset or unknown. */
  setting: (key: string) => unknown
  setSetting: (key: string, value: unknown) => void
  /** Calls the follower with the key of every setting that changes; answers a function that stops it. */
  followSettings: (follower: (key: string) => void) => () => void
  /** Opens a file in the program: in the named window (the core picks its pane), or where the core picks; rejects when the request fails. */
  openFile: (path: string, place?: { newTab?: boolean, windowId?: string }) => Promise<void>
  /** Opens the note that a Zettelkasten link's text names; rejects when the request fails. */
  followLink: (linkContents: string, newTab: boolean) => Promise<void>
  /** What the core knows of the note a Zettelkasten link's text names, for its preview; undefined when there is none. */
  linkedFile: (linkContents: string) => Promise<LinkedFileMeta | undefined>
  /** Shows the file in the system's file browser. */
  showInFolder: (path: string) => void
  /** Copies the image at the address (a `safe-file://` one for a file of this computer) to the clipboard. */
  copyImageToClipboard: (address: string) => void
  /** The preview of a web page or a local file, or undefined when there is none. */
  fetchLinkPreview: (address: string) => Promise<LinkPreview | undefined>
  /** Renders citations from the library (a library's path, or the main one's name). */
  citations: (library: string) => CitationRenderer
  /** The bibliography of the keys in the library's style; rejects when the request fails. */
  bibliography: (library: string, keys: string[]) => Promise<BibliographyAnswer>
  /** Opens the file attached to the cited work, looked up beside the citing document. */
  openAttachment: (citekey: string, documentPath: string) => void
  /** The path on disk of a dropped or pasted file, or undefined when it has none. */
  pathOfFile: (file: File) => string | undefined
  /**
   * Has the core save an image that exists only in memory (a data URL) into a
   * folder the user picks, starting at `basePath`; answers the saved file's
   * path, or undefined when the user cancelled. Rejects when it could not be saved.
   */
  saveImage: (basePath: string, imageData: string, imageName?: string) => Promise<string | undefined>
  /** Saves the document; answers whether the core saved it, rejects when the request fails. */
  saveFile: (path: string) => Promise<boolean>
  /** Closes the document's tab in the pane of the window; rejects when the request fails. */
  closeFile: (path: string, pane: { windowId: string, leafId: string }) => Promise<void>
  dictionary: DictionaryService
  /** Checks a text on the LanguageTool server; rejects when the request fails. */
  checkWithLanguageTool: (request: RunLanguageToolPayload) => Promise<RunLanguageToolAnswer | false>
  /** Leaves a LanguageTool rule out of every later check; answers false when it was left out already. */
  ignoreLanguageToolRule: (rule: LanguageToolIgnoredRule) => Promise<boolean>
}

/** The host of an editor state that has none. */
export const NO_EDITOR_HOST: EditorHost = {
  platform: 'linux',
  setting: () => undefined,
  setSetting: () => {},
  followSettings: () => () => {},
  openFile: async path => { throw new Error(`No window hosts this editor to open ${path}`) },
  followLink: async linkContents => { throw new Error(`No window hosts this editor to open ${linkContents}`) },
  linkedFile: async () => undefined,
  showInFolder: () => {},
  copyImageToClipboard: () => {},
  fetchLinkPreview: async () => undefined,
  citations: () => () => undefined,
  bibliography: async () => undefined,
  openAttachment: () => {},
  pathOfFile: () => undefined,
  saveImage: async () => { throw new Error('No window hosts this editor to save the image') },
  saveFile: async path => { throw new Error(`No window hosts this editor to save ${path}`) },
  closeFile: async path => { throw new Error(`No window hosts this editor to close ${path}`) },
  dictionary: {
    check: async () => { throw new Error('No window hosts this editor to check its spelling') },
    suggest: async () => [],
    add: async terms => terms.map(() => false),
    userDictionary: async () => [],
    followChanges: () => () => {}
  },
  checkWithLanguageTool: async () => undefined,
  ignoreLanguageToolRule: async () => false
}

export const editorHost = Facet.define<EditorHost, EditorHost>({
  combine: hosts => hosts[0] ?? NO_EDITOR_HOST
})

export function hostOf (state: EditorState): EditorHost {
  return state.facet(editorHost)
}
