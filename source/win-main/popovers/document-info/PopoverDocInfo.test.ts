// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import type { DocumentInfo } from '@window/types/editor-state'
import PopoverDocInfo from './PopoverDocInfo.vue'
import { popoverBench, textsOf } from '../popover-test-support'

/**
 * Takes the props of one test and shows the popover, whose texts are then read with textsOf.
 */
const show = popoverBench(PopoverDocInfo)

const INFO: DocumentInfo = {
  words: 1234,
  chars: 5678,
  cursor: { line: 1, ch: 1 },
  selections: [
    { anchor: { line: 3, ch: 5 }, head: { line: 4, ch: 1 }, words: 7, chars: 40 },
    { anchor: { line: 9, ch: 2 }, head: { line: 6, ch: 1 }, words: 1, chars: 5 },
    { anchor: { line: 12, ch: 1 }, head: { line: 12, ch: 9 }, words: 2, chars: 8 }
  ]
}

describe('the document info popover', () => {
  it('shows the document\'s counts and one row per selection, in order, words first', async () => {
    await show({ docInfo: INFO, shouldCountChars: false })
    expect(textsOf('h4')).toEqual(['Document', 'Selections'])
    expect(textsOf('.document-counts tr')).toEqual(['1,234 words', '5,678 characters'])
    // The anchor comes first even where it lies after the head, so the backwards selection reads
    // 9:2 – 6:1 and keeps its place in the list.
    expect(textsOf('.selection-counts tr')).toEqual([
      '3:5 – 4:1 7 words 40 characters',
      '9:2 – 6:1 1 words 5 characters',
      '12:1 – 12:9 2 words 8 characters'
    ])
    expect(textsOf('.selection-counts strong')).toEqual(['7 words', '1 words', '2 words'])
  })

  it('puts the character counts in bold when characters count', async () => {
    await show({ docInfo: INFO, shouldCountChars: true })
    // The setting swaps the emphasis: the measure that counts is in `strong`, the other in `em`.
    expect(textsOf('.selection-counts strong')).toEqual(['40 characters', '5 characters', '8 characters'])
    expect(textsOf('.selection-counts em')).toEqual(['7 words', '1 words', '2 words'])
  })

  it('lists no selections for a document without any', async () => {
    // Without selections their heading goes too, not only the rows.
    await show({ docInfo: { ...INFO, selections: [] }, shouldCountChars: false })
    expect(textsOf('h4')).toEqual(['Document'])
  })

  it('says when there is no document', async () => {
    // An undefined docInfo means no document, which differs from a document without selections.
    await show({ docInfo: undefined, shouldCountChars: false })
    expect(textsOf('p')).toEqual(['No open document'])
  })
})
