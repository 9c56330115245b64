/**
 * Stand-ins for extensions and commands that are not built yet. Each keeps
 * its place (the order of an extension list is the precedence of its key
 * bindings and handlers) and says once per page that it is a stand-in.
 */
import type { Extension } from '@codemirror/state'

const announced = new Set<string>()

/** Logs once per page that `name` is a placeholder. */
export function announcePlaceholder (name: string): void {
  if (announced.has(name)) return
  announced.add(name)
  console.info(`[Editor] "${name}" is a placeholder and does not work yet`)
}

/** The extension that holds the place of `name`: nothing, or a plain stand-in that keeps the editor usable. */
export function placeholderExtension (name: string, standIn: Extension = []): Extension {
  announcePlaceholder(name)
  return standIn
}
