/**
 * What one export takes and gives: the options a caller hands over, the
 * result every exporter plugin answers, and the operations a plugin gets
 * for its run.
 */
import type { PandocProfileMetadata } from '@common/ipc/assets-provider'

/** A document to convert; a file descriptor has these fields and may be passed as it is. */
export interface ExportSourceFile {
  /** Absolute. */
  path: string
  /** The file name with its extension. */
  name: string
  /** The extension with its dot. */
  ext: string
}

/** What a project sets over the profile; each entry may be absent. */
export interface DefaultsOverride {
  title?: string
  /** The path of a CSL style. */
  csl?: string
  /** The path of a Pandoc template. */
  template?: string
}

export interface ExportOptions {
  profile: PandocProfileMetadata
  /** The documents to convert, in order. */
  sourceFiles: ExportSourceFile[]
  /** The folder that receives the output (absolute). */
  targetDirectory: string
  /** Pandoc's working directory; the core's own when absent. */
  cwd?: string
  defaultsOverride?: DefaultsOverride
  /**
   * Files the output must never replace, besides the sources themselves:
   * the document whose unsaved text an export converts from a copy.
   */
  keepUntouched?: string[]
  /**
   * A folder Pandoc also looks in for images and other resources: the
   * document's own folder when its text is converted from a copy elsewhere.
   */
  resourceFolder?: string
}

/** One Pandoc run: its exit status (null after a signal) and its non-blank output lines. */
export interface PandocRunResult {
  code: number | null
  stdout: string[]
  stderr: string[]
}

/** What every exporter plugin answers; `targetFile` is set also when the run failed. */
export interface ExportResult extends PandocRunResult {
  targetFile: string
}

/** Top-level keys of a defaults file that replace the profile's own. */
export type DefaultsOverrides = Record<string, unknown>

/** The operations a plugin receives for one export. */
export interface ExporterContext {
  runPandoc: (defaultsFile: string) => Promise<PandocRunResult>
  /** Writes this export's temporary defaults file and answers its path. */
  writeDefaults: (profileName: string, overrides?: DefaultsOverrides) => Promise<string>
  listDefaults: () => Promise<PandocProfileMetadata[]>
}

export type ExporterPlugin = (options: ExportOptions, sourcePaths: string[], context: ExporterContext) => Promise<ExportResult>
