// @vitest-environment happy-dom
import { EditorState } from '@codemirror/state'
import { EditorView } from '@codemirror/view'
import { getCM, Vim } from '@replit/codemirror-vim'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { configField } from '../config-field'
import { getDefaultConfig } from '../editor-configuration'
import { editorMetadataFacet, type EditorMetadata } from '../editor-metadata-facet'
import { vimPlugin } from './vim-mode'
import { windowEditorHostForTests } from '@stores/editor-host-test-support'
import { editorHost } from '../editor-host'

/**
 * Created with `vi.hoisted` because the mock factory below runs before ordinary constants of this
 * module are set.
 */
const invoke = vi.hoisted(() => vi.fn())
// Real channel clients run over a fake `ipc`, so the tests see the very channel and message a
// command would send.
vi.mock('@window/window-bridge', async () => {
  const { channelClients } = await import('@window/window-bridge/channel-clients')
  const ipc = { invoke, send: vi.fn(), sendSync: vi.fn(), on: vi.fn() }
  return { ipc, ...channelClients(ipc) }
})

const PATH = '/notes/a.md'
let view: EditorView | undefined

/**
 * Without the configuration, `writeFile` finds no field and throws. The path comes from that
 * configuration, the window and leaf IDs from the metadata facet.
 */
function editor (metadata: EditorMetadata, withConfig = true): EditorView {
  const config = { ...getDefaultConfig(), metadata: { ...getDefaultConfig().metadata, path: PATH } }
  view = new EditorView({
    state: EditorState.create({
      doc: 'text',
      extensions: [vimPlugin(), withConfig ? configField.init(() => config) : [], editorMetadataFacet.of(metadata), editorHost.of(windowEditorHostForTests())]
    })
  })
  return view
}

async function ex (view: EditorView, command: string): Promise<void> {
  Vim.handleEx(getCM(view) as never, command)
  // Ex commands start their work without returning a promise, so the first request or logged error
  // is the only sign of progress.
  await vi.waitFor(() => { expect(invoke.mock.calls.length + errors.mock.calls.length).toBeGreaterThan(0) })
  // Lets the rest of the chain run, such as the close that follows the save in ":wq".
  await new Promise(resolve => setTimeout(resolve, 0))
}

let errors: MockInstance<typeof console.error>
beforeEach(() => {
  // The reset also drops the answer set by a test, so `true`, which counts as saved, is set again
  // each time.
  invoke.mockReset()
  invoke.mockResolvedValue(true)
  errors = vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  view?.destroy()
  view = undefined
  errors.mockRestore()
})

const ids = { windowId: 'w1', leafId: 'l1' }
const save = ['documents-provider', { command: 'save-file', payload: { path: PATH } }]
const close = ['documents-provider', { command: 'close-file', payload: { path: PATH, ...ids } }]

describe('vim Ex commands', () => {
  // The calls are compared as a list, so for ":wq" the save must come before the close.
  it.each([
    ['w', [save]],
    ['write', [save]],
    ['q', [close]],
    ['quit', [close]],
    ['wq', [save, close]]
  ])('":%s" asks the core %j', async (command, calls) => {
    await ex(editor(ids), command)
    expect(invoke.mock.calls).toEqual(calls)
    expect(errors).not.toHaveBeenCalled()
  })

  it('":wq" without a leaf ID saves and logs that it cannot close', async () => {
    // `quitFile` throws only after `writeFile` has finished, so the save is still sent.
    await ex(editor({ windowId: 'w1' }), 'wq')
    expect(invoke.mock.calls).toEqual([save])
    expect(String(errors.mock.calls[0][0])).toContain('Cannot close file: Leaf or Window ID were empty!')
  })

  it('logs a save the core answers with false', async () => {
    // A refused save is logged but not thrown, so the message is a plain string and can be matched
    // exactly.
    invoke.mockResolvedValue(false)
    await ex(editor(ids), 'w')
    expect(errors).toHaveBeenCalledWith('Retrieved a falsy result from main, indicating an error with saving the file.')
  })

  it('fails ":w" in a state without a configuration', async () => {
    // The error comes before any change is pushed, so no request may go out.
    await ex(editor(ids, false), 'w')
    expect(invoke).not.toHaveBeenCalled()
    expect(String(errors.mock.calls[0][0])).toContain('Cannot execute write command: configField missing from EditorState')
  })
})
