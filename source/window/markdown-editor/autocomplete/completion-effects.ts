/**
 * The effects with which the host hands the completion lists to an editor.
 */
import { StateEffect } from '@codemirror/state'

export interface TagCompletion {
  name: string
  desc: string
  color: string
}

export interface CitationCompletion {
  citekey: string
  displayText: string
}

export interface SnippetCompletion {
  name: string
  content: string
}

export interface FileCompletion {
  filename: string
  displayName: string
  /**
   * Empty for a file without an ID; `insertFileLink` then links by `filename` even when IDs are
   * preferred.
   */
  id: string
}

/**
 * Carries the complete list: `tagsUpdateField` drops its old one, so sending only new tags would
 * lose the rest.
 */
export const tagsUpdate = StateEffect.define<TagCompletion[]>()
export const citekeyUpdate = StateEffect.define<CitationCompletion[]>()
export const snippetsUpdate = StateEffect.define<SnippetCompletion[]>()
export const filesUpdate = StateEffect.define<FileCompletion[]>()
