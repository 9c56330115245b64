/*
 * Checks the file tree from descriptors to scrolling: which rows it shows, which folder rows stick
 * to its top, what keys do and how far it scrolls, besides the collapsing and reordering of
 * workspaces. The descriptors are grouped by folder and sorted once, and the row cases and the
 * sticky cases share the outcome, so a new entry can shift expected names and pixel positions in
 * both. The keyboard cases use a short list of their own, the scroll cases plain pixel numbers.
 */
import { describe, expect, it, vi } from 'vitest'
// Vitest hoists this call above the static imports, so the modules below load with the fake
// bridge. The factory imports the fake dynamically because a static import would not be ready when
// it runs.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

import type { AnyDescriptor } from '@common/types/descriptors'
import { codeFile, folder, markdownFile, otherFile } from '../descriptor-test-support'
import { getSorter } from './sorting'
import { childrenByFolder, sortedChildren, stickyFolders, treeRows, withProjectOrder, type TreeRowOptions } from './tree-rows'
import { collapsedBySectionMenu, keyboardStep, treeScrollTop } from './tree-navigation'
import { movedBefore } from './workspace-order'

/**
 * Two roots with the same last path segment, so that both get the duplicate mark while they are
 * shown together.
 */
const workspace = folder('/w')
const other = folder('/x/w')
const entries: AnyDescriptor[] = [
  workspace, folder('/w/sub'), folder('/w/.git'), markdownFile('/w/b.md'), markdownFile('/w/sub/deep.md', { tags: ['essay'] }),
  otherFile('/w/a.png'), codeFile('/w/c.yml'), other, markdownFile('/x/w/note.md')
]
/**
 * No descriptor stands for its parent folder, so this file reaches the rows only as a root.
 */
const loose = markdownFile('/loose/standalone.md')
const all = [...entries, loose]
const byPath = new Map(all.map(entry => [entry.path, entry]))
const children = sortedChildren(childrenByFolder(all), byPath, getSorter('natural', true, 'filename', 'en', 'modtime'))

const options: TreeRowOptions = {
  roots: [loose, workspace, other],
  children,
  uncollapsed: new Set(['/w', '/w/sub']),
  results: undefined,
  mode: 'combined',
  // Consulted in the combined mode only, where it hides `a.png` and `.git`. The other modes keep
  // just folders and go by `dotFilesShown`.
  shows: entry => entry.type !== 'other' && !entry.name.startsWith('.'),
  dotFilesShown: false,
  showFiles: true,
  showWorkspaces: true
}

function rows (changes: Partial<TreeRowOptions> = {}): string[] {
  return treeRows({ ...options, ...changes }).map(row => row.kind === 'item' ? `${'  '.repeat(row.depth)}${row.item.name}${row.hasDuplicateName ? ' (dup)' : ''}${row.shownClosed && row.hasChildren ? ' +' : ''}` : row.kind === 'header' ? `[${row.section}]` : `<${row.type}>`)
}

