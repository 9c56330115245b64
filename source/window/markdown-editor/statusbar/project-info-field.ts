/**
 * The project that the document belongs to, as the host tells it.
 */
import { StateEffect, StateField } from '@codemirror/state'

export interface ProjectFile {
  path: string
  displayName: string
}

export interface ProjectInfo {
  /** The project's title. */
  name: string
  /** In the project's order. */
  files: ProjectFile[]
  /** Totals over the project's Markdown files. */
  wordCount: number
  charCount: number
}

/** Replaces the project; with several in one transaction the last counts. */
export const projectInfoUpdateEffect = StateEffect.define<ProjectInfo | null>()

export const projectInfoField = StateField.define<ProjectInfo | null>({
  create: () => null,
  update (info, transaction) {
    for (const effect of transaction.effects) {
      if (effect.is(projectInfoUpdateEffect)) info = effect.value
    }
    return info
  }
})
