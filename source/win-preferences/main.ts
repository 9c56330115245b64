// The Preferences window's page until its real one is built: it connects to the core and names its kind.
import '../common/modules/window-bridge'

console.info('Placeholder page of the window kind "Preferences".')
