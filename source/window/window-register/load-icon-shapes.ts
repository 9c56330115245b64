/**
 * Makes the icon shapes available to `cds-icon`: the program's own shapes
 * and those of the icon set that the windows name. The set's nine
 * collections hold some 1 MB of drawings, most of which no window shows, so
 * they load only once an icon asks for a shape outside these; the icon then
 * redraws as its shape arrives.
 */
import { CdsIcon, ClarityIcons } from '@cds/core/icon'
import { GlobalStateService, registerElementSafely } from '@cds/core/internal'
import { ALIASES_IN_USE, SHAPES_IN_USE } from './icon-shapes-in-use'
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

let wholeSet: Promise<void> | undefined

/** Loads the icon set's collections, once; a failed load is tried again at the next ask. */
export async function loadWholeIconSet (): Promise<void> {
  wholeSet ??= import('./whole-icon-set').then(set => { set.addWholeIconSet() }, (error: unknown) => {
    wholeSet = undefined
    throw error
  })
  await wholeSet
}

/** An icon that has the whole set loaded when its shape is not among those registered. */
class IconOnDemand extends CdsIcon {
  override render (): ReturnType<CdsIcon['render']> {
    // The set's own registry getter copies every shape, so the lookup reads the state itself.
    const registry = GlobalStateService.state.iconRegistry as Record<string, unknown>
    if (registry[this.shape] === undefined && this.shape !== 'unknown') loadWholeIconSet().catch(() => {})
    return super.render()
  }
}

export async function loadIconShapes (): Promise<void> {
  ClarityIcons.addIcons(...SHAPES_IN_USE, ...OWN_SHAPES)
  ClarityIcons.addAliases(...ALIASES_IN_USE)
  registerElementSafely('cds-icon', IconOnDemand)
}
