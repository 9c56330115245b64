/**
 * In a program started by the end-to-end tests, an editor host's element
 * carries its MarkdownEditor as `markdownEditor`, so that a test can read
 * what the host handed the editor (its completion lists, its settings).
 */
import type { MarkdownEditor } from '@window/markdown-editor'
import { process } from '@window/window-bridge'

export function exposeEditorForTests (element: HTMLElement, editor: MarkdownEditor): void {
  if (process.env.VELLIX_E2E !== '1') return
  Object.defineProperty(element, 'markdownEditor', { value: editor, configurable: true, enumerable: false })
}
