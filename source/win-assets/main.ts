// The Assets Manager window's page until its real one is built: it connects to the core and names its kind.
import '../common/modules/window-bridge'

const details = document.getElementById('details')
if (details !== null) details.textContent = location.hash.slice(1)
console.info('Placeholder page of the window kind "Assets Manager".')
