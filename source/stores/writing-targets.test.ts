/*
 * Runs the writing-target store and the store index against the fake bridge, with answers that the
 * tests settle by hand. The first test makes the store, sends the core's notices and checks what
 * `targets` holds once overlapping requests have ended. The others check which accessors the index
 * exports and the ids they carry, without making a store. `beforeEach` resets the bridge, the
 * error spy and the active pinia, which the tests share.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, getActivePinia, setActivePinia } from 'pinia'
import { bridge, deferred, settle } from './bridge-test-support'
import { useWritingTargetsStore } from './writing-targets'
import * as stores from './index'

// Vitest hoists this call above the imports, so the stores already get the fake bridge when they
// are loaded.
vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())

const errors = vi.spyOn(console, 'error').mockImplementation(() => {})

beforeEach(() => {
  bridge.reset()
  // `mockClear` forgets the recorded calls but keeps the silent implementation, so the console
  // stays quiet in later tests.
  errors.mockClear()
  setActivePinia(createPinia())
})

describe('the writing-target store', () => {
  it('fetches the targets at creation and on every notice; the newest answer wins, a failure keeps the list', async () => {
    const answers = [deferred<object[]>(), deferred<object[]>(), deferred<object[]>()]
    let call = 0
    // The n-th request gets the n-th promise, which lets the test settle overlapping requests in
    // an order of its choice.
    bridge.handle('targets-provider', 'get-targets', () => answers[call++].promise)
    const store = useWritingTargetsStore()
    answers[0].resolve([{ path: '/a.md', mode: 'words', count: 500 }])
    await settle()
    expect(store.targets).toEqual([{ path: '/a.md', mode: 'words', count: 500 }])
    // Two notices in a row start the second and third request while neither is answered. The
    // second succeeds but is already overtaken, so its `/old.md` is dropped; the third is the
    // newest but fails, so the list from the first request stays.
    bridge.emit('targets-provider', 'writing-targets-updated')
    bridge.emit('targets-provider', 'writing-targets-updated')
    answers[1].resolve([{ path: '/old.md', mode: 'chars', count: 1 }])
    answers[2].reject(new Error('gone'))
    await settle()
    expect(store.targets).toEqual([{ path: '/a.md', mode: 'words', count: 500 }])
    expect(errors).toHaveBeenCalledWith('[Writing Targets] Could not fetch the writing targets:', expect.any(Error))
  })
})

describe('the store index', () => {
  it('offers the accessors of every store and makes no store by being loaded', () => {
    // The sort goes by character code, which puts `useLRTStore` before `useLinksStore`: "R" comes
    // before "i".
    expect(Object.keys(stores).sort()).toEqual([
      'useActiveDocumentStore', 'useApplicationMenuStore', 'useAuxiliaryWindowsStore', 'useCitationLibrariesStore', 'useConfigStore',
      'useDistractionFreeStore', 'useDocumentTreeStore', 'useEditorHostStore', 'useEditorRegistryStore', 'useExportStore', 'useFileCommandsStore', 'useFileOpenerStore',
      'useFileTreeStore', 'useFullscreenStore', 'useGlobalSearchStore', 'useLRTStore', 'useLinksStore', 'useLogEntriesStore', 'usePaneRequestsStore', 'usePathDialogsStore',
      'useReferencesStore',
      'useSnippetsStore', 'useStatisticsStore', 'useTagsStore', 'useUpdateStateStore', 'useWindowControlsStore', 'useWorkspaceStore',
      'useWritingTargetsStore'
    ])
    expect(getActivePinia()?.state.value).toEqual({})
    expect(bridge.quiet).toBe(true)
  })

  it.each([
    ['useConfigStore', 'config'],
    ['useDocumentTreeStore', 'document-tree'],
    ['useWorkspaceStore', 'workspace'],
    ['useLRTStore', 'lrt'],
    ['useStatisticsStore', 'statistics'],
    ['useTagsStore', 'tags'],
    ['useWritingTargetsStore', 'writing-targets'],
    ['useFileTreeStore', 'file-tree'],
    ['useDistractionFreeStore', 'distraction-free'],
    ['useActiveDocumentStore', 'active-document'],
    ['useGlobalSearchStore', 'global-search'],
    ['useSnippetsStore', 'snippets'],
    ['useFullscreenStore', 'fullscreen'],
    ['useEditorRegistryStore', 'editor-registry'],
    ['useFileOpenerStore', 'file-opener'],
    ['useLogEntriesStore', 'log-entries']
  ] as const)('%s makes the store with the id "%s"', (accessor, id) => {
    // `$id` sits on the accessor itself, so reading it makes no store.
    expect(stores[accessor].$id).toBe(id)
  })
})