describe('treeRows', () => {
  // In the thin mode the second `w` loses its plus, since its only child is a file and thus not
  // shown. The query leaves one workspace on the way to a result, so `w` is no longer a duplicate,
  // and the files header goes because the standalone file is no result. The creation row appears
  // although `sub` stays closed: it is added before the closed folder's children are skipped.
  it.each([
    ['combined mode: files and folders of the open folders', {}, ['[files]', 'standalone.md', '[workspaces]', 'w (dup)', '  sub', '    deep.md', '  b.md', '  c.yml', 'w (dup) +']],
    ['thin mode: folders only', { mode: 'thin' as const }, ['[files]', 'standalone.md', '[workspaces]', 'w (dup)', '  sub', 'w (dup)']],
    ['dot folders when shown', { mode: 'expanded' as const, dotFilesShown: true }, ['[files]', 'standalone.md', '[workspaces]', 'w (dup)', '  .git', '  sub', 'w (dup)']],
    ['a closed folder', { uncollapsed: new Set(['/w']) }, ['[files]', 'standalone.md', '[workspaces]', 'w (dup)', '  sub +', '  b.md', '  c.yml', 'w (dup) +']],
    ['a collapsed section', { showFiles: false }, ['[files]', '[workspaces]', 'w (dup)', '  sub', '    deep.md', '  b.md', '  c.yml', 'w (dup) +']],
    ['a query: only the way to the results, open whatever the expanded list says', { results: ['/w/sub/deep.md'], uncollapsed: new Set<string>() }, ['[workspaces]', 'w', '  sub', '    deep.md']],
    ['an in-place creation below a closed folder', { uncollapsed: new Set(['/w']), creation: { folder: '/w/sub', type: 'createDir' as const } }, ['[files]', 'standalone.md', '[workspaces]', 'w (dup)', '  sub +', '<createDir>', '  b.md', '  c.yml', 'w (dup) +']]
  ])('%s', (_label, options, expected) => {
    expect(rows(options)).toEqual(expected)
  })

  it('puts a project\'s files first, in the project\'s order', () => {
    // `missing.md` matches no child and is skipped; the project's files come even before the
    // folder `sub`.
    const book = folder('/b', { files: ['z.md', 'missing.md', 'a.md'] })
    const sorted = [folder('/b/sub'), markdownFile('/b/a.md'), markdownFile('/b/m.md'), markdownFile('/b/z.md')]
    expect(withProjectOrder(book, sorted).map(entry => entry.name)).toEqual(['z.md', 'a.md', 'sub', 'm.md'])
  })
})

describe('stickyFolders', () => {
  // The files' header, standalone.md, the workspaces' header, w, sub, deep.md, b.md, c.yml, the other w: 30 px each.
  const shown = treeRows(options)

  // At 130 the subfolder is held second, at 30 px. Its contents end at row 6, which is 180 px down
  // and so 50 px below the scroll position, 10 short of the 60 that two held rows take; it
  // therefore moves up to 20. At 90 the workspace's row is exactly in place, so nothing is held
  // yet.
  it.each([
    ['nothing at the top of the tree', 0, 5, []],
    ['nothing over a standalone file', 30, 5, []],
    ['nothing while an open folder\'s row is in its place', 90, 5, []],
    ['the workspace once its row begins to leave, the subfolder below it', 100, 5, [['/w', 0], ['/w/sub', 30]]],
    ['the subfolder sliding up under the workspace as its last row leaves', 130, 5, [['/w', 0], ['/w/sub', 20]]],
    ['only the workspace once the subfolder\'s rows are under it', 150, 5, [['/w', 0]]],
    ['the workspace pushed up by the next one', 225, 5, [['/w', -15]]],
    ['no more rows than allowed, the outermost kept', 100, 1, [['/w', 0]]]
  ])('%s', (_label, scrollTop, maxRows, expected) => {
    expect(stickyFolders(shown, scrollTop, 30, maxRows).map(sticky => [sticky.row.key, sticky.top])).toEqual(expected)
  })
})

