import type { AppServiceContainer } from '@app/app-service-container'

/**
 * The base of every command class: the container through which a command
 * reaches the providers, and the names it answers to.
 */
export default abstract class CommandBase {
  protected readonly _app: AppServiceContainer
  protected readonly _bind: string[]

  constructor (app: AppServiceContainer, names: string | string[]) {
    this._app = app
    this._bind = typeof names === 'string' ? [names] : [...names]
  }

  /** The names this class answers to, as a copy. */
  getEvents (): string[] {
    return [...this._bind]
  }

  respondsTo (name: string): boolean {
    return this._bind.includes(name)
  }

  /** Runs the command that was called under `command`; the answer goes back to the caller. */
  abstract run (command: string, payload: unknown): Promise<unknown>
}
