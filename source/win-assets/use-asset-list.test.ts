// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import { inUseAmong, newSnippetName, renamedSnippetName } from './asset-names'
import { SAVED_NOTICE_MS } from './use-save-status'
import { useAssetList, type AssetKind, type AssetList, type CleanFlag } from './use-asset-list'

// Vitest hoists this call above the imports, so the modules under test get the fake bridge from
// their first load. The factory imports the fake itself because hoisted code cannot rely on this
// module's own imports.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

/** A folder of snippets as the provider keeps it: names in order, and the texts. */
class SnippetFolder {
  /**
   * Tests also change this map directly, for instance to make an item vanish behind the list's
   * back.
   */
  readonly texts = new Map<string, string>()
  /**
   * Each write, rename and remove is noted before its outcome is decided, so refused requests
   * appear here too. An empty array proves that nothing was sent.
   */
  readonly requests: string[] = []
  /**
   * True stores the text, false declines without storing it, and an Error makes the write reject.
   */
  writeAnswer: boolean | Error = true

  constructor (entries: Record<string, string>) {
    for (const [name, text] of Object.entries(entries)) this.texts.set(name, text)
  }

  /**
   * The functions close over this folder, so a change made to it between two calls shows in the
   * next answer.
   */
  kind (): AssetKind {
    return {
      // Sorted afresh for each call, so the order of insertion does not matter: a folder made as
      // b, a lists a first.
      list: async () => [...this.texts.keys()].sort(),
      read: async name => {
        const text = this.texts.get(name)
        if (text === undefined) throw new Error(`No snippet ${name}`)
        return text
      },
      write: async (name, contents) => {
        this.requests.push(`write ${name}`)
        if (this.writeAnswer instanceof Error) throw this.writeAnswer
        if (this.writeAnswer) this.texts.set(name, contents)
        return this.writeAnswer
      },
      rename: async (oldName, newName) => {
        this.requests.push(`rename ${oldName} → ${newName}`)
        // An empty or taken name rejects, so a rename test passes only if the list worked out a
        // free name beforehand.
        if (newName === '' || this.texts.has(newName)) throw new Error('refused')
        this.texts.set(newName, this.texts.get(oldName) ?? '')
        this.texts.delete(oldName)
        return true
      },
      remove: async name => {
        this.requests.push(`remove ${name}`)
        return this.texts.delete(name)
      },
      renamedName: (field, names, selected) => renamedSnippetName(field, inUseAmong(names, selected)),
      newName: (typed, names) => newSnippetName(typed, inUseAmong(names)),
      comparesSavedText: true
    }
  }
}

/**
 * Lets ten rounds of pending promise callbacks run without touching the fake clock.
 */
async function settle (): Promise<void> {
  for (let round = 0; round < 10; round++) await Promise.resolve()
}

/**
 * Both variables are set anew by start(), which has to run first in each test.
 */
let list: AssetList
let clean: boolean

/**
 * The list is created inside a mounted component because its save status registers an unmount
 * hook, which needs a component's setup. Mounting runs setup at once, so the list is ready when
 * this returns. Its items are fetched only by list.start().
 */
function start (folder: SnippetFolder): void {
  clean = true
  // Stands in for the code editor with a single flag: a load sets it through markClean, and type()
  // clears it.
  const editor = ref<CleanFlag | null>({ markClean: () => { clean = true }, isClean: () => clean })
  mount(defineComponent({
    setup () {
      list = useAssetList(folder.kind(), editor)
      return () => null
    }
  }))
}

/** Types in the editor: its text changes and it is no longer clean. */
function type (text: string): void {
  list.text.value = text
  clean = false
  list.edited()
}

