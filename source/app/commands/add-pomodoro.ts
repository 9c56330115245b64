import CommandBase from './command-base'
import type { AppServiceContainer } from '@app/app-service-container'

/** Counts one completed pomodoro for today in the writing statistics. */
export default class AddPomodoroCommand extends CommandBase<'add-pomodoro'> {
  constructor (app: AppServiceContainer) {
    super(app, 'add-pomodoro')
  }

  async run (): Promise<undefined> {
    this._app.stats.increasePomodoros()
    return undefined
  }
}
