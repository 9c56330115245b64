/**
 * Notes of a workspace opened in the real main window's editor area: opens
 * them through the core, finds their editor hosts, changes the settings the
 * hosts hand their editors, and runs code with a host's MarkdownEditor.
 */
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import type { WindowBench } from './window-bench'

export class WorkspaceNotes {
  private constructor (readonly bench: WindowBench, readonly page: Page, readonly workspace: string, private readonly windowId: string) {}

  /** The notes of the workspace in the bench's first main window. */
  static async in (bench: WindowBench, workspace: string): Promise<WorkspaceNotes> {
    const page = await bench.window('main')
    return new WorkspaceNotes(bench, page, workspace, new URL(page.url()).searchParams.get('window_id') ?? '')
  }

  path (name: string): string {
    return join(this.workspace, name)
  }

  /** The selector of the editor host that shows the note. */
  editor (name: string): string {
    return `.main-editor-wrapper[data-path="${this.path(name)}"]`
  }

  /** Opens a note in the window's pane and waits for its editor. */
  async open (name: string): Promise<void> {
    await this.bench.run(this.page, async (bridge, payload) => {
      await bridge.ipc.invoke('documents-provider', { command: 'open-file', payload })
    }, { path: this.path(name), windowId: this.windowId, newTab: true })
    // The editor shows an empty text until the note's arrives.
    await this.page.waitForFunction(selector => (document.querySelector(selector) as any)?.markdownEditor?.loaded === true, this.editor(name))
  }

  async setConfig (values: Record<string, unknown>): Promise<void> {
    await this.bench.run(this.page, (bridge, values) => { for (const [key, value] of Object.entries(values)) bridge.config.set(key, value) }, values)
  }

  async configValue (key: string): Promise<unknown> {
    return await this.bench.run(this.page, (bridge, key) => bridge.config.get(key), key)
  }

  /** Runs a function (given as text) with the MarkdownEditor of the note's host and an argument. */
  async withEditor<T> (name: string, fn: string, arg?: unknown): Promise<T> {
    return await this.page.evaluate(`(() => {
      const editor = document.querySelector(${JSON.stringify(this.editor(name))})?.markdownEditor
      if (editor === undefined) throw new Error('No editor for ${name}')
      return (${fn})(editor, ${JSON.stringify(arg) ?? 'undefined'})
    })()`) as T
  }
}
