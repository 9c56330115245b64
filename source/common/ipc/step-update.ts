/** Channel `step-update`: the core tells the splash screen what boot is doing. */
import { broadcastChannel } from './channel'

export const STEP_UPDATE_CHANNEL = 'step-update'

export interface SplashScreenStep {
  currentStepMessage: string
  currentStepPercentage: number
}

export const stepUpdate = broadcastChannel<[SplashScreenStep]>(STEP_UPDATE_CHANNEL)
