/**
 * Makes the icon shapes available to `cds-icon`: the program's own shapes
 * and those of the icon set that the windows name. The set's nine
 * collections hold some 1 MB of drawings, most of which no window shows, and
 * the main window draws only a few dozen shapes as it starts. So it starts
 * with those; the other shapes the windows name load once an icon asks for
 * one of them, and the whole set once an icon asks for a shape outside
 * these. An icon waiting for its shape draws nothing until it arrives (not
 * the "unknown" shape), then redraws.
 */
import { CdsIcon, ClarityIcons } from '@cds/core/icon'
import { GlobalStateService, registerElementSafely } from '@cds/core/internal'
import { ALIASES_IN_USE, SHAPES_AT_START } from './icon-shapes-at-start'
import codeAlt from '../../../static/icons/code-alt.svg?raw'
import fileExt from '../../../static/icons/file-ext.svg?raw'
import indentedViewList from '../../../static/icons/indented-view-list.svg?raw'
import regexp from '../../../static/icons/regexp.svg?raw'
import footnote from '../../../static/icons/footnote.svg?raw'
import markdown from '../../../static/icons/markdown.svg?raw'
import git from '../../../static/icons/git.svg?raw'

/** The drawing inside an SVG image's root element, which `cds-icon` puts into a 36 × 36 box of its own. */
export function svgContent (svg: string): string {
  const start = svg.indexOf('>', svg.indexOf('<svg'))
  const end = svg.lastIndexOf('</svg>')
  return start < 0 || end < start ? '' : svg.slice(start + 1, end).trim()
}

export const OWN_SHAPES: Array<[string, { outline: string, solid?: string }]> = [
  ['code-alt', { outline: svgContent(codeAlt) }],
  ['file-ext', { outline: svgContent(fileExt) }],
  ['indented-view-list', { outline: svgContent(indentedViewList) }],
  ['regexp', { outline: svgContent(regexp) }],
  ['footnote', { outline: svgContent(footnote) }],
  ['markdown', { outline: svgContent(markdown) }],
  ['git', { outline: svgContent(git), solid: svgContent(git) }]
]

/** Which shapes a window registers before it shows anything: those the main window draws as it starts, or all the windows name. */
export type ShapesAtStart = 'shown-at-start' | 'in-use'

/** Loads a module's shapes once; a failed load is tried again at the next ask. */
function loadOnce (load: () => Promise<void>): () => Promise<void> {
  let loaded: Promise<void> | undefined
  return async () => {
    loaded ??= load().catch((error: unknown) => {
      loaded = undefined
      throw error
    })
    await loaded
  }
}

/** Loads the other shapes the windows name, with the names they go by. */
const loadShapesInUse = loadOnce(async () => {
  const { SHAPES_IN_USE } = await import('./icon-shapes-in-use')
  ClarityIcons.addIcons(...SHAPES_IN_USE)
  ClarityIcons.addAliases(...ALIASES_IN_USE)
})

/** Loads the icon set's collections. */
const loadWholeIconSet = loadOnce(async () => {
  const set = await import('./whole-icon-set')
  set.addWholeIconSet()
})

function registered (shape: string): boolean {
  // The set's own registry getter copies every shape, so the lookup reads the state itself.
  return (GlobalStateService.state.iconRegistry as Record<string, unknown>)[shape] !== undefined
}

/** Loads what holds the shape: the shapes in use first, the whole set if they lack it. */
async function loadShape (shape: string): Promise<void> {
  await loadShapesInUse()
  if (!registered(shape)) await loadWholeIconSet()
}

const WAITING = 'data-shape-waiting'

/**
 * An icon that has its shape loaded when it is not registered yet. Until it
 * arrives the icon holds its place but is not seen (the window's style sheet
 * hides icons marked waiting); a shape that nothing holds is drawn as the
 * "unknown" one.
 */
class IconOnDemand extends CdsIcon {
  override render (): ReturnType<CdsIcon['render']> {
    const shape = this.shape
    const waiting = !registered(shape) && shape !== 'unknown'
    this.toggleAttribute(WAITING, waiting)
    if (waiting) {
      loadShape(shape).catch(() => {}).finally(() => {
        if (this.shape !== shape) return
        // An icon out of the page when its shape arrives does not hear of it, so it draws itself again.
        if (registered(shape)) this.requestUpdate()
        else this.removeAttribute(WAITING)
      })
    }
    return super.render()
  }
}

export async function loadIconShapes (shapes: ShapesAtStart): Promise<void> {
  ClarityIcons.addIcons(...SHAPES_AT_START, ...OWN_SHAPES)
  ClarityIcons.addAliases(...ALIASES_IN_USE)
  registerElementSafely('cds-icon', IconOnDemand)
  if (shapes === 'in-use') await loadShapesInUse()
}
