import type { WordCharCount } from '@common/markdown-utils/count-all'
import { RequestThread } from '@app/util/request-threads'
import { startWorker } from '@app/util/start-worker'
import { countMarkdown } from './count-markdown'

/** Texts from this length on are counted on the thread; counting one takes the main thread a good part of a second per megabyte. */
const LONG_TEXT = 500_000

/**
 * Counts the words and characters of saved documents: short texts at once,
 * long ones on a thread of their own, so that typing goes on meanwhile. When
 * the thread fails, the text is counted here after all.
 */
export class CountThread {
  private readonly thread = new RequestThread(() => startWorker({
    source: new URL('./count-worker.ts', import.meta.url),
    built: new URL('./document-count-worker.js', import.meta.url)
  }))

  async count (text: string, locale?: string): Promise<WordCharCount> {
    if (text.length < LONG_TEXT) return countMarkdown(text, locale)
    try {
      const { words, chars } = await this.thread.request<WordCharCount>({ text, locale })
      return { words, chars }
    } catch {
      return countMarkdown(text, locale)
    }
  }

  async close (): Promise<void> {
    await this.thread.close()
  }
}
