/**
 * The channel "application": windows ask the core to run a named command
 * (create, rename, move or delete files and folders, open and order roots, a
 * few window requests) and await its answer. A failing command is logged by
 * the core and answered with false; the request itself fails when the
 * command is unknown or its payload does not fit.
 */
import { DocumentType } from '@common/constants'
import type { DirectorySettings, DirectorySorting, ProjectSettings } from '@common/types/descriptors'
import { requestChannel, type CommandSpec } from './channel'
import type { LanguageToolIgnoredRule } from './config-provider'
import { absolutePath, bool, either, listOf, looseRecord, nothing, oneOf, optional, record, text } from './payload-checks'
import type { FileSearchHit, SearchTerm } from './search-provider'
import { profileMetadata, type PandocProfileMetadata } from './assets-provider'

export type { LanguageToolIgnoredRule }

export const APPLICATION_CHANNEL = 'application'

export interface FileNewPayload {
  /** The folder to create the file in. */
  path?: string
  name?: string
  type?: DocumentType
  windowId?: string
  leafId?: string
}

export interface FileRenamePayload {
  path: string
  /** The new file name, not a path. */
  name: string
}

export interface FileDeletePayload {
  path: string
}

export interface FileDuplicatePayload {
  path: string
  windowId?: string
  leafId?: string
  name?: string
}

export interface ForceOpenPayload {
  /** The link's text; anything from the first "#" on is a heading reference. */
  linkContents: string
  newTab?: boolean
  windowId?: string
  leafId?: string
}

/** The answer of "file-find-and-return-meta-data". */
export interface LinkedFileMeta {
  title: string
  filePath: string
  previewMarkdown: string
  wordCount: number
  modtime: number
}

export interface DirNewPayload {
  /** The parent folder. */
  path: string
  name?: string
}

export interface DirRenamePayload {
  path: string
  name: string
}

export interface DirPathPayload {
  path: string
}

export interface DirSortPayload {
  path: string
  sorting: DirectorySorting
}

export interface SetDirectorySettingPayload {
  path: string
  settings: Partial<DirectorySettings>
}

export interface UpdateProjectPropertiesPayload {
  path: string
  properties: ProjectSettings
}

export interface RequestMovePayload {
  /** A file or folder. */
  from: string
  /** The folder to move it into. */
  to: string
}

/** The windows that a window may ask the core to open by name. */
export enum ProgrammaticallyOpenableWindows {
  AssetsWindow = 'assets-window'
}

export interface OpenAuxWindowPayload {
  window: ProgrammaticallyOpenableWindows
  /** The tab to open the window at. */
  hash?: string
}

export interface OpenAttachmentPayload {
  citekey: string
  /** The path of the document that cites the key. */
  filePath: string
}

export interface SaveImageFromClipboardPayload {
  /** The document's folder, against which a relative image folder setting resolves. */
  basePath: string
  /** The image as a data URL. */
  imageData: string
  /** The file name the image came with. */
  imageName?: string
}

/** Where an export lands: asked for, the temp folder, or beside the file. */
export type ExportTarget = 'ask' | 'temp' | 'cwd'

export interface ExportPayload {
  file: string
  /** One of the records that "list-export-profiles" answers. */
  profile: PandocProfileMetadata
  exportTo: ExportTarget
}

export interface CustomExportPayload {
  displayName: string
  file: string
}

/**
 * The answer of "fetch-link-preview": for a local file its name, a summary
 * (the first lines of a Markdown or code file, a Markdown file's `abstract`,
 * an image's size as "1200x800px") and, for a PNG or JPEG image, a thumbnail
 * as a PNG data URL; for a web page its title, description and preview image.
 */
export interface LinkPreview {
  title: string
  summary?: string
  /** An image address taken from the page, or a data URL. */
  image?: string
}

/** One part of a LanguageTool annotation: prose as `text`, or markup that LanguageTool skips. */
export interface LanguageToolAnnotationPart {
  text?: string
  markup?: string
  /** What the markup stands for in the prose (LanguageTool reads it as such). */
  interpretAs?: string
}

/** The payload of "run-language-tool". */
export interface RunLanguageToolPayload {
  /** The document as LanguageTool's annotation record. */
  data: { annotation: LanguageToolAnnotationPart[] }
  /** A LanguageTool language code ("de-DE"), or "auto" to let the server detect it. */
  language: string
}

/**
 * One finding of a LanguageTool check. Offsets and lengths count UTF-16 code
 * units of the prose and markup sent, in order.
 */