describe('keyboardStep', () => {
  const list = [workspace, folder('/w/sub'), markdownFile('/w/sub/deep.md'), markdownFile('/w/b.md')]
  const open = new Set(['/w', '/w/sub'])

  // Without a cursor the index is −1. Enter clamps it to the first row but opens nothing, as no
  // entry was current; both arrows start at the first row too.
  it.each([
    ['ArrowDown without cursor', 'ArrowDown', undefined, { cursor: '/w' }],
    ['ArrowUp without cursor', 'ArrowUp', undefined, { cursor: '/w' }],
    ['ArrowDown at the end', 'ArrowDown', '/w/b.md', { cursor: '/w/b.md' }],
    ['ArrowUp', 'ArrowUp', '/w/sub', { cursor: '/w' }],
    ['Enter without cursor', 'Enter', undefined, { cursor: '/w', open: undefined }],
    ['Enter on a file', 'Enter', '/w/b.md', { cursor: '/w/b.md', open: list[3] }],
    ['ArrowLeft on a folder', 'ArrowLeft', '/w/sub', { cursor: '/w/sub', collapse: '/w/sub' }],
    ['ArrowLeft on a file moves onto its open parent and closes it', 'ArrowLeft', '/w/sub/deep.md', { cursor: '/w/sub', collapse: '/w/sub' }],
    ['ArrowRight on a folder', 'ArrowRight', '/w/sub', { cursor: '/w/sub', expand: '/w/sub' }],
    ['ArrowRight on a file', 'ArrowRight', '/w/b.md', { cursor: '/w/b.md' }],
    ['Escape', 'Escape', '/w/b.md', { cursor: undefined }]
  ])('%s', (_label, key, cursor, expected) => {
    expect(keyboardStep(key, list, cursor, open)).toEqual(expected)
  })

  it('leaves other keys alone and keeps the cursor over an empty list', () => {
    expect(keyboardStep('a', list, undefined, open)).toBeUndefined()
    expect(keyboardStep('ArrowDown', [], undefined, open)).toEqual({ cursor: undefined })
  })
})

describe('treeScrollTop', () => {
  const view = { scrollTop: 300, height: 400 }
  // The visible part runs from 300 to 700. A selected row at 330 lies above 400, the top plus the
  // margin, so the tree scrolls to 330 − 100 = 230; a cursor row has no margin and stays.
  it.each([
    ['a selected row just below the top comes down to 100 px', { top: 330, bottom: 360 }, true, 230],
    ['a selected row above the visible part too', { top: 90, bottom: 120 }, true, 0],
    ['a selected row in the middle stays', { top: 500, bottom: 530 }, true, undefined],
    ['a selected row below the visible part comes up to the lower edge', { top: 800, bottom: 830 }, true, 430],
    ['a cursor row just below the top stays', { top: 330, bottom: 360 }, false, undefined],
    ['a cursor row above the visible part comes to its top', { top: 120, bottom: 150 }, false, 120],
    ['a cursor row below the visible part comes up to the lower edge', { top: 700, bottom: 730 }, false, 330]
  ])('%s', (_label, row, selected, expected) => {
    expect(treeScrollTop(row, view, selected)).toBe(expected)
  })

  // The wanted position, 30 − 100, is cut off at 0, where the tree already is, so no scroll is
  // asked for.
  it('leaves a selected row at the top of a tree that cannot scroll further up', () => {
    expect(treeScrollTop({ top: 30, bottom: 60 }, { scrollTop: 0, height: 400 }, true)).toBeUndefined()
  })
})

describe('the section menus', () => {
  it.each([
    ['one step', false, ['/w', '/w/sub'], { label: 'workspaces', remaining: [] }],
    ['two steps with subfolders open', true, ['/w', '/w/sub'], { label: 'subfolders', remaining: ['/w'] }],
    ['two steps with only workspaces open', true, ['/w'], { label: 'workspaces', remaining: [] }]
  ])('collapse in %s', (_label, twoStep, open, expected) => {
    expect(collapsedBySectionMenu(open, ['/w', '/x'], twoStep)).toEqual(expected)
  })

  // The dragged entry takes the target's old place: `a` dropped on `c` ends third, `d` dropped on
  // `b` second. Where nothing moves, undefined is expected, not an unchanged list.
  it.each([
    ['down, after the target', 'a', 'c', ['b', 'c', 'a', 'd']],
    ['up, before the target', 'd', 'b', ['a', 'd', 'b', 'c']],
    ['onto itself', 'b', 'b', undefined],
    ['from outside the list', 'z', 'b', undefined],
    ['without data', '', 'b', undefined]
  ])('orders workspaces by a drop %s', (_label, dragged, target, expected) => {
    expect(movedBefore(['a', 'b', 'c', 'd'], dragged, target)).toEqual(expected)
  })
})
