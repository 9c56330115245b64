// The Onboarding window's page until its real one is built: it connects to the core and names its kind.
import { ipc } from '../common/modules/window-bridge'
import { ONBOARDING_CHANNEL, type OnboardingCloseMessage } from '../common/ipc/config-provider'

// With nothing to introduce yet, the window lets boot go on at once.
ipc.send(ONBOARDING_CHANNEL, { command: 'close' } satisfies OnboardingCloseMessage)
console.info('Placeholder page of the window kind "Onboarding".')