export interface LanguageToolMatch {
  message: string
  shortMessage?: string
  offset: number
  length: number
  replacements: Array<{ value: string }>
  context?: { text: string, offset: number, length: number }
  sentence?: string
  rule: {
    id: string
    description: string
    /** Such as "misspelling", "grammar", "style", "typographical". */
    issueType: string
    category: { id: string, name: string }
  }
}

/** The server's answer to a check, as the LanguageTool HTTP API gives it (fields the program reads). */
export interface LanguageToolCheckResult {
  language: {
    name: string
    code: string
    detectedLanguage: { name: string, code: string, confidence?: number }
  }
  matches: LanguageToolMatch[]
}

/**
 * The answer of "run-language-tool": the check result with the language codes
 * that the server supports (short codes, then long codes, without repeats);
 * or a translated short error text to show as it is ("Forbidden (are your
 * credentials correct?)", "Document too long", "Server error", "Client
 * error", "offline"); or nothing when LanguageTool is switched off or the
 * failure has no text.
 */
export type RunLanguageToolAnswer = [LanguageToolCheckResult, string[]] | string | undefined

/** Every command with its payload and its answer. */
export interface ApplicationCommands {
  'next-file': { payload: undefined, answer: true }
  'previous-file': { payload: undefined, answer: true }
  'copy-img-to-clipboard': { payload: string, answer: boolean }
  'get-file-contents': { payload: string, answer: string }
  'open-preferences': { payload: undefined, answer: true }
  'open-stats-window': { payload: undefined, answer: true }
  /** Counts one completed pomodoro for today. */
  'add-pomodoro': { payload: undefined, answer: undefined }
  'open-update-window': { payload: undefined, answer: undefined }
  'open-project-preferences': { payload: string, answer: undefined }
  'get-available-languages': { payload: undefined, answer: string[] }
  'get-available-dictionaries': { payload: undefined, answer: string[] }
  'file-new': { payload: FileNewPayload, answer: undefined }
  'file-rename': { payload: FileRenamePayload, answer: undefined }
  'file-delete': { payload: FileDeletePayload, answer: boolean }
  'file-duplicate': { payload: FileDuplicatePayload, answer: undefined }
  /** One link target's text, answered by its file's descriptor or nothing; a list of texts by a list with null where nothing matches. */
  'find-exact': { payload: string | string[], answer: unknown }
  'file-find-and-return-meta-data': { payload: string, answer: LinkedFileMeta | undefined }
  'force-open': { payload: ForceOpenPayload, answer: undefined }
  'dir-new': { payload: DirNewPayload, answer: boolean }
  'dir-rename': { payload: DirRenamePayload, answer: boolean }
  'dir-delete': { payload: DirPathPayload, answer: boolean }
  'dir-sort': { payload: DirSortPayload, answer: boolean }
  'set-directory-setting': { payload: SetDirectorySettingPayload, answer: boolean }
  'dir-new-project': { payload: DirPathPayload, answer: undefined }
  'dir-remove-project': { payload: DirPathPayload, answer: undefined }
  'update-project-properties': { payload: UpdateProjectPropertiesPayload, answer: undefined }
  'rescan-dir': { payload: string, answer: boolean }
  'request-move': { payload: RequestMovePayload, answer: boolean }
  'root-close': { payload: string, answer: boolean }
  'root-open-files': { payload: string[] | undefined, answer: true }
  'root-open-workspaces': { payload: string[] | undefined, answer: true }
  'roots-add': { payload: string[], answer: true }
  'sort-workspaces': { payload: string[], answer: true }
  'tutorial-open': { payload: undefined, answer: undefined }
  'update-user-dictionary': { payload: string[], answer: boolean }
  'dir-project-export': { payload: string, answer: boolean }
  export: { payload: ExportPayload, answer: undefined }
  'custom-export': { payload: CustomExportPayload, answer: undefined }
  'import-files': { payload: undefined, answer: boolean }
  'fetch-link-preview': { payload: string, answer: LinkPreview | undefined }
  'import-lang-file': { payload: undefined, answer: boolean }
  'run-language-tool': { payload: RunLanguageToolPayload, answer: RunLanguageToolAnswer }
  /** True when added, false when a rule with that `id` is already ignored. */
  'add-language-tool-ignore-rule': { payload: Pick<LanguageToolIgnoredRule, 'id'> & Partial<LanguageToolIgnoredRule>, answer: boolean }
  /** True when the window was opened or shown. */
  'open-aux-window': { payload: OpenAuxWindowPayload, answer: boolean }
  /** The path of the file to print. */
  print: { payload: string, answer: undefined }
  /** True when an attachment was opened. */
  'open-attachment': { payload: OpenAttachmentPayload, answer: boolean }
  /** The saved image's absolute path; nothing when the user cancelled. */
  'save-image-from-clipboard': { payload: SaveImageFromClipboardPayload, answer: string | undefined }
  /** The hits of the terms in one Markdown or code file; none when it cannot be searched. */
  'file-search': { payload: FileSearchPayload, answer: FileSearchHit[] }
  /** Renames a tag in every file that carries it. */
  'rename-tag': { payload: RenameTagPayload, answer: boolean }
}

