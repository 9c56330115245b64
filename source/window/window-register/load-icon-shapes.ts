/**
 * Makes the icon shapes available to `cds-icon`: the icon set's nine
 * collections and the program's own shapes.
 */
import '@cds/core/icon/register.js'
import {
  ClarityIcons, loadChartIconSet, loadCommerceIconSet, loadCoreIconSet, loadEssentialIconSet, loadMediaIconSet,
  loadSocialIconSet, loadTechnologyIconSet, loadTextEditIconSet, loadTravelIconSet
} from '@cds/core/icon'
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

export async function loadIconShapes (): Promise<void> {
  loadEssentialIconSet()
  loadCoreIconSet()
  loadCommerceIconSet()
  loadMediaIconSet()
  loadSocialIconSet()
  loadTravelIconSet()
  loadTextEditIconSet()
  loadTechnologyIconSet()
  loadChartIconSet()
  ClarityIcons.addIcons(...OWN_SHAPES)
}
