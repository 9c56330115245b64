/**
 * The popovers that the main window's toolbar opens, each at its control:
 * which control opens which, and what each is called until it is built.
 */
import type { Component } from 'vue'
import { trans } from '@common/i18n/trans'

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

export function popoverTitle (popover: MainPopover): string {
  switch (popover) {
    case 'export': return trans('Export current file')
    case 'show-stats': return trans('View writing statistics')
    case 'show-tag-cloud': return trans('View Tag Cloud')
    case 'pomodoro': return trans('Pomodoro timer')
    case 'insert-table': return trans('Insert table')
    case 'document-info': return trans('Document info')
    case 'pandocDivOrSpan': return trans('Insert Pandoc Div or Span')
    case 'long-running-tasks': return trans('Show tasks')
  }
}

/** The toolbar buttons that run a formatting command in the focused editor. */
export function isEditorCommandButton (id: string): boolean {
  return id === 'insertFootnote' || (id.startsWith('markdown') && id.length > 8)
}
