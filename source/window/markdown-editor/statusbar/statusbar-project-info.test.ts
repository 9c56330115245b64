// @vitest-environment happy-dom
import { EditorState } from '@codemirror/state'
import type { EditorView } from '@codemirror/view'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import { configField, configUpdateEffect } from '../config-field'
import { projectInfoField, projectInfoUpdateEffect, type ProjectInfo } from './project-info-field'
import { statusbarProjectInfo } from './statusbar-project-info'
import { windowEditorHostForTests } from '@stores/editor-host-test-support'
import { editorHost } from '../editor-host'

// Vitest hoists this call above the imports, so the factory loads the fake with an import of its
// own instead of using the one at the top.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

/**
 * The two totals differ, so a mix-up of words and characters shows, and both are above 999, so the
 * digit grouping shows too.
 */
const project: ProjectInfo = {
  name: 'Thesis',
  files: [{ path: '/t/one.md', displayName: 'One' }, { path: '/t/two.md', displayName: 'Two' }],
  wordCount: 12345,
  charCount: 67890
}

/**
 * Both project effects go into one transaction, the real project first. With `info` null the field
 * must therefore end as null, which is what the test of the absent item relies on.
 */
function stateWith (countChars: boolean, info: ProjectInfo | null = project): EditorState {
  return EditorState.create({ extensions: [configField, projectInfoField, editorHost.of(windowEditorHostForTests())] }).update({
    effects: [configUpdateEffect.of({ countChars }), projectInfoUpdateEffect.of(project), projectInfoUpdateEffect.of(info)]
  }).state
}

describe('the project item of the status bar', () => {
  beforeEach(() => {
    fakeBridge.reset()
    fakeBridge.handle('documents-provider', () => true)
  })

  // The empty object can stand for the view because the item function never reads it.
  it.each([[false, '12,345 words'], [true, '67,890 characters']])('with countChars %s shows "%s" and names the project', (countChars, text) => {
    const item = statusbarProjectInfo(stateWith(countChars), {} as EditorView)!
    expect(item.content).toBe(`<cds-icon shape="blocks-group"></cds-icon> ${text}`)
    expect(item.title).toBe('This file is part of project "Thesis"')
  })

  it('is absent without a project (the last effect of a transaction counts)', () => {
    expect(statusbarProjectInfo(stateWith(false, null), {} as EditorView)).toBeNull()
  })

  it('opens a menu of the project\'s files at the pointer, and a chosen file opens where the core decides', async () => {
    const item = statusbarProjectInfo(stateWith(false), {} as EditorView)!
    // The handler is called directly, with no bar drawn; it reads only the pointer's position from
    // the event.
    item.onClick!(new MouseEvent('mousedown', { clientX: 10, clientY: 20 }))
    const menu = document.querySelector('.application-menu')!
    // "Thesis" is the disabled heading entry; the files follow in the project's order.
    expect([...menu.querySelectorAll('.menu-item .label')].map(label => label.textContent)).toEqual(['Thesis', 'One', 'Two'])
    menu.querySelector('[data-id="/t/two.md"]')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }))
    // The press does not wait for the request, so the check is repeated until it holds. It
    // compares the whole list, so a second request would fail it.
    await vi.waitFor(() => { expect(fakeBridge.invoked).toEqual([{ channel: 'documents-provider', args: [{ command: 'open-file', payload: { path: '/t/two.md' } }] }]) })
  })
})
