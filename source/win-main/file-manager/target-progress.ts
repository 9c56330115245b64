/**
 * The writing-target badge of a file list row: a pie sector on the square
 * from (−1, −1) to (1, 1) that fills clockwise from three o'clock (the
 * drawing is turned so that it starts at twelve), and the count against the
 * target with its percentage.
 */
import type { WritingTarget } from '@common/ipc/targets-provider'
import type { MarkdownDescriptor } from '@common/types/descriptors'

/** An arc from a point back to itself draws nothing, so a reached target is drawn as two half circles. */
const FULL_CIRCLE = 'M 1 0 A 1 1 0 1 1 -1 0 A 1 1 0 1 1 1 0 Z'

export interface TargetProgress {
  /** The count the target measures: words or characters. */
  count: number
  ratio: number
  /** The sector's path data. */
  sector: string
  /** Whole percent, at most 100. */
  percent: number
}

export function targetProgress (file: Pick<MarkdownDescriptor, 'wordCount' | 'charCount'>, target: Pick<WritingTarget, 'mode' | 'count'>): TargetProgress {
  const count = target.mode === 'words' ? file.wordCount : file.charCount
  // The core removes targets of 0 or less; one that arrives all the same counts as not begun.
  const ratio = target.count > 0 ? count / target.count : 0
  const clamped = Math.min(Math.max(ratio, 0), 1)
  let sector: string
  if (clamped >= 1) {
    sector = FULL_CIRCLE
  } else {
    const angle = 2 * Math.PI * clamped
    sector = `M 1 0 A 1 1 0 ${clamped > 0.5 ? 1 : 0} 1 ${Math.cos(angle)} ${Math.sin(angle)} L 0 0`
  }
  return { count, ratio, sector, percent: Math.min(100, Math.round(ratio * 100)) }
}
