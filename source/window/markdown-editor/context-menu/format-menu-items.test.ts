/*
 * Checks the shared menu items by choosing them by label and comparing the text they leave behind.
 * Each case builds a StateTarget from a marked string, passes it off as the view, picks an item
 * and reads the target back. In the marked strings "|" stands for the cursor and "⟦ ⟧" for the
 * selection, so one comparison covers both text and selection. The interface language comes from
 * the fake bridge, which is reset before each test.
 */
import type { EditorView } from '@codemirror/view'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import { choose, labels } from './menu-test-support'
import { markedState, StateTarget, type FixtureOptions } from '../commands/editor-state-fixture'
import { getFormatMenuItems, getInsertSubmenu, getTransformSubmenu } from './format-menu-items'
import { windowEditorHostForTests } from '@stores/editor-host-test-support'
import { editorHost } from '../editor-host'

// Vitest hoists this call above the imports, so the modules under test receive the fake bridge;
// the factory imports it dynamically because the static imports are not ready at that point.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

function targetOf (marked: string, options: FixtureOptions = {}): StateTarget {
  return new StateTarget(markedState(marked, options))
}

function asView (target: StateTarget): EditorView {
  // The cast only satisfies the type checker: an item tested this way can use no more of the view
  // than StateTarget provides.
  return target as unknown as EditorView
}

beforeEach(() => {
  fakeBridge.reset()
  // Set after the reset, since the expected labels are English and the last test switches the
  // language to Turkish.
  fakeBridge.settings.appLang = 'en-US'
})

describe('the common items', () => {
  it('come in their order, with the two submenus at the end', () => {
    const items = getFormatMenuItems(asView(targetOf('a|')))
    expect(labels(items)).toEqual([
      'Bold', 'Italic', 'Cut', 'Copy', 'Copy as HTML', 'Paste', 'Paste without style', '—', 'Select all', '—', 'Insert', 'Transform'
    ])
    // Matches the labels above place by place: the undefined entries are the two separators and
    // the two submenus, which carry no key.
    expect(items.map(item => item.accelerator)).toEqual([
      'CmdOrCtrl+B', 'CmdOrCtrl+I', 'CmdOrCtrl+X', 'CmdOrCtrl+C', 'CmdOrCtrl+Alt+C', 'CmdOrCtrl+V', 'CmdOrCtrl+Shift+V', undefined, 'CmdOrCtrl+A', undefined, undefined, undefined
    ])
  })

  it.each([
    ['Bold', 'a ⟦word⟧', 'a **⟦word⟧**'],
    ['Select all', 'a| b', '⟦a b⟧']
  ])('"%s" acts on the editor', (label, before, after) => {
    const target = targetOf(before)
    choose(getFormatMenuItems(asView(target)), label)
    expect(target.text).toBe(after)
  })
})

describe('the Insert submenu', () => {
  it.each([
    ['Insert unordered list', 'one|', '* one|'],
    ['Insert numbered list', 'one|', '1. one|'],
    ['Insert task list', 'one|', '- [ ] one|'],
    ['Insert blockquote', '⟦one⟧', '⟦> one⟧']
  ])('"%s"', (label, before, after) => {
    const target = targetOf(before)
    const submenu = getInsertSubmenu(asView(target))
    expect(submenu).toMatchObject({ type: 'submenu', id: 'submenuInsert', label: 'Insert' })
    choose(submenu.submenu ?? [], label)
    expect(target.text).toBe(after)
  })

  it('"Insert table" puts the empty table in place of the selection', () => {
    const target = targetOf('a ⟦b⟧ c')
    choose(getInsertSubmenu(asView(target)).submenu ?? [], 'Insert table')
    // Compares the bare document, so where the selection ends up is not checked here. The "b"
    // gives way to the table, whose final line break puts " c" on a line of its own.
    expect(target.state.doc.toString()).toBe('a | | |\n|-|-|\n| | |\n c')
  })
})

describe('the Transform submenu', () => {
  it('groups the transformations', () => {
    const submenu = getTransformSubmenu(asView(targetOf('a|')))
    expect(submenu).toMatchObject({ type: 'submenu', id: 'submenuTransform', label: 'Transform' })
    expect(labels(submenu.submenu ?? [])).toEqual([
      'Zap gremlins', 'Strip duplicate spaces', 'Italics to quotes', 'Quotes to italics', 'Remove excess line breaks', '—',
      'Straighten quotes', 'Convert quotes to Magic Quotes', 'Ensure double quotes', 'Double quotes to single', 'Single quotes to double', '—',
      'Emdash — Add spaces around', 'Emdash — Remove spaces around', '—',
      'To sentence case', 'To title case'
    ])
  })

  it('shows the keys the user gave the transformations, and none for the others', () => {
    const shortcuts = [{ name: 'tr-title-case', shortcut: 'Mod-Shift-t' }, { name: 'tr-zap-gremlins', shortcut: 'Alt-g' }]
    const items = getTransformSubmenu(asView(targetOf('a|', { config: { shortcuts } }))).submenu ?? []
    // Drops the items without a key before comparing, so the exact match below also proves that no
    // other transformation shows one.
    const accelerators = Object.fromEntries(items.filter(item => item.accelerator !== undefined).map(item => [item.label, item.accelerator]))
    expect(accelerators).toEqual({ 'To title case': 'CmdOrCtrl+Shift+T', 'Zap gremlins': 'Alt+G' })
  })

  it.each([
    ['To title case', '⟦hello world⟧', '⟦Hello World⟧'],
    ['Quotes to italics', '⟦a "b"⟧', '⟦a _b_⟧'],
    ['Emdash — Add spaces around', 'x ⟦a—b⟧ y', 'x ⟦a — b⟧ y']
  ])('"%s" transforms the selection', (label, before, after) => {
    // The italic marker comes from the configuration: with "_" the quoted "b" becomes _b_.
    const target = targetOf(before, { config: { italicFormatting: '_' } })
    choose(getTransformSubmenu(asView(target)).submenu ?? [], label)
    expect(target.text).toBe(after)
  })

  it('cases in the interface language', () => {
    fakeBridge.settings.appLang = 'tr-TR'
    // Turkish capitalises "i" to the dotted "İ", where English casing would give "Istanbul". The
    // host extension is supplied here because the language is to come from the window's settings.
    const target = targetOf('⟦istanbul⟧', { extensions: editorHost.of(windowEditorHostForTests()) })
    choose(getTransformSubmenu(asView(target)).submenu ?? [], 'To title case')
    expect(target.text).toBe('⟦İstanbul⟧')
  })
})
