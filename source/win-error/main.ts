// The Error window's page until its real one is built: it connects to the core and names its kind.
import '../common/modules/window-bridge'

const query = new URLSearchParams(location.search)
document.title = query.get('title') ?? ''
const details = document.getElementById('details')
if (details !== null) details.textContent = [query.get('message'), query.get('contents')].join('\n')
console.info('Placeholder page of the window kind "Error".')
