// The Splash Screen window's page until its real one is built: it connects to the core and names its kind.
import { ipc } from '../common/modules/window-bridge'
import { STEP_UPDATE_CHANNEL, type SplashScreenStep } from '../common/ipc/step-update'

ipc.on(STEP_UPDATE_CHANNEL, (_event, step: SplashScreenStep) => {
  const details = document.getElementById('details')
  if (details !== null) details.textContent = `${step.currentStepMessage} ${Math.round(step.currentStepPercentage)} %`
})
console.info('Placeholder page of the window kind "Splash Screen".')
