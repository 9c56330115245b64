// @vitest-environment happy-dom
import { sendableUpdates } from '@codemirror/collab'
import { EditorState, Text } from '@codemirror/state'
import { EditorView } from '@codemirror/view'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { configField, configUpdateEffect } from '../config-field'
import { getDefaultConfig } from '../editor-configuration'
import { FakeAuthority, insertion, type FakeClientBridge } from './fake-authority'
import { PULL_FAILURES_BEFORE_RELOAD, hookDocumentAuthority, pushAllChanges, reloadStateEffect, unconfirmedChanges } from './hook-document-authority'

/**
 * The authority, the hook and the config's metadata must agree on this path: once the configured
 * path differs from the one the hook was given, `isStale` ends the pull loop.
 */
const PATH = '/notes/note.md'
/**
 * Collects what `editorOn` creates, because each view's plugin runs a pull loop that would
 * otherwise go on into later tests.
 */
const views: EditorView[] = []

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so the next test starts with no
  // views registered.
  for (const view of views.splice(0)) view.destroy()
  vi.restoreAllMocks()
})

/**
 * `reloads` is a function because the count keeps growing in the closure of `editorOn` after the
 * object is returned.
 */
interface Editor {
  view: EditorView
  bridge: FakeClientBridge
  reloads: () => number
}

/**
 * Opens a view at the version that belongs to the fetched text, so that later updates fit it. The
 * plugin starts pulling as soon as the view is constructed, so a test that wants the first
 * requests to fail must prepare a bridge and pass it in.
 */
async function editorOn (authority: FakeAuthority, bridge = authority.bridge()): Promise<Editor> {
  const { content, startVersion } = await bridge.client.fetchDoc(PATH) as { content: string, startVersion: number }
  const config = getDefaultConfig()
  config.metadata.path = PATH
  let reloads = 0
  const view = new EditorView({
    state: EditorState.create({
      doc: content,
      extensions: [
        configField.init(() => config),
        hookDocumentAuthority(PATH, startVersion, bridge.client.pullUpdates, bridge.client.pushUpdates),
        EditorView.updateListener.of(update => {
          // Counts transactions that ask for a reload. Nothing here carries the reload out, so the
          // plugin keeps its old state and goes on trying, which some tests rely on.
          for (const transaction of update.transactions) if (transaction.effects.some(effect => effect.is(reloadStateEffect))) reloads++
        })
      ]
    })
  })
  views.push(view)
  return { view, bridge, reloads: () => reloads }
}

/** Waits until the editor's first pull was answered and it waits for events. */
const listening = async (editor: Editor): Promise<void> => {
  // Both conditions are needed: before the first pull, nothing is in flight either. Tests that
  // lose events or count requests start from this point, since the first pull goes out without an
  // event and could fetch the very change they want missed.
  await vi.waitFor(() => { expect([editor.bridge.pulls() > 0, editor.bridge.inFlight]).toEqual([true, 0]) })
}
/**
 * Dispatches without the remote annotation, so the plugin treats it as local typing and delays the
 * push instead of sending at once.
 */
const type = (view: EditorView, pos: number, text: string): void => { view.dispatch({ changes: { from: pos, insert: text } }) }
/**
 * Equal text alone is not enough: an accepted push makes the texts equal while the editor still
 * holds its updates as unconfirmed. Only pulling them back empties `sendableUpdates`.
 */
const settled = (authority: FakeAuthority, ...editors: Editor[]): void => {
  for (const { view } of editors) {
    expect(view.state.doc.toString()).toBe(authority.text)
    expect(sendableUpdates(view.state)).toHaveLength(0)
  }
}

describe('two editors of one file', () => {
  it('show the same text after one of them typed, and neither keeps changes to send', async () => {
    const authority = new FakeAuthority(PATH, 'hello')
    const left = await editorOn(authority)
    const right = await editorOn(authority)
    type(left.view, 5, ' world')
    await vi.waitFor(() => { settled(authority, left, right) })
    expect(authority.text).toBe('hello world')
  })

  it('converge when both push at the same version: the refused one is rebased and sent again', async () => {
    const authority = new FakeAuthority(PATH, 'ab')
    const left = await editorOn(authority)
    const right = await editorOn(authority)
    type(left.view, 0, 'L')
    // Typed in the same task as the other edit, so neither editor knows of the other's. The result
    // does not depend on who wins: if L is taken first, R moves from position 2 to 3; if R is
    // first, L stays at 0. Both give "LabR".
    type(right.view, 2, 'R')
    await vi.waitFor(() => { settled(authority, left, right) })
    expect(authority.text).toBe('LabR')
  })

  it('converge under many interleaved edits of both', async () => {
    const authority = new FakeAuthority(PATH, 'start\n')
    const left = await editorOn(authority)
    const right = await editorOn(authority)
    for (let i = 0; i < 60; i++) {
      // A fixed pattern rather than random choice: the right editor makes 20 of the 60 edits and
      // the left one 40.
      const editor = i % 3 === 0 ? right : left
      const length = editor.view.state.doc.length
      // Deletes the last character but one. The length check keeps the range inside the document;
      // otherwise a character is inserted, where the modulus `length + 1` also allows the very
      // end.
      if (i % 7 === 6 && length > 2) editor.view.dispatch({ changes: { from: length - 2, to: length - 1 } })
      else type(editor.view, (i * 13) % (length + 1), String.fromCharCode(97 + (i % 26)))
      // Without these pauses the whole loop would run in one task, and no push or pull could land
      // between two edits.
      if (i % 5 === 0) await new Promise(resolve => setTimeout(resolve, 3))
    }
    // Only agreement is checked, because the final text depends on how the requests happened to
    // interleave.
    await vi.waitFor(() => { settled(authority, left, right) }, { timeout: 5000 })
  })
})

