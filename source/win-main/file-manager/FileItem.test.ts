// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { AnyDescriptor } from '@common/types/descriptors'
import { useConfigStore, useTagsStore, useWritingTargetsStore } from '@stores'
import { codeFile, folder, markdownFile, otherFile } from '../descriptor-test-support'
import { bridge, fakeCore, settled } from '../main-window-test-support'
import FileItem from './FileItem.vue'

vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

let wrapper: VueWrapper<any> | undefined
/**
 * Children by folder path, as the fake core answers them. Tests fill it before mounting a folder
 * row and change it later to play a change on disk.
 */
let listing: Record<string, AnyDescriptor[]>

beforeEach(() => {
  fakeCore()
  listing = {}
  bridge.handle('fsal', 'read-directory', (path: string) => {
    const children = listing[path]
    // A folder without an entry makes the read fail, so deleting an entry is how a test provokes
    // an error.
    if (children === undefined) throw new Error(`No folder ${path}`)
    return children
  })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Mounts a row and waits, so a folder's first read has been answered by the time the row is
 * returned, unless the test holds the answer back. Only the last mounted row is kept in wrapper.
 */
async function row (item: AnyDescriptor): Promise<VueWrapper<any>> {
  wrapper = mount(FileItem, { props: { item, activeFile: undefined } })
  await settled()
  return wrapper
}

/**
 * Runs of white space, such as line breaks from the template, become one space so that the texts
 * can be compared exactly.
 */
const badges = (item: VueWrapper<any>): string[] => item.findAll('.meta-info .badge').map(badge => badge.text().replace(/\s+/g, ' '))

describe('the badges of a file list row', () => {
  it('count a folder\'s subfolders, files and the words of its notes', async () => {
    // Of the five children one is a folder and three count as files: the two notes and the YAML
    // file, but not the image. The words are 1200 + 34 = 1234, shown with a thousands separator.
    listing['/w/sub'] = [folder('/w/sub/inner'), markdownFile('/w/sub/a.md', { wordCount: 1200 }), markdownFile('/w/sub/b.md', { wordCount: 34 }), codeFile('/w/sub/c.yml'), otherFile('/w/sub/d.png')]
    expect(badges(await row(folder('/w/sub')))).toEqual(['1 Directories', '3 Files', '1,234 words'])
  })

  it('show no counts for a folder until the core has listed it, also when the row is given another folder', async () => {
    const answers: Array<(children: AnyDescriptor[]) => void> = []
    // Every read stays open until the test calls its resolver, oldest first, which makes the time
    // between request and answer observable.
    bridge.handle('fsal', 'read-directory', async () => await new Promise<AnyDescriptor[]>(resolve => { answers.push(resolve) }))
    const item = await row(folder('/w/sub'))
    expect(badges(item)).toEqual([])
    answers.shift()!([markdownFile('/w/sub/a.md', { wordCount: 12 })])
    await settled()
    expect(badges(item)).toEqual(['0 Directories', '1 Files', '12 words'])
    // The same row instance gets another folder, as happens when a scroller reuses it. The counts
    // of /w/sub must go at once and not stand beside the new folder until its own answer arrives.
    await item.setProps({ item: folder('/w/other') })
    await settled()
    expect(badges(item)).toEqual([])
    answers.shift()!([folder('/w/other/inner')])
    await settled()
    expect(badges(item)).toEqual(['1 Directories', '0 Files', '0 words'])
  })

  // A note's 30 characters do not appear, because words are counted unless the setting asks for
  // characters. For the code file 2048 bytes become 2 Kilobyte.
  it.each([
    ['a note with tags and an ID', markdownFile('/w/a.md', { tags: ['red', 'plain'], id: '20240101', wordCount: 5, charCount: 30 }), ['#red', '#plain', '20240101', '5 words']],
    ['a code file', codeFile('/w/c.yml', { size: 2048 }), ['yml', '2 Kilobyte']],
    ['an attachment', otherFile('/w/d.pdf'), ['pdf']]
  ])('show %s', async (_, item, expected) => {
    expect(badges(await row(item))).toEqual(expected)
  })

  it('draws a coloured tag\'s circle, counts characters when asked to, and shows nothing with the file information off', async () => {
    const note = markdownFile('/w/a.md', { tags: ['red'], wordCount: 5, charCount: 1234 })
    const item = await row(note)
    // The stores are changed after mounting, so this also checks that a row already drawn follows
    // them.
    useTagsStore().coloredTags = [{ name: 'red', color: 'rgb(255, 0, 0)', desc: '' }]
    useConfigStore().config.editor.countChars = true
    await settled()
    expect(item.find('.tag .color-circle').attributes('style')).toContain('rgb(255, 0, 0)')
    expect(badges(item)).toEqual(['#red', '1,234 characters'])
    useConfigStore().config.fileMeta = false
    await settled()
    // Without the file information both the badge block and the has-meta-info class are gone,
    // while the date stays.
    expect([item.find('.meta-info').exists(), item.find('.list-item').classes()]).toEqual([false, ['list-item']])
    expect(item.find('.date').text()).not.toBe('')
  })

  // 400 of 1,000 words are 40 %. 1,500 words would be 150 %, but the percentage stops at 100 while
  // the word count itself is shown in full.
  it.each([
    [400, '400 / 1,000 Words (40 %)', false],
    [1500, '1,500 / 1,000 Words (100 %)', true]
  ])('show the progress of %i words against a target of 1,000', async (words, label, full) => {
    const note = markdownFile('/w/a.md', { wordCount: words })
    const item = await row(note)
    useWritingTargetsStore().targets = [{ path: '/w/a.md', mode: 'words', count: 1000 }]
    await settled()
    expect(badges(item)).toEqual([label])
    // A path that ends in Z is closed: the indicator is a full shape once the target is reached
    // and an open one before.
    expect(item.find('.indicator-value').attributes('d')?.endsWith('Z')).toBe(full)
  })
})

describe('a folder row', () => {
  it('marks a project with its class and icon, and a plain folder as a folder only', async () => {
    listing['/w/book'] = []
    // Passing settings, even with an empty file list, makes the folder a project; leaving them out
    // makes it a plain one.
    const project = await row(folder('/w/book', { files: [] }))
    expect([project.find('.list-item').classes(), project.find('cds-icon[shape="blocks-group"]').attributes('aria-label')])
      .toEqual([['list-item', 'project', 'has-meta-info', 'directory'], 'Project'])
    // The next call of row overwrites wrapper, and afterEach unmounts only the last one, so the
    // first row has to go here.
    wrapper?.unmount()
    const plain = await row(folder('/w/book'))
    expect([plain.find('.list-item').classes(), plain.find('cds-icon').exists()]).toEqual([['list-item', 'has-meta-info', 'directory'], false])
  })

  it('reads its children again when a direct child changes, and not for deeper ones', async () => {
    listing['/w/sub'] = []
    const item = await row(folder('/w/sub'))
    const reads = (): number => bridge.requests('fsal', 'read-directory').length
    expect(reads()).toBe(1)
    // Neither event concerns a direct child: deep.md lies in /w/sub/inner, and the change is
    // reported for the folder itself.
    bridge.emit('fsal-event', { event: 'unlink', path: '/w/sub/inner/deep.md' })
    bridge.emit('fsal-event', { event: 'change', descriptor: folder('/w/sub') })
    await settled()
    expect(reads()).toBe(1)
    // The listing has to change before the event is sent, because the row reads the folder again
    // and takes its counts from that answer.
    listing['/w/sub'] = [markdownFile('/w/sub/new.md')]
    bridge.emit('fsal-event', { event: 'add', descriptor: markdownFile('/w/sub/new.md') })
    await settled()
    // The first badge counts directories and the second files, so index 1 is the file count.
    expect([reads(), badges(item)[1]]).toEqual([2, '1 Files'])
  })

  it('keeps its children when a read fails, and reads the next folder the scroller hands it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    listing['/w/sub'] = [markdownFile('/w/sub/a.md')]
    const item = await row(folder('/w/sub'))
    // With the entry gone, the read that the unlink event sets off is refused. The row then keeps
    // the file count it had, and the failure must not stop it from reading the next folder.
    delete listing['/w/sub']
    bridge.emit('fsal-event', { event: 'unlink', path: '/w/sub/a.md' })
    await settled()
    expect(badges(item)[1]).toBe('1 Files')
    listing['/w/other'] = [folder('/w/other/x'), folder('/w/other/y')]
    await item.setProps({ item: folder('/w/other') })
    await settled()
    expect(badges(item)[0]).toBe('2 Directories')
  })
})

describe('creating and dragging from a row', () => {
  it('hands the creation of a file or a folder to the list', async () => {
    const item = await row(folder('/w/sub'))
    // Writes to the component's script-setup state through Vue's internal instance, in place of a
    // menu choice that would set operationType.
    item.vm.$.setupState.operationType = 'createFile'
    await settled()
    // Vue batches changes made in one tick, so without the wait above a watcher would see only
    // createDir. Each value is handed on as an event and then reset to undefined.
    item.vm.$.setupState.operationType = 'createDir'
    await settled()
    expect(Object.keys(item.emitted())).toEqual(expect.arrayContaining(['create-file', 'create-dir']))
    expect(item.vm.$.setupState.operationType).toBeUndefined()
  })

  it.each([
    ['a note', markdownFile('/w/a.md'), 'true'],
    ['a folder', folder('/w/sub'), 'false']
  ])('lets %s be dragged or not', async (_, descriptor, draggable) => {
    listing['/w/sub'] = []
    const item = await row(descriptor)
    expect(item.find('.list-item').attributes('draggable')).toBe(draggable)
  })
})
