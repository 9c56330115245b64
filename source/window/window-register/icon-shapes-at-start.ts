/**
 * The shapes of the icon set that the main window draws as it starts (its
 * frame, toolbar, file manager, tabs, sidebar and status bar), and the other
 * names the windows use for shapes of the set. The other shapes in use wait
 * in `icon-shapes-in-use.ts` until an icon asks for one of them.
 */
import type { ClarityIcons } from '@cds/core/icon'
import { angleIcon } from '@cds/core/icon/shapes/angle.js'
import { arrowIcon } from '@cds/core/icon/shapes/arrow.js'
import { barsIcon } from '@cds/core/icon/shapes/bars.js'
import { blocksGroupIcon } from '@cds/core/icon/shapes/blocks-group.js'
import { bookIcon } from '@cds/core/icon/shapes/book.js'
import { checkboxListIcon } from '@cds/core/icon/shapes/checkbox-list.js'
import { codeIcon } from '@cds/core/icon/shapes/code.js'
import { cogIcon } from '@cds/core/icon/shapes/cog.js'
import { disconnectIcon } from '@cds/core/icon/shapes/disconnect.js'
import { dragHandleIcon } from '@cds/core/icon/shapes/drag-handle.js'
import { ellipsisHorizontalIcon } from '@cds/core/icon/shapes/ellipsis-horizontal.js'
import { exclamationTriangleIcon } from '@cds/core/icon/shapes/exclamation-triangle.js'
import { exportIcon } from '@cds/core/icon/shapes/export.js'
import { eyeHideIcon } from '@cds/core/icon/shapes/eye-hide.js'
import { fileIcon } from '@cds/core/icon/shapes/file.js'
import { fileGroupIcon } from '@cds/core/icon/shapes/file-group.js'
import { folderIcon } from '@cds/core/icon/shapes/folder.js'
import { folderOpenIcon } from '@cds/core/icon/shapes/folder-open.js'
import { hardDiskIcon } from '@cds/core/icon/shapes/hard-disk.js'
import { helpInfoIcon } from '@cds/core/icon/shapes/help-info.js'
import { imageIcon } from '@cds/core/icon/shapes/image.js'
import { indentIcon } from '@cds/core/icon/shapes/indent.js'
import { lineChartIcon } from '@cds/core/icon/shapes/line-chart.js'
import { linkIcon } from '@cds/core/icon/shapes/link.js'
import { paperclipIcon } from '@cds/core/icon/shapes/paperclip.js'
import { pdfFileIcon } from '@cds/core/icon/shapes/pdf-file.js'
import { pinIcon } from '@cds/core/icon/shapes/pin.js'
import { plusIcon } from '@cds/core/icon/shapes/plus.js'
import { refreshIcon } from '@cds/core/icon/shapes/refresh.js'
import { searchIcon } from '@cds/core/icon/shapes/search.js'
import { stepForward2Icon } from '@cds/core/icon/shapes/step-forward-2.js'
import { tableIcon } from '@cds/core/icon/shapes/table.js'
import { tagIcon } from '@cds/core/icon/shapes/tag.js'
import { timesIcon } from '@cds/core/icon/shapes/times.js'
import { timesCircleIcon } from '@cds/core/icon/shapes/times-circle.js'
import { unknownStatusIcon } from '@cds/core/icon/shapes/unknown-status.js'
import { viewColumnsIcon } from '@cds/core/icon/shapes/view-columns.js'
import { warningStandardIcon } from '@cds/core/icon/shapes/warning-standard.js'
import { windowCloseIcon } from '@cds/core/icon/shapes/window-close.js'
import { windowMaxIcon } from '@cds/core/icon/shapes/window-max.js'
import { windowMinIcon } from '@cds/core/icon/shapes/window-min.js'
import { windowRestoreIcon } from '@cds/core/icon/shapes/window-restore.js'

/**
 * The element type comes from the signature of the library's own method: `addIcons` takes its
 * shapes as a rest parameter, so `Parameters` yields an array type, and indexing that with
 * `number` gives the type of one shape, a name paired with its drawing. If the library changes
 * what it accepts, the list below stops compiling here instead of failing when it is registered.
 * The `import type` above is enough for `typeof` in a type position and is erased when compiled,
 * so this module does not load the icon module at run time.
 */
type IconShape = Parameters<typeof ClarityIcons.addIcons>[number]
/**
 * Derived in the same way from `addAliases`: one entry pairs the name of a shape with a list of
 * further names for it. The list is needed even for a single name, as in `['cog', ['settings']]`.
 * The names are plain strings to the compiler, so a misspelt one still compiles.
 */
type IconAlias = Parameters<typeof ClarityIcons.addAliases>[number]

/**
 * Every import above is static, so each shape named here is loaded together with this module and
 * adds to what must be there before the first icon is drawn; a shape that can wait belongs only in
 * `icon-shapes-in-use.ts`. That file's list also holds every shape of this one, so a shape added
 * here should be there too. Eight of the twenty aliases below point at a shape of this list, for
 * example 'menu' at `barsIcon` and 'close' at `timesIcon`. The other twelve, such as 'cancel' for
 * 'ban', have no drawing until the larger list brings it.
 */
export const SHAPES_AT_START: IconShape[] = [
  angleIcon, arrowIcon, barsIcon, blocksGroupIcon, bookIcon, checkboxListIcon, codeIcon, cogIcon, disconnectIcon,
  dragHandleIcon, ellipsisHorizontalIcon, exclamationTriangleIcon, exportIcon, eyeHideIcon, fileIcon, fileGroupIcon,
  folderIcon, folderOpenIcon, hardDiskIcon, helpInfoIcon, imageIcon, indentIcon, lineChartIcon, linkIcon,
  paperclipIcon, pdfFileIcon, pinIcon, plusIcon, refreshIcon, searchIcon, stepForward2Icon, tableIcon, tagIcon,
  timesIcon, timesCircleIcon, unknownStatusIcon, viewColumnsIcon, warningStandardIcon, windowCloseIcon,
  windowMaxIcon, windowMinIcon, windowRestoreIcon
]

/** Each alias is registered once the shape it names is. */
export const ALIASES_IN_USE: IconAlias[] = [
  ['angle-double', ['collapse']],
  ['ban', ['cancel']],
  ['bars', ['menu']],
  ['calendar', ['date']],
  ['caravan', ['auto']],
  ['certificate', ['license']],
  ['cog', ['settings']],
  ['envelope', ['email']],
  ['exclamation-circle', ['error']],
  ['exclamation-triangle', ['warning']],
  ['folder', ['directory']],
  ['info-circle', ['info']],
  ['paperclip', ['attachment']],
  ['pencil', ['edit']],
  ['pinboard', ['pinned']],
  ['plus', ['add']],
  ['terminal', ['command']],
  ['times', ['close']],
  ['times-circle', ['remove']],
  ['users', ['group']]
]
