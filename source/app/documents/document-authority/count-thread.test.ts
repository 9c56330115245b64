/*
 * Checks that `CountThread` gives the same words and characters as a direct `countAll` over the
 * parsed text, with one size below and one above the 500,000 characters from which it hands texts
 * to its thread.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { mixedDocument } from '@common/markdown-utils/markdown-language/test-support'
import { countAll } from '@common/markdown-utils/count-all'
import { markdownToAST } from '@common/markdown-utils/markdown-ast'
import { CountThread } from './count-thread'

const counter = new CountThread()
// Ends the worker thread that the long text started.
afterAll(async () => { await counter.close() })

describe('CountThread', () => {
  it.each([
    ['a short text (counted at once)', mixedDocument(5000)],
    ['a long text (counted on the thread)', mixedDocument(700_000)]
  ])('counts %s as the statistics always counted a saved document', async (_name, text) => {
    expect(await counter.count(text, 'en-US')).toStrictEqual(countAll(markdownToAST(text), 'en-US'))
  })
})
