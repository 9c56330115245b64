// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { bridge, freshStores, settle } from '@stores/bridge-test-support'
import type { AnyDescriptor } from '@common/types/descriptors'
import { attachment, codeFile, folder, markdownFile, serveWorkspace } from '../stats-test-support'
import FSALView from './FSALView.vue'

vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())
vi.spyOn(console, 'log').mockImplementation(() => {})
vi.spyOn(console, 'warn').mockImplementation(() => {})
vi.spyOn(console, 'debug').mockImplementation(() => {})

let view: VueWrapper | undefined

beforeEach(() => {
  bridge.reset()
  // The statistics window carries no window ID, as in the program.
  freshStores('')
})

afterEach(() => {
  view?.unmount()
  view = undefined
})

/**
 * The workspace has to be served before the view mounts. Both waits come before the return, so
 * callers can read the rendered figures at once.
 */
async function showFiles (descriptors: AnyDescriptor[]): Promise<VueWrapper> {
  serveWorkspace(descriptors)
  view = mount(FSALView)
  await settle()
  await flushPromises()
  return view
}

/** Each line of the two columns of figures. */
const lines = (): string[] => view!.findAll('.figures > div > div').map(line => line.text().replace(/\s+/g, ' '))

describe('the file statistics', () => {
  it('shows the figures of the workspace\'s Markdown files and opens the smallest and largest in a new tab', async () => {
    // The words 10, 20 and 60 have the mean 30 and a deviation of about 21.6. The characters
    // 1,200, 2,000 and 90 have the rounded mean 1,097 and a deviation of about 783.2.
    await showFiles([
      folder('/w'), markdownFile('/w/a.md', 10, 1200), markdownFile('/w/b.md', 20, 2000), folder('/w/sub'),
      markdownFile('/w/sub/c.md', 60, 90), codeFile('/w/sub/d.json'), attachment('/w/e.png')
    ])
    // Bounds beyond the extremes are pulled back to them: 30 − 21.6 = 8.4 words becomes 10, and
    // 1,097 − 1,566 characters becomes 90. The file names follow the character counts, so c.md
    // with 90 characters is named as smallest although it has the most words.
    expect(lines()).toEqual([
      'Number of Markdown files: 3', 'Number of Code files: 1', 'Number of directories: 2',
      'Sum of characters in all files: 3,290', 'Sum of words in all files: 90', 'Standard deviation: 783 characters / 22 words',
      'Your smallest file: 90 characters / 10 words (c.md)', 'Your largest file: 2,000 characters / 60 words (b.md)',
      'The average file: 1,097 characters / 30 words',
      'Lower bound of 68% interval (chars): 314', 'Upper bound of 68% interval (chars): 1,880',
      'Lower bound of 95% interval (chars): 90', 'Upper bound of 95% interval (chars): 2,000',
      'Lower bound of 68% interval (words): 10', 'Upper bound of 68% interval (words): 52',
      'Lower bound of 95% interval (words): 10', 'Upper bound of 95% interval (words): 60'
    ])
    expect(view!.findAll('#fsal-container p strong').map(run => run.text())).toEqual([
      'smallest file (10 words)', 'average file size (30 words)', 'largest file (60 words)',
      '95 percent interval', '68 percent interval', '10 and 52 words', '10 and 60 words'
    ])
    // One word is 1400 ÷ (60 − 10) = 28 units wide, so the span from 10 to 52 starts at 0 and is
    // 42 × 28 = 1176 wide. The average lies at 20 × 28 = 560.
    expect(view!.get('.interval-68 rect').attributes()).toMatchObject({ x: '0', width: '1176' })
    expect(view!.get('.average rect').attributes('x')).toBe('560')
    expect(view!.get('.interval-68 text').text()).toBe('68% Interval: 10 – 52')

    // The largest file is clicked first, and the requests are compared in that same order.
    await view!.get('.largest-file a').trigger('click')
    await view!.get('.smallest-file a').trigger('click')
    await flushPromises()
    expect(bridge.requests('documents-provider', 'open-file').map(request => request.payload)).toEqual([
      { path: '/w/b.md', newTab: true }, { path: '/w/sub/c.md', newTab: true }
    ])
  })

  it('reads 0 without links and never NaN or Infinity without a Markdown file', async () => {
    // A folder and an attachment leave no file to measure. The extremes are searched from plus and
    // minus infinity, so those starting values must not reach the text.
    await showFiles([folder('/w'), attachment('/w/e.png')])
    expect(view!.text()).not.toMatch(/NaN|Infinity/)
    expect(view!.findAll('.figures a')).toHaveLength(0)
    // Index 6 is the smallest-file line. With an empty path it ends after the figures, without a
    // name in brackets.
    expect(lines()[6]).toBe('Your smallest file: 0 characters / 0 words')
  })

  it('follows the workspace as files change', async () => {
    await showFiles([folder('/w'), markdownFile('/w/a.md', 10)])
    expect(lines()[0]).toBe('Number of Markdown files: 1')
    // The event itself carries the new descriptor, and the mounted view must take it in without
    // being mounted again: 10 + 1,500 words make 1,510.
    bridge.emit('fsal-event', { event: 'add', descriptor: markdownFile('/w/b.md', 1500) })
    await flushPromises()
    expect(lines()[0]).toBe('Number of Markdown files: 2')
    expect(lines()[4]).toBe('Sum of words in all files: 1,510')
  })
})
