import { process } from '@window/util/page-process'

/** Whether the key that follows links is held: Cmd on macOS, Ctrl elsewhere. */
export function holdsLinkModifier (event: MouseEvent): boolean {
  return process.platform === 'darwin' ? event.metaKey : event.ctrlKey
}