export interface FileSearchPayload {
  path: string
  terms: SearchTerm[]
}

export interface RenameTagPayload {
  oldName: string
  newName: string
}

export type ApplicationCommand = keyof ApplicationCommands

/** One request on the channel. */
export interface ApplicationMessage<C extends ApplicationCommand = ApplicationCommand> {
  command: C
  payload: ApplicationCommands[C]['payload']
}

/** Any one request, narrowed by its command. */
export type ApplicationRequest = { [C in ApplicationCommand]: ApplicationMessage<C> }[ApplicationCommand]

/** What a request may answer: the command's own answer, or false when the command failed (the core logged it). */
export type ApplicationAnswer<C extends ApplicationCommand> = ApplicationCommands[C]['answer'] | false

/** The commands as the channel carries them, each answer with the failure's false. */
export type ApplicationChannelCommands = { [C in ApplicationCommand]: { payload: ApplicationCommands[C]['payload'], answer: ApplicationAnswer<C> } } & Record<ApplicationCommand, CommandSpec>

const path = record({ path: text })
const paths = listOf(text, 'a list of paths')
const place = { windowId: optional(text), leafId: optional(text) }

export const applicationChannel = requestChannel<ApplicationChannelCommands>(APPLICATION_CHANNEL, {
  'next-file': nothing,
  'previous-file': nothing,
  'copy-img-to-clipboard': text,
  'get-file-contents': absolutePath,
  'open-preferences': nothing,
  'open-stats-window': nothing,
  'add-pomodoro': nothing,
  'open-update-window': nothing,
  'open-project-preferences': text,
  'get-available-languages': nothing,
  'get-available-dictionaries': nothing,
  'file-new': record({ path: optional(text), name: optional(text), type: optional(oneOf(DocumentType.Markdown, DocumentType.LaTeX, DocumentType.YAML, DocumentType.JSON)), ...place }),
  'file-rename': record({ path: text, name: text }),
  'file-delete': path,
  'file-duplicate': record({ path: text, name: optional(text), ...place }),
  'find-exact': either(text, listOf(text, 'a list of link targets'), 'a link target or a list of them'),
  'file-find-and-return-meta-data': text,
  'force-open': record({ linkContents: text, newTab: optional(bool), ...place }),
  'dir-new': record({ path: text, name: optional(text) }),
  'dir-rename': record({ path: text, name: text }),
  'dir-delete': path,
  'dir-sort': record({ path: text, sorting: oneOf('name-up', 'name-down', 'time-up', 'time-down') }),
  'set-directory-setting': record({ path: text, settings: looseRecord<Partial<DirectorySettings>>() }),
  'dir-new-project': path,
  'dir-remove-project': path,
  'update-project-properties': record({ path: text, properties: looseRecord<ProjectSettings>() }),
  'rescan-dir': text,
  'request-move': record({ from: text, to: text }),
  'root-close': text,
  'root-open-files': optional(paths),
  'root-open-workspaces': optional(paths),
  'roots-add': paths,
  'sort-workspaces': paths,
  'tutorial-open': nothing,
  'update-user-dictionary': listOf(text, 'a list of words'),
  'dir-project-export': text,
  export: record({ file: absolutePath, profile: profileMetadata, exportTo: oneOf('ask', 'temp', 'cwd') }),
  'custom-export': record({ displayName: text, file: absolutePath }),
  'import-files': nothing,
  'fetch-link-preview': text,
  'import-lang-file': nothing,
  'run-language-tool': record({
    data: record({ annotation: listOf(record({ text: optional(text), markup: optional(text), interpretAs: optional(text) }), 'a list of annotation parts') }),
    language: text
  }),
  'add-language-tool-ignore-rule': record({ id: text, description: optional(text), category: optional(text) }),
  'open-aux-window': record({ window: oneOf(ProgrammaticallyOpenableWindows.AssetsWindow), hash: optional(text) }),
  print: text,
  'open-attachment': record({ citekey: text, filePath: text }),
  'save-image-from-clipboard': record({ basePath: text, imageData: text, imageName: optional(text) }),
  'file-search': record({ path: text, terms: listOf(record({ operator: oneOf('AND', 'OR', 'NOT'), words: listOf(text) }), 'a list of search terms') }),
  'rename-tag': record({ oldName: text, newName: text })
})