describe('when typing is sent', () => {
  // Counts pushes sent, not pushes accepted: a refused one is in the request log too.
  const pushes = (editor: Editor): number => editor.bridge.requests.filter(({ command }) => command === 'push-updates').length

  it('after the keystroke\'s own task, all of its typing in one push', async () => {
    const authority = new FakeAuthority(PATH, 'text')
    const editor = await editorOn(authority)
    await listening(editor)
    type(editor.view, 4, '!')
    type(editor.view, 5, '?')
    // Read in the same task as the typing, when `update` has only set the timer and asked for the
    // next paint.
    expect(pushes(editor)).toBe(0)
    await vi.waitFor(() => { settled(authority, editor) })
    // The first push takes all sendable updates, so both keys travel together. The push scheduled
    // after it finds nothing left and sends no request.
    expect([authority.text, pushes(editor)]).toEqual(['text!?', 1])
  })

  it('once the frame that shows the keystroke is painted, or soon on a page that paints none', async () => {
    const frames: FrameRequestCallback[] = []
    // Holds frames back until the test runs them; `push` returns the new array length, which
    // serves as the frame's handle.
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(callback => frames.push(callback))
    const authority = new FakeAuthority(PATH, 'text')
    const painted = await editorOn(authority)
    await listening(painted)
    type(painted.view, 4, '!')
    await new Promise(resolve => setTimeout(resolve, 10))
    expect(pushes(painted)).toBe(0)
    for (const frame of frames.splice(0)) frame(performance.now())
    // The 10 ms already waited plus this 30 ms limit stay below the 50 ms delay for hidden pages,
    // so a push seen here comes from the frame and not from the timer.
    await vi.waitFor(() => { expect(pushes(painted)).toBe(1) }, { timeout: 30, interval: 2 })

    // No frame is run for this editor, which leaves the timer as the only way its typing gets
    // sent.
    const hidden = await editorOn(new FakeAuthority(PATH, 'text'))
    await listening(hidden)
    type(hidden.view, 4, '?')
    await vi.waitFor(() => { expect(pushes(hidden)).toBe(1) })
  })

  it('even when the editor goes right after the keystroke', async () => {
    const authority = new FakeAuthority(PATH, 'text')
    const editor = await editorOn(authority)
    await listening(editor)
    type(editor.view, 4, '!')
    // The plugin's `destroy` calls `push` before it marks itself destroyed; in the opposite order
    // `push` would return early and the key would be lost.
    editor.view.destroy()
    await vi.waitFor(() => { expect(authority.text).toBe('text!') })
  })
})

describe('pushing every change before a save', () => {
  it.each<[string, (editor: Editor, authority: FakeAuthority) => Promise<void>, string]>([
    ['right after the keystroke', async editor => { type(editor.view, 4, '!') }, 'text!'],
    ['while the push of earlier keys is on its way', async editor => {
      // Settles only once "?" is typed, so `pushAllChanges` starts while the first push still
      // awaits its answer. It then has to wait for that answer and see "?" sent as well.
      await new Promise<void>(resolve => {
        editor.bridge.onAnswered = () => {
          type(editor.view, 5, '?')
          resolve()
        }
        type(editor.view, 4, '!')
      })
    }, 'text!?'],
    ['when another editor got in first and the event of it was lost', async (editor, authority) => {
      // The editor stays at the old version, so its push is refused. The pull that follows moves
      // "!" from position 4 to 5, behind the foreign ">".
      editor.bridge.dropEvents = true
      authority.pushForeign([insertion(authority.doc, 0, '>')])
      type(editor.view, 4, '!')
    }, '>text!'],
    ['after a push that failed on the way', async editor => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      // `pushAll` sees the failure and leaves the next attempt to the retry timer, which fires
      // after 100 ms.
      editor.bridge.failures['push-updates'] = 1
      type(editor.view, 4, '!')
    }, 'text!']
  ])('resolves once the authority holds them: %s', async (_case, typeKeys, expected) => {
    const authority = new FakeAuthority(PATH, 'text')
    const editor = await editorOn(authority)
    await listening(editor)
    await typeKeys(editor, authority)
    await pushAllChanges(editor.view)
    // Checked directly after the await, without polling: the promise itself must guarantee that
    // the authority has the text.
    expect(authority.text).toBe(expected)
    expect(unconfirmedChanges(editor.view)).toBeUndefined()
  })
})

