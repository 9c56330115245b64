import type { AppServiceContainer } from '@app/app-service-container'
import type { ApplicationAnswer, ApplicationCommand, ApplicationCommands } from '@common/ipc/application'
import type { PayloadArgument } from '@common/ipc/channel'

/** The payload of one of the commands. */
export type PayloadOf<N extends ApplicationCommand> = ApplicationCommands[N]['payload']

/** How the core's own callers (menus, start-up, other commands) run a command by name. */
export type RunCommand = <N extends ApplicationCommand>(command: N, ...payload: PayloadArgument<PayloadOf<N>>) => Promise<ApplicationAnswer<N>>

/**
 * The base of every command class: the container through which a command
 * reaches the providers, and the names it answers to. A command gets its
 * payload checked by the application channel.
 */
export default abstract class CommandBase<N extends ApplicationCommand = ApplicationCommand> {
  protected readonly _app: AppServiceContainer
  protected readonly _bind: N[]

  constructor (app: AppServiceContainer, names: N | N[]) {
    this._app = app
    this._bind = typeof names === 'string' ? [names] : [...names]
  }

  /** The names this class answers to, as a copy. */
  getEvents (): N[] {
    return [...this._bind]
  }

  respondsTo (name: string): name is N {
    return (this._bind as string[]).includes(name)
  }

  /** Runs the command that was called under `command`; the answer goes back to the caller. */
  abstract run (command: N, payload: PayloadOf<N>): Promise<unknown>
}
