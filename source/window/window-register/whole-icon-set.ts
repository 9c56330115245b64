/** The icon set's nine collections, loaded once a window asks for a shape outside the shapes in use. */
import {
  loadChartIconSet, loadCommerceIconSet, loadCoreIconSet, loadEssentialIconSet, loadMediaIconSet,
  loadSocialIconSet, loadTechnologyIconSet, loadTextEditIconSet, loadTravelIconSet
} from '@cds/core/icon'

export function addWholeIconSet (): void {
  loadEssentialIconSet()
  loadCoreIconSet()
  loadCommerceIconSet()
  loadMediaIconSet()
  loadSocialIconSet()
  loadTravelIconSet()
  loadTextEditIconSet()
  loadTechnologyIconSet()
  loadChartIconSet()
}
