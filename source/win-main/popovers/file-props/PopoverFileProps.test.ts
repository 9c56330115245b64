// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { WritingTarget } from '@common/ipc/targets-provider'
import type { FileDescriptor } from '@common/types/descriptors'
import { codeFile, markdownFile } from '../../descriptor-test-support'
import { bridge, fakeCore, settled } from '../../main-window-test-support'
import { popoverBench } from '../popover-test-support'
import PopoverFileProps from './PopoverFileProps.vue'

// Vitest hoists this call above the imports, so the component gets the fake bridge. The factory
// loads the fake with a dynamic import because the file's own imports are not yet available when
// it is set up.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

const mountPopover = popoverBench(PopoverFileProps)

/** A core that keeps the targets it is sent and tells the window of each change, as the real one does. */
async function popover (file: FileDescriptor, targets: WritingTarget[] = []): Promise<VueWrapper<any>> {
  fakeCore()
  // Each call of popover has its own list. The get-targets handler reads the variable anew on
  // every request, so it sees later reassignments.
  let stored = targets
  bridge
    .handle('targets-provider', 'get-targets', () => stored)
    .handle('targets-provider', 'set-writing-target', (target: WritingTarget) => {
      // Replaces the entry of the same path, so a path never has two targets. A count of 0 only
      // removes: a list holding 500 words for /w/note.md becomes empty.
      stored = [...stored.filter(entry => entry.path !== target.path), ...(target.count > 0 ? [target] : [])]
      // Comes after the reassignment, so a window that asks again on this event gets the new list.
      bridge.emit('targets-provider', 'writing-targets-updated')
    })
    .handle('tag-provider', 'get-colored-tags', () => [{ name: 'poetry', color: 'rgb(0, 128, 0)', desc: '' }])
  // Mounted last, so the handlers are in place for whatever the component requests while it opens.
  return await mountPopover({ file })
}

const panel = (): HTMLElement => document.getElementById('file-props')!
/**
 * The assertion only quiets the type checker: without such a field the result is null, which the
 * code file test relies on.
 */
const countField = (): HTMLInputElement => panel().querySelector<HTMLInputElement>('input[type="number"]')!
const modeField = (): HTMLSelectElement => panel().querySelector<HTMLSelectElement>('select')!
const sentTargets = (): unknown[] => bridge.requests('targets-provider', 'set-writing-target').map(request => request.payload)
const infoCells = (): string[] => [...panel().querySelectorAll('.properties-info-container > div')].map(cell => cell.textContent!.replace(/\s+/g, ' ').trim())

/**
 * Setting value from a script fires no event, so both events that an edit causes in a browser are
 * dispatched by hand.
 */
async function typeCount (text: string): Promise<void> {
  countField().value = text
  countField().dispatchEvent(new Event('input'))
  countField().dispatchEvent(new Event('change'))
  await settled()
}

describe('the file properties', () => {
  it('show a code file\'s type and size, without tags or a target', async () => {
    await popover(codeFile('/w/paper.tex', { size: 2048, creationtime: Date.now(), modtime: Date.now() }))
    expect(panel().querySelector('h4')?.textContent).toBe('paper.tex')
    // The cells come in a fixed order of creation, type or word count, modification and size,
    // which the next test uses when it reads cells 1 and 3.
    expect(infoCells()).toEqual(['Created: just now', 'Type: tex', 'Modified: just now', '2 Kilobyte'])
    expect(panel().querySelector('.badge.primary')?.textContent).toBe('tex')
    expect(panel().querySelector('.file-tags')).toBeNull()
    expect(countField()).toBeNull()
  })

  it('show a note\'s words and its tags, a coloured tag with its circle', async () => {
    await popover(markdownFile('/w/note.md', { wordCount: 1500, size: 10, tags: ['poetry', 'ideas'] }))
    expect(infoCells()[1]).toBe('1,500 words')
    expect(infoCells()[3]).toBe('10 Byte')
    const badges = [...panel().querySelectorAll<HTMLElement>('.file-tags .badge')]
    expect(badges.map(badge => badge.textContent?.trim())).toEqual(['poetry', 'ideas'])
    // The fake core lists a colour for poetry alone, so ideas gets a badge without a circle.
    expect(badges[0].querySelector<HTMLElement>('.color-circle')?.style.backgroundColor).toBe('rgb(0, 128, 0)')
    expect(badges[1].querySelector('.color-circle')).toBeNull()
  })

  it('set a note\'s target, and reset it, which removes it from the store', async () => {
    await popover(markdownFile('/w/note.md'))
    expect([countField().value, modeField().value]).toEqual(['0', 'words'])
    await typeCount('500')
    // The whole list is compared: typing fires two events, yet exactly one target may be sent.
    expect(sentTargets()).toEqual([{ mode: 'words', count: 500, path: '/w/note.md' }])
    modeField().value = 'chars'
    modeField().dispatchEvent(new Event('change'))
    await settled()
    ;(panel().querySelector('.reset-target') as HTMLElement).click()
    await settled()
    // The first request was checked above and is skipped. Changing the mode keeps the count of
    // 500, while the reset goes back to words with a count of 0, which the fake core takes as a
    // removal.
    expect(sentTargets().slice(1)).toEqual([{ mode: 'chars', count: 500, path: '/w/note.md' }, { mode: 'words', count: 0, path: '/w/note.md' }])
    // More than one request shows that the list was fetched again after opening, not just once.
    expect(bridge.requests('targets-provider', 'get-targets').length).toBeGreaterThan(1)
    expect([countField().value, modeField().value]).toEqual(['0', 'words'])
  })

  it('open with the stored target and follow the core\'s list without sending it back', async () => {
    await popover(markdownFile('/w/note.md'), [{ path: '/w/note.md', mode: 'chars', count: 2000 }])
    expect([countField().value, modeField().value]).toEqual(['2000', 'chars'])
    // Takes the place of the earlier handler, so the event that follows stands for a change made
    // outside this popover.
    bridge.handle('targets-provider', 'get-targets', () => [{ path: '/w/note.md', mode: 'words', count: 300 }])
    bridge.emit('targets-provider', 'writing-targets-updated')
    await settled()
    expect([countField().value, modeField().value]).toEqual(['300', 'words'])
    // Taking over the core's values must not count as an edit. If it were sent back, each update
    // would cause another request and another event.
    expect(sentTargets()).toEqual([])
  })
})
