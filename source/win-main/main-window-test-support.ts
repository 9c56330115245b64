// What the component tests of the editor area add to the fake window bridge:
// a small core that answers the stores and the editor hosts from a state the
// test sets (the pane tree, documents, descriptors, tags, links, citation
// libraries, settings), and records what the window asked of it. A test file
// puts the fake bridge in place with
//   vi.mock('@window/window-bridge', async () => (await import('@window/window-bridge/fake-bridge')).fakeBridgeModule())
import { config } from '@vue/test-utils'
import { getConfigTemplate } from '@app/service-providers/config/get-config-template'
import { DocumentType } from '@common/constants'
import type { AppConfiguration } from '@common/ipc/config-provider'
import type { LinkDatabase } from '@common/ipc/link-provider'
import type { TagRecord } from '@common/ipc/tag-provider'
import { fakeBridge } from '@window/window-bridge/fake-bridge'
import type { AnyDescriptor } from '@common/types/descriptors'
import type { DTLeafJSON, DTNodeJSON } from '@common/types/document-tree'
import { hasMarkdownExt } from '@common/util/file-types'
import { bridge, freshStores, settle } from '@stores/bridge-test-support'
import { WINDOW_ID as WINDOW_ID_KEY } from '@window/window-register/window-context'

export { bridge, settle }

export const WINDOW_ID = 'w1'

export interface FakeCoreState {
  tree: DTNodeJSON
  config: AppConfiguration
  /** The text of each document an editor may load. */
  documents: Record<string, string>
  descriptors: AnyDescriptor[]
  tags: TagRecord[]
  links: LinkDatabase
  /** The CSL items of each library. */
  libraries: Record<string, unknown[]>
  /** Answers for `get-descriptor` that the test gives itself, by path. */
  descriptorAnswers: Map<string, Promise<unknown>>
}

export function leaf (id: string, paths: string[] = [], active?: string): DTLeafJSON {
  const openFiles = paths.map(path => ({ path, pinned: false }))
  return { type: 'leaf', id, openFiles, activeFile: openFiles.find(file => file.path === (active ?? paths[0])) ?? null }
}

/**
 * A fresh core and a fresh set of stores for a window "w1". Documents answer
 * `get-document` and accept every push; pulls wait for ever, as a long poll
 * does while nothing changes.
 */
export function fakeCore (state: Partial<FakeCoreState> = {}): FakeCoreState {
  const core: FakeCoreState = {
    tree: leaf('l1'),
    config: getConfigTemplate(),
    documents: {},
    descriptors: [],
    tags: [],
    links: {},
    libraries: {},
    descriptorAnswers: new Map(),
    ...state
  }
  core.config.app.openWorkspaces = []
  core.config.app.openFiles = []
  bridge.reset()
  fakeBridge.process.env.VELLIX_E2E = '1'
  // Every component mounted on its own is in this window, as the main window's root would provide.
  config.global.provide = { [WINDOW_ID_KEY as symbol]: WINDOW_ID }
  bridge
    .handle('config-provider', 'get-config', () => core.config)
    .handle('config-provider', 'set-config-single', () => undefined)
    .handle('documents-provider', 'retrieve-tab-config', () => core.tree)
    .handle('documents-provider', 'get-file-modification-status', () => [])
    .handle('documents-provider', 'get-missing-files', () => [])
    .handle('documents-provider', 'save-file', () => true)
    .handle('documents-provider', 'focus-leaf', () => undefined)
    .handle('documents-provider', 'move-file', () => undefined)
    .handle('documents-provider', 'split-leaf', () => undefined)
    .handle('documents-provider', 'set-branch-sizes', () => undefined)
    .handle('documents-provider', 'open-file', () => true)
    .handle('documents-authority', 'get-document', ({ filePath }) => {
      const content = core.documents[filePath]
      if (content === undefined) throw new Error(`No document ${filePath}`)
      return { content, type: hasMarkdownExt(filePath) ? DocumentType.Markdown : DocumentType.YAML, startVersion: 0 }
    })
    .handle('documents-authority', 'pull-updates', async () => await new Promise(() => {}))
    .handle('documents-authority', 'push-updates', () => true)
    .handle('assets-provider', 'list-snippets', () => [])
    .handle('targets-provider', 'get-targets', () => [])
    .handle('tag-provider', 'get-all-tags', () => core.tags)
    .handle('tag-provider', 'get-colored-tags', () => [])
    .handle('fsal', 'read-path-recursively', (root: string) => core.descriptors.map(descriptor => descriptor.path).filter(path => path === root || path.startsWith(`${root}/`)))
    .handle('fsal', 'read-directory', () => [])
    .handle('fsal', 'get-descriptor', async (payload: string | string[]) => {
      if (Array.isArray(payload)) return core.descriptors.filter(descriptor => payload.includes(descriptor.path))
      const held = core.descriptorAnswers.get(payload)
      if (held !== undefined) return await held
      const found = core.descriptors.find(descriptor => descriptor.path === payload)
      if (found === undefined) throw new Error(`No descriptor for ${payload}`)
      return found
    })
    .handle('link-provider', 'get-link-database', () => core.links)
    .handle('citeproc-provider', 'get-items', ({ database }) => core.libraries[database] ?? [])
    .handle('application', 'force-open', () => undefined)
  freshStores(WINDOW_ID)
  return core
}

/** The MarkdownEditor an editor host element holds. */
export function editorIn (element: Element | undefined | null): any {
  const editor = (element as { markdownEditor?: unknown } | null | undefined)?.markdownEditor
  if (editor === undefined) throw new Error('No editor in this element')
  return editor
}

/** Waits until every pending answer and reaction has run, and the editors have loaded. */
export async function settled (): Promise<void> {
  await settle()
  await new Promise(resolve => setTimeout(resolve, 0))
  await settle()
}