describe('what wakes a pull', () => {
  it('pulls once at the start and then only on events of its own file', async () => {
    const authority = new FakeAuthority(PATH, 'x')
    const editor = await editorOn(authority)
    await listening(editor)
    authority.broadcast('/notes/other.md')
    // That nothing happens can only be shown by waiting a fixed time.
    await new Promise(resolve => setTimeout(resolve, 20))
    expect(editor.bridge.pulls()).toBe(1)
    authority.pushForeign([insertion(authority.doc, 1, 'y')])
    await vi.waitFor(() => { expect(editor.view.state.doc.toString()).toBe('xy') })
  })

  it('pulls again when a change came while its pull was on the way back with nothing new', async () => {
    const authority = new FakeAuthority(PATH, 'x')
    const editor = await editorOn(authority)
    await listening(editor)
    // Another editor's push lands right after the authority answered, before the answer arrives.
    editor.bridge.onAnswered = () => { authority.pushForeign([insertion(authority.doc, 1, 'y')]) }
    // Wakes a pull that finds nothing new. After an empty answer the loop waits for an event
    // again, so the change made meanwhile must still count as one.
    authority.broadcast()
    await vi.waitFor(() => { expect(editor.view.state.doc.toString()).toBe('xy') })
  })

  it('recovers a refused push within one pull when the event of a foreign update was missed', async () => {
    const authority = new FakeAuthority(PATH, 'base')
    const editor = await editorOn(authority)
    await listening(editor)
    editor.bridge.dropEvents = true
    authority.pushForeign([insertion(authority.doc, 0, '>')])
    editor.bridge.dropEvents = false
    // Marks where the log stands, so that the earlier first pull is left out of the comparison.
    const before = editor.bridge.requests.length
    type(editor.view, 4, '!')
    await vi.waitFor(() => { settled(authority, editor) })
    expect(authority.text).toBe('>base!')
    // Refused at the old version, one pull at once, and the rebased push is taken.
    expect(editor.bridge.requests.slice(before, before + 3)).toEqual([
      { command: 'push-updates', version: 0 },
      { command: 'pull-updates', version: 0 },
      { command: 'push-updates', version: 1 }
    ])
  })

  it('removes its listener when the state goes', async () => {
    const authority = new FakeAuthority(PATH, 'x')
    const editor = await editorOn(authority)
    await vi.waitFor(() => { expect(editor.bridge.listeners.size).toBe(1) })
    editor.view.destroy()
    // Checked without waiting, because `destroy` aborts the pull's signal synchronously.
    expect(editor.bridge.listeners.size).toBe(0)
  })
})

