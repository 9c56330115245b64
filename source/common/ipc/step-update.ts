/** Channel `step-update`: the core tells the splash screen what boot is doing. */
import { broadcastChannel } from './channel'
import { CheckFailure, record, text, that, type Check } from './payload-checks'

export const STEP_UPDATE_CHANNEL = 'step-update'

export interface SplashScreenStep {
  currentStepMessage: string
  /** How far boot has come, as a fraction from 0 to 1; 0 while the step cannot be measured. */
  currentStepPercentage: number
}

const fraction = that('a fraction from 0 to 1', (value): value is number => typeof value === 'number' && value >= 0 && value <= 1)

const step = record({ currentStepMessage: text, currentStepPercentage: fraction })

const oneStep: Check<[SplashScreenStep]> = args => {
  if (!Array.isArray(args) || args.length !== 1) throw new CheckFailure('one step')
  return [step(args[0])]
}

export const stepUpdate = broadcastChannel<[SplashScreenStep]>(STEP_UPDATE_CHANNEL, oneStep)
