/**
 * A quit asked for while the program still boots (a signal, as at logout).
 * It is kept for the end of boot, since a quit before then cannot shut the
 * providers down; what would hold boot up meanwhile (the onboarding window,
 * which waits for the user) gives way to it.
 */
import { EventEmitter } from 'node:events'

export class QuitRequest extends EventEmitter<{ requested: [] }> {
  private asked = false

  get isRequested (): boolean {
    return this.asked
  }

  request (): void {
    if (this.asked) return
    this.asked = true
    this.emit('requested')
  }
}

export const bootQuitRequest = new QuitRequest()
