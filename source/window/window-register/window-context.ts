/**
 * The window's identity: the window's start-up reads its ID from the page's
 * address once and provides it to the whole app; components and stores
 * inject it instead of having it handed down or reading the address again.
 */
import { inject, type InjectionKey } from 'vue'

export const WINDOW_ID: InjectionKey<string> = Symbol('window ID')

/** The window's ID as the core wrote it into the page's address; empty in a window that carries none. */
export function windowIdOfPage (): string {
  return new URLSearchParams(location.search).get('window_id') ?? ''
}

/** The ID of the window this component or store is in, as the window's start-up provided it. */
export function useWindowId (): string {
  const windowId = inject(WINDOW_ID)
  if (windowId === undefined) throw new Error('The window\'s start-up provides no window ID')
  return windowId
}