describe('when the editor cannot follow', () => {
  it('asks for a reload when it fell more than 100 updates behind', async () => {
    const authority = new FakeAuthority(PATH, '')
    const editor = await editorOn(authority)
    await listening(editor)
    editor.bridge.dropEvents = true
    // With 120 updates made and only the last 100 kept, the authority can no longer serve the
    // editor's version and answers the pull with `false`.
    for (let i = 0; i < 120; i++) authority.pushForeign([insertion(authority.doc, 0, 'z')])
    editor.bridge.dropEvents = false
    authority.broadcast()
    await vi.waitFor(() => { expect(editor.reloads()).toBe(1) })
  })

  it('retries a failed pull and asks for a reload only after repeated failures', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const authority = new FakeAuthority(PATH, 'x')
    const bridge = authority.bridge()
    bridge.failures['pull-updates'] = 1
    const editor = await editorOn(authority, bridge)
    authority.pushForeign([insertion(authority.doc, 1, 'y')])
    await vi.waitFor(() => { expect(editor.view.state.doc.toString()).toBe('xy') })
    expect(editor.reloads()).toBe(0)
    expect(console.error).toHaveBeenCalledWith('Pulling updates failed: pull-updates failed on the way')

    // Four failures in a row, with waits of 100, 200 and 400 ms between them, bring the reload
    // request. The loop then waits 800 ms and its fifth pull succeeds, hence the longer timeouts.
    bridge.failures['pull-updates'] = PULL_FAILURES_BEFORE_RELOAD
    authority.pushForeign([insertion(authority.doc, 2, 'z')])
    await vi.waitFor(() => { expect(editor.reloads()).toBe(1) }, { timeout: 5000 })
    await vi.waitFor(() => { expect(editor.view.state.doc.toString()).toBe('xyz') }, { timeout: 5000 })
  })

  it('asks for a reload when received updates do not fit its text', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const authority = new FakeAuthority(PATH, 'abc')
    const editor = await editorOn(authority)
    await listening(editor)
    // Made for a text of 18 characters while the editor has 3, so applying it throws. `receive`
    // computes the new synced text before it changes any state, so the failure leaves the editor
    // as it was.
    authority.updates.push(insertion(Text.of(['a much longer text']), 0, '!'))
    authority.broadcast()
    await vi.waitFor(() => { expect(editor.reloads()).toBe(1) })
    expect(String(vi.mocked(console.error).mock.calls[0][0])).toMatch(/^Pulling updates for \/notes\/note\.md failed \(reloading\): /)
  })

  it('sends its changes again after a failed push, without waiting for another edit', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const authority = new FakeAuthority(PATH, 'x')
    const bridge = authority.bridge()
    // The third attempt succeeds, after retry delays of 100 and 200 ms.
    bridge.failures['push-updates'] = 2
    const editor = await editorOn(authority, bridge)
    type(editor.view, 1, 'yz')
    await vi.waitFor(() => { settled(authority, editor) })
    expect(authority.text).toBe('xyz')
    expect(console.error).toHaveBeenCalledWith('Pushing updates failed: push-updates failed on the way')
  })

  it('stops without touching the state once the document path changed', async () => {
    const authority = new FakeAuthority(PATH, 'x')
    const editor = await editorOn(authority)
    await listening(editor)
    // Only the configured path changes; the hook keeps the old one. The next answer is therefore
    // dropped before `receive`, and the loop ends.
    editor.view.dispatch({ effects: configUpdateEffect.of({ metadata: { path: '/notes/moved.md' } }) })
    authority.pushForeign([insertion(authority.doc, 1, 'y')])
    await new Promise(resolve => setTimeout(resolve, 30))
    expect(editor.view.state.doc.toString()).toBe('x')
    const pulls = editor.bridge.pulls()
    authority.pushForeign([insertion(authority.doc, 2, 'z')])
    await new Promise(resolve => setTimeout(resolve, 30))
    expect(editor.bridge.pulls()).toBe(pulls)
    expect(editor.bridge.listeners.size).toBe(0)
  })

  it('pushes at most a limited number of updates at once, so that it can always pull its own back', async () => {
    const authority = new FakeAuthority(PATH, '')
    const editor = await editorOn(authority)
    await listening(editor)
    // Typed in one task, these make 130 separate updates, which need at least three pushes of no
    // more than 50. Sent all at once, they would exceed the 100 the authority keeps, and the
    // editor could not pull them back from its old version.
    for (let i = 0; i < 130; i++) type(editor.view, i, 'k')
    await vi.waitFor(() => { settled(authority, editor) }, { timeout: 5000 })
    expect(authority.text).toBe('k'.repeat(130))
    expect(editor.reloads()).toBe(0)
  })

  it('does not count the updates of an accepted push among those the authority lacks, though they are not pulled back yet', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const authority = new FakeAuthority(PATH, 'abc')
    const bridge = authority.bridge()
    const editor = await editorOn(authority, bridge)
    await listening(editor)
    // Together with the dropped events, this keeps the editor from pulling back its own accepted
    // update.
    bridge.failures['pull-updates'] = 1000
    bridge.dropEvents = true
    type(editor.view, 3, 'd')
    await vi.waitFor(() => { expect(authority.text).toBe('abcd') })
    expect(sendableUpdates(editor.view.state)).toHaveLength(1)
    expect(unconfirmedChanges(editor.view)).toBeUndefined()
    bridge.failures['push-updates'] = 1000
    type(editor.view, 0, '>')
    const pending = unconfirmedChanges(editor.view)!
    // The accepted "d" is counted into the base, so only ">" remains as a pending change.
    expect(pending.base.toString()).toBe('abcd')
    expect(pending.changes.apply(pending.base).toString()).toBe('>abcd')
  })

  it('tells its unconfirmed changes with the text they apply to', async () => {
    const authority = new FakeAuthority(PATH, 'abc')
    const bridge = authority.bridge()
    bridge.failures['push-updates'] = 100
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const editor = await editorOn(authority, bridge)
    type(editor.view, 3, 'd')
    type(editor.view, 0, '>')
    const pending = unconfirmedChanges(editor.view)!
    // No push was accepted, so the base is still the fetched text, and both edits are composed
    // into one change set over it.
    expect(pending.base.toString()).toBe('abc')
    expect(pending.changes.apply(pending.base).toString()).toBe('>abcd')
  })
})
