/**
 * What every window does before it shows anything. The translations come
 * first, since every text depends on them; the theme's answers may arrive
 * after the window has mounted, and apply when they do.
 */
import './styles/main.css'
import './styles/generic.css'
import { loadData } from './load-data'
import { loadIconShapes, type ShapesAtStart } from './load-icon-shapes'
import { applyWindowTheme } from './apply-window-theme'
import { registerDefaultContext } from './register-default-context'
import { answerPopupMenuRequests } from './popup-menu/answer-popup-requests'

/**
 * Fails when the translations cannot be loaded; the window then stays empty.
 * `shapes` says which icon shapes are at hand before the window shows anything.
 */
export async function bootstrapWindow (shapes: ShapesAtStart): Promise<void> {
  await loadData()
  await loadIconShapes(shapes)
  applyWindowTheme()
  registerDefaultContext()
  answerPopupMenuRequests()
}
