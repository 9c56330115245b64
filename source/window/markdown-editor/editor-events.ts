/**
 * A small event emitter for the editor's events (the page has no Node
 * event emitter). A listener that throws does not keep the others from
 * hearing the event.
 */
export interface MarkdownEditorEvents {
  change: []
  focus: []
  cursorActivity: []
  docUpdate: []
  /** The table of contents changed without an edit, as the parse reached the end of the text. */
  tocUpdate: []
  loaded: []
  'zettelkasten-link': [target: string]
  'zettelkasten-tag': [tag: string]
}

type Listener<K extends keyof MarkdownEditorEvents> = (...args: MarkdownEditorEvents[K]) => void

export class EditorEvents {
  private readonly listeners = new Map<keyof MarkdownEditorEvents, Set<(...args: any[]) => void>>()

  on<K extends keyof MarkdownEditorEvents> (event: K, listener: Listener<K>): this {
    let set = this.listeners.get(event)
    if (set === undefined) {
      set = new Set()
      this.listeners.set(event, set)
    }
    set.add(listener)
    return this
  }

  off<K extends keyof MarkdownEditorEvents> (event: K, listener: Listener<K>): this {
    this.listeners.get(event)?.delete(listener)
    return this
  }

  emit<K extends keyof MarkdownEditorEvents> (event: K, ...args: MarkdownEditorEvents[K]): void {
    for (const listener of [...this.listeners.get(event) ?? []]) {
      try {
        listener(...args)
      } catch (err) {
        console.error(`[Editor] A listener of "${event}" failed:`, err)
      }
    }
  }
}
