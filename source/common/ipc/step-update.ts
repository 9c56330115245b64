/** Channel `step-update`: the core tells the splash screen what boot is doing. */

export const STEP_UPDATE_CHANNEL = 'step-update'

export interface SplashScreenStep {
  currentStepMessage: string
  currentStepPercentage: number
}