// The fake clock has to be in place before a save starts its timer; promises still settle under
// it.
beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('a list tab', () => {
  it('selects the first item on start and loads its text and name', async () => {
    start(new SnippetFolder({ b: 'B', a: 'A' }))
    await list.start()
    // The folder was given b first, so index 0 holding "a" shows that the list follows the order
    // the core answers.
    expect([list.selectedIndex.value, list.fieldName.value, list.text.value, list.status.value]).toEqual([0, 'a', 'A', ''])
  })

  it('empties everything for an empty folder', async () => {
    start(new SnippetFolder({}))
    await list.start()
    // Index -1 stands for no selection, which leaves the selected name undefined and so disables
    // saving.
    expect([list.selectedIndex.value, list.fieldName.value, list.text.value, list.saveDisabled.value, list.renameDisabled.value]).toEqual([-1, '', '', true, true])
  })

  it('shows "Saved!" only once the core said yes, for a second, and then nothing', async () => {
    const folder = new SnippetFolder({ a: 'A' })
    start(folder)
    await list.start()
    type('A2')
    expect(list.status.value).toBe('Unsaved changes')
    // Not awaited yet: "Saving …" is set synchronously before the write is answered, and would
    // already be gone after an await.
    const saving = list.save()
    expect(list.status.value).toBe('Saving …')
    await saving
    expect([list.status.value, folder.texts.get('a')]).toEqual(['Saved!', 'A2'])
    // One millisecond short of the limit the notice still stands; the next millisecond removes it.
    vi.advanceTimersByTime(SAVED_NOTICE_MS - 1)
    expect(list.status.value).toBe('Saved!')
    vi.advanceTimersByTime(1)
    expect(list.status.value).toBe('')
    // Back to the saved text: nothing is unsaved.
    type('A3')
    // The save made "A2" the text to compare with, so returning to it from "A3" counts as
    // unchanged although the editor's flag is not clean.
    type('A2')
    expect(list.status.value).toBe('')
  })

  it.each([
    ['answers false', false],
    ['fails', new Error('disk full')]
  ])('keeps the text unsaved when the save %s', async (_what, answer) => {
    const folder = new SnippetFolder({ a: 'A' })
    folder.writeAnswer = answer
    start(folder)
    await list.start()
    type('A2')
    // The failing write is logged by the save status, so the console is silenced to keep the test
    // output readable.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await list.save()
    expect(list.status.value).toBe('Could not save changes')
    // Only "Saved!" starts a timer, so the failure notice still stands after twice its time.
    vi.advanceTimersByTime(SAVED_NOTICE_MS * 2)
    expect(list.status.value).toBe('Could not save changes')
    // The saved text is still the old one: typing on shows the notice again, undoing to it clears it.
    type('A23')
    expect(list.status.value).toBe('Unsaved changes')
    // "A" is still the text to compare with, because a save replaces it only after a true answer.
    type('A')
    expect(list.status.value).toBe('')
  })

  it('keeps a later notice when "Saved!" would have gone', async () => {
    start(new SnippetFolder({ a: 'A' }))
    await list.start()
    type('A2')
    await list.save()
    // Typing within the second cancels the timer of "Saved!", so it cannot empty the newer notice.
    type('A23')
    vi.advanceTimersByTime(SAVED_NOTICE_MS)
    expect(list.status.value).toBe('Unsaved changes')
  })

  it('does not save a clean editor', async () => {
    const folder = new SnippetFolder({ a: 'A' })
    start(folder)
    await list.start()
    // Loading marked the editor clean, which disables saving, and save() returns before it sends a
    // request.
    await list.save()
    expect(folder.requests).toEqual([])
  })

  it('renames onto a free name only, and selects the item under its new name', async () => {
    const folder = new SnippetFolder({ a: 'A', b: 'B', 'b-1': 'B1' })
    start(folder)
    await list.start()
    // Both "b" and "b-1" are taken, so the rename goes out as "b-2". The reload then finds that
    // name at index 2 and selects it there.
    list.fieldName.value = 'b'
    await list.rename()
    await settle()
    expect(folder.requests).toEqual(['rename a → b-2'])
    expect([list.names.value, list.fieldName.value, list.text.value]).toEqual([['b', 'b-1', 'b-2'], 'b-2', 'A'])
  })

  it('sends no rename while the field holds the selected name', async () => {
    const folder = new SnippetFolder({ a: 'A' })
    start(folder)
    await list.start()
    expect(list.renameDisabled.value).toBe(true)
    // Calling rename() directly shows that the method keeps the rule itself and does not depend on
    // a disabled button.
    await list.rename()
    expect(folder.requests).toEqual([])
  })

  it('adds under a unique name and selects the new item', async () => {
    const folder = new SnippetFolder({ snippet: 'S', z: 'Z' })
    start(folder)
    await list.start()
    // A blank name falls back to "snippet", which is taken, so "snippet-1" is written with empty
    // text. The new item is found by comparing the list with the one from before.
    await list.add('  ')
    expect(folder.requests).toEqual(['write snippet-1'])
    expect([list.fieldName.value, list.text.value]).toEqual(['snippet-1', ''])
  })

  // Removing index 2 of three leaves two items, so the reload clamps 2 to 1 and selects "b".
  // Removing index 0 selects what moved into its place. Index 5 names no item, so nothing is
  // removed and "a" stays selected.
  it.each([
    ['the last item', 2, ['a', 'b'], 'b'],
    ['the first item', 0, ['b', 'c'], 'b'],
    ['nothing outside the list', 5, ['a', 'b', 'c'], 'a']
  ])('removing %s keeps the index inside the list', async (_what, index, names, selected) => {
    const folder = new SnippetFolder({ a: 'A', b: 'B', c: 'C' })
    start(folder)
    await list.start()
    await list.remove(index)
    expect([list.names.value, list.fieldName.value]).toEqual([names, selected])
  })

  it('leaves the previous text in place when a load fails, and loads only the newest selection', async () => {
    const folder = new SnippetFolder({ a: 'A', b: 'B', c: 'C' })
    start(folder)
    await list.start()
    // The list still shows "b" while its text is gone, so selecting it makes the read reject.
    folder.texts.delete('b')
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await list.select(1)
    expect([list.selectedIndex.value, list.fieldName.value, list.text.value]).toEqual([0, 'a', 'A'])
    type('A2')
    await list.save()
    // The selection never moved to "b", so the save goes to "a" and does not bring "b" back with
    // the wrong text.
    expect([folder.texts.get('a'), folder.texts.has('b')]).toEqual(['A2', false])
    // Both loads start before either read has answered. The second raises the load counter, so the
    // text of "a" arrives outdated and is dropped.
    const first = list.select(0)
    const second = list.select(2)
    await Promise.all([first, second])
    expect([list.fieldName.value, list.text.value]).toEqual(['c', 'C'])
  })
})
