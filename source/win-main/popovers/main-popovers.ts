/**
 * The popovers that the main window's toolbar opens, each at its control:
 * which control opens which, and how each is shown.
 */
import type { Component } from 'vue'

export const MAIN_POPOVERS = [
  'export', 'show-stats', 'show-tag-cloud', 'pomodoro', 'insert-table', 'document-info', 'pandocDivOrSpan', 'long-running-tasks'
] as const

export type MainPopover = typeof MAIN_POPOVERS[number]

/** A built popover: its component, what it is given beside its anchor, and what its events do. */
export interface PopoverView {
  component: Component
  props?: Record<string, unknown>
  on?: Record<string, (...args: any[]) => void>
}

export function isMainPopover (id: string | undefined): id is MainPopover {
  return (MAIN_POPOVERS as readonly string[]).includes(id ?? '')
}

/** The toolbar buttons that run a formatting command in the focused editor. */
export function isEditorCommandButton (id: string): boolean {
  return id === 'insertFootnote' || (id.startsWith('markdown') && id.length > 8)
}
