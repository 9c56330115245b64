// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { TagRecord } from '@common/ipc/tag-provider'
import { useGlobalSearchStore } from '@stores'
import { fakeCore, settled } from '../../main-window-test-support'
import { popoverBench } from '../popover-test-support'
import PopoverTags from './PopoverTags.vue'

vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

const mountPopover = popoverBench(PopoverTags)

/**
 * The count a chip shows comes from the length of `files`, so `count` is turned into that many
 * distinct paths. Every tag gets the same `idf` unless `extra` sets another.
 */
function tag (name: string, count: number, extra: Partial<TagRecord> = {}): TagRecord {
  return { name, files: Array.from({ length: count }, (_, index) => `/w/${index}.md`), idf: 1, ...extra }
}

/**
 * The tags have to be in the fake core before the popover mounts and asks for them.
 */
async function cloud (tags: TagRecord[]): Promise<VueWrapper<any>> {
  fakeCore({ tags })
  return await mountPopover({})
}

/**
 * Looks the chips up in the whole document at each call, so a list drawn again after a click or an
 * input is read afresh.
 */
const chips = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('#tag-cloud .tag')]
const chipTexts = (): string[] => chips().map(chip => chip.textContent!.trim())
const filterField = (): HTMLInputElement => document.querySelector<HTMLInputElement>('#tag-cloud .tag-filter')!

describe('the tag cloud', () => {
  it('shows each tag with its count, its description and its colour, and focuses the filter', async () => {
    await cloud([tag('poetry', 12, { desc: 'Verse', color: 'rgb(255, 0, 0)' }), tag('ideas', 3)])
    // The tags were handed over in the other order: without a click on a tab the cloud sorts by
    // name.
    expect(chipTexts()).toEqual(['ideas (3x)', 'poetry (12x)'])
    const poetry = chips()[1]
    expect(poetry.title).toBe('Verse')
    expect(poetry.querySelector<HTMLElement>('.color-circle')?.style.backgroundColor).toBe('rgb(255, 0, 0)')
    expect(chips()[0].querySelector('.color-circle')).toBeNull()
    expect(document.activeElement).toBe(filterField())
  })

  it('sorts by the chosen tab and filters by the typed text', async () => {
    await cloud([tag('research', 3), tag('archive', 12), tag('ideas', 5)])
    const tab = (label: string): HTMLElement => document.querySelector<HTMLElement>(`#tag-cloud [role="tab"][aria-label="${label}"]`)!
    tab('Count').click()
    await settled()
    expect(chipTexts()).toEqual(['archive (12x)', 'ideas (5x)', 'research (3x)'])
    expect(tab('Count').getAttribute('aria-selected')).toBe('true')
    // The upper-case text matches in any case and anywhere in a name, so "research" stays for its
    // last four letters while "ideas" goes. The remaining two keep the order by count chosen
    // before.
    filterField().value = 'ARCH'
    filterField().dispatchEvent(new Event('input'))
    await settled()
    expect(chipTexts()).toEqual(['archive (12x)', 'research (3x)'])
  })

  it('asks the global search for the clicked tag, then closes', async () => {
    const popover = await cloud([tag('ideas', 1)])
    chips()[0].click()
    await settled()
    expect(useGlobalSearchStore().requestedTerm).toBe('#ideas')
    // One inner array per emitted event: `close` came exactly once and carried no arguments.
    expect(popover.emitted('close')).toEqual([[]])
  })
})
