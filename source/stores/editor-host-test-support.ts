// The services a window gives its editors, for editor tests: the main
// window's own implementation, in a fresh window, over whichever stand-in
// of the bridge the test puts in place.
import type { EditorHost } from '@window/markdown-editor/editor-host'
import { freshStores } from './bridge-test-support'
import { useEditorHostStore } from './editor-host'

export function windowEditorHostForTests (): EditorHost {
  freshStores('window-1')
  return useEditorHostStore().host
}
