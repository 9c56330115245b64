/**
 * Descriptors: what the core knows about one path without opening it in an
 * editor. They are plain JSON records, built by the core's file system layer
 * and sent to the windows as they are.
 */

/** The status of a path on which every descriptor's sizes and times rest. */
export interface FilesystemMetadata {
  path: string
  /** The path itself (links not followed) is a folder. */
  isDirectory: boolean
  /** The path itself is a regular file. */
  isFile: boolean
  /** Milliseconds since the epoch, fractions included. */
  birthtime: number
  modtime: number
  /** Bytes. */
  size: number
  readable: boolean
  writeable: boolean
}

/** A file's line ending. */
export type Linefeed = '\n' | '\r' | '\r\n' | '\n\r'

/** A Markdown file. */
export interface MarkdownDescriptor {
  dir: string
  path: string
  name: string
  ext: string
  size: number
  /** The Zettelkasten ID, or empty. */
  id: string
  /** Lower-cased, in order of discovery, duplicates kept. */
  tags: string[]
  /** Targets of the Zettelkasten links, in order. */
  links: string[]
  /** Keys of all citations, in order. */
  citekeys: string[]
  /** The byte-order mark as the text its bytes give when read as UTF-8, or empty. */
  bom: string
  type: 'file'
  wordCount: number
  charCount: number
  modtime: number
  creationtime: number
  linefeed: Linefeed
  /** The text of the first level-1 heading. */
  firstHeading: string | null
  /** The front matter's trimmed title, when it is non-blank text. */
  yamlTitle?: string
  frontmatter: Record<string, unknown> | null
}

/** A code file (LaTeX, YAML, JSON, word lists). */
export interface CodeDescriptor {
  dir: string
  path: string
  name: string
  ext: string
  size: number
  bom: string
  type: 'code'
  modtime: number
  creationtime: number
  linefeed: Linefeed
}

/** Any other file: an attachment. */
export interface OtherDescriptor {
  path: string
  name: string
  ext: string
  size: number
  dir: string
  modtime: number
  creationtime: number
  type: 'other'
}

/** How the file manager orders a folder; values sent by windows are stored as they come. */
export type DirectorySorting = 'name-up' | 'name-down' | 'time-up' | 'time-down'

export interface ProjectSettings {
  title: string
  /** Export profiles and custom export commands the project is exported with. */
  profiles: string[]
  /** Paths relative to the project folder, "/" between parts, in export order. */
  files: string[]
  cslStyle: string
  templates: {
    tex: string
    html: string
  }
}

/** The settings a folder keeps in its own settings file. */
export interface DirectorySettings {
  sorting: DirectorySorting
  project: ProjectSettings | null
  icon: string | null
  color: string | null
}

export interface DirectoryDescriptor {
  path: string
  name: string
  dir: string
  size: 0
  type: 'directory'
  isGitRepository: boolean
  modtime: number
  creationtime: number
  settings: DirectorySettings
  /** Only on the stand-in for a workspace that cannot be found or read. */
  dirNotFoundFlag?: true
}

export type FileDescriptor = MarkdownDescriptor | CodeDescriptor | OtherDescriptor

export type AnyDescriptor = FileDescriptor | DirectoryDescriptor
