/**
 * The shapes of the icon set that the windows name, and the other names
 * they use for some of them. Any other shape loads the whole set.
 */
import type { ClarityIcons } from '@cds/core/icon'
import { addTextIcon } from '@cds/core/icon/shapes/add-text.js'
import { airplaneIcon } from '@cds/core/icon/shapes/airplane.js'
import { alignLeftTextIcon } from '@cds/core/icon/shapes/align-left-text.js'
import { angleIcon } from '@cds/core/icon/shapes/angle.js'
import { angleDoubleIcon } from '@cds/core/icon/shapes/angle-double.js'
import { applicationIcon } from '@cds/core/icon/shapes/application.js'
import { applicationsIcon } from '@cds/core/icon/shapes/applications.js'
import { archiveIcon } from '@cds/core/icon/shapes/archive.js'
import { arrowIcon } from '@cds/core/icon/shapes/arrow.js'
import { asteriskIcon } from '@cds/core/icon/shapes/asterisk.js'
import { atomIcon } from '@cds/core/icon/shapes/atom.js'
import { banIcon } from '@cds/core/icon/shapes/ban.js'
import { barsIcon } from '@cds/core/icon/shapes/bars.js'
import { bellIcon } from '@cds/core/icon/shapes/bell.js'
import { betaIcon } from '@cds/core/icon/shapes/beta.js'
import { bitcoinIcon } from '@cds/core/icon/shapes/bitcoin.js'
import { blockIcon } from '@cds/core/icon/shapes/block.js'
import { blocksGroupIcon } from '@cds/core/icon/shapes/blocks-group.js'
import { boldIcon } from '@cds/core/icon/shapes/bold.js'
import { boltIcon } from '@cds/core/icon/shapes/bolt.js'
import { bookIcon } from '@cds/core/icon/shapes/book.js'
import { boxPlotIcon } from '@cds/core/icon/shapes/box-plot.js'
import { briefcaseIcon } from '@cds/core/icon/shapes/briefcase.js'
import { bubbleExclamationIcon } from '@cds/core/icon/shapes/bubble-exclamation.js'
import { bugIcon } from '@cds/core/icon/shapes/bug.js'
import { buildingIcon } from '@cds/core/icon/shapes/building.js'
import { calculatorIcon } from '@cds/core/icon/shapes/calculator.js'
import { calendarIcon } from '@cds/core/icon/shapes/calendar.js'
import { caravanIcon } from '@cds/core/icon/shapes/caravan.js'
import { cdDvdIcon } from '@cds/core/icon/shapes/cd-dvd.js'
import { certificateIcon } from '@cds/core/icon/shapes/certificate.js'
import { chatBubbleIcon } from '@cds/core/icon/shapes/chat-bubble.js'
import { checkIcon } from '@cds/core/icon/shapes/check.js'
import { checkboxListIcon } from '@cds/core/icon/shapes/checkbox-list.js'
import { circleIcon } from '@cds/core/icon/shapes/circle.js'
import { circleArrowIcon } from '@cds/core/icon/shapes/circle-arrow.js'
import { cloudIcon } from '@cds/core/icon/shapes/cloud.js'
import { codeIcon } from '@cds/core/icon/shapes/code.js'
import { cogIcon } from '@cds/core/icon/shapes/cog.js'
import { colorPaletteIcon } from '@cds/core/icon/shapes/color-palette.js'
import { compassIcon } from '@cds/core/icon/shapes/compass.js'
import { containerIcon } from '@cds/core/icon/shapes/container.js'
import { copyIcon } from '@cds/core/icon/shapes/copy.js'
import { cpuIcon } from '@cds/core/icon/shapes/cpu.js'
import { crownIcon } from '@cds/core/icon/shapes/crown.js'
import { dashboardIcon } from '@cds/core/icon/shapes/dashboard.js'
import { detailsIcon } from '@cds/core/icon/shapes/details.js'
import { disconnectIcon } from '@cds/core/icon/shapes/disconnect.js'
import { displayIcon } from '@cds/core/icon/shapes/display.js'
import { dotCircleIcon } from '@cds/core/icon/shapes/dot-circle.js'
import { downloadIcon } from '@cds/core/icon/shapes/download.js'
import { dragHandleIcon } from '@cds/core/icon/shapes/drag-handle.js'
import { ellipsisHorizontalIcon } from '@cds/core/icon/shapes/ellipsis-horizontal.js'
import { envelopeIcon } from '@cds/core/icon/shapes/envelope.js'
import { errorStandardIcon } from '@cds/core/icon/shapes/error-standard.js'
import { exclamationCircleIcon } from '@cds/core/icon/shapes/exclamation-circle.js'
import { exclamationTriangleIcon } from '@cds/core/icon/shapes/exclamation-triangle.js'
import { exportIcon } from '@cds/core/icon/shapes/export.js'
import { eyeIcon } from '@cds/core/icon/shapes/eye.js'
import { eyeHideIcon } from '@cds/core/icon/shapes/eye-hide.js'
import { factoryIcon } from '@cds/core/icon/shapes/factory.js'
import { fileIcon } from '@cds/core/icon/shapes/file.js'
import { fileGroupIcon } from '@cds/core/icon/shapes/file-group.js'
import { fileSettingsIcon } from '@cds/core/icon/shapes/file-settings.js'
import { filmStripIcon } from '@cds/core/icon/shapes/film-strip.js'
import { filterIcon } from '@cds/core/icon/shapes/filter.js'
import { fishIcon } from '@cds/core/icon/shapes/fish.js'
import { flagIcon } from '@cds/core/icon/shapes/flag.js'
import { flameIcon } from '@cds/core/icon/shapes/flame.js'
import { flaskIcon } from '@cds/core/icon/shapes/flask.js'
import { folderIcon } from '@cds/core/icon/shapes/folder.js'
import { folderOpenIcon } from '@cds/core/icon/shapes/folder-open.js'
import { fontSizeIcon } from '@cds/core/icon/shapes/font-size.js'
import { formIcon } from '@cds/core/icon/shapes/form.js'
import { happyFaceIcon } from '@cds/core/icon/shapes/happy-face.js'
import { hardDiskIcon } from '@cds/core/icon/shapes/hard-disk.js'
import { heartIcon } from '@cds/core/icon/shapes/heart.js'
import { heartBrokenIcon } from '@cds/core/icon/shapes/heart-broken.js'
import { helpIcon } from '@cds/core/icon/shapes/help.js'
import { helpInfoIcon } from '@cds/core/icon/shapes/help-info.js'
import { highlighterIcon } from '@cds/core/icon/shapes/highlighter.js'
import { homeIcon } from '@cds/core/icon/shapes/home.js'
import { hostIcon } from '@cds/core/icon/shapes/host.js'
import { hourglassIcon } from '@cds/core/icon/shapes/hourglass.js'
import { imageIcon } from '@cds/core/icon/shapes/image.js'
import { importIcon } from '@cds/core/icon/shapes/import.js'
import { indentIcon } from '@cds/core/icon/shapes/indent.js'
import { infoCircleIcon } from '@cds/core/icon/shapes/info-circle.js'
import { infoStandardIcon } from '@cds/core/icon/shapes/info-standard.js'
import { italicIcon } from '@cds/core/icon/shapes/italic.js'
import { keyIcon } from '@cds/core/icon/shapes/key.js'
import { keyboardIcon } from '@cds/core/icon/shapes/keyboard.js'
import { languageIcon } from '@cds/core/icon/shapes/language.js'
import { libraryIcon } from '@cds/core/icon/shapes/library.js'
import { lightbulbIcon } from '@cds/core/icon/shapes/lightbulb.js'
import { lineChartIcon } from '@cds/core/icon/shapes/line-chart.js'
import { linkIcon } from '@cds/core/icon/shapes/link.js'
import { listIcon } from '@cds/core/icon/shapes/list.js'
import { lockIcon } from '@cds/core/icon/shapes/lock.js'
import { mapIcon } from '@cds/core/icon/shapes/map.js'
import { mapMarkerIcon } from '@cds/core/icon/shapes/map-marker.js'
import { microphoneIcon } from '@cds/core/icon/shapes/microphone.js'
import { minusIcon } from '@cds/core/icon/shapes/minus.js'
import { moonIcon } from '@cds/core/icon/shapes/moon.js'
import { namespaceIcon } from '@cds/core/icon/shapes/namespace.js'
import { networkGlobeIcon } from '@cds/core/icon/shapes/network-globe.js'
import { neutralFaceIcon } from '@cds/core/icon/shapes/neutral-face.js'
import { newIcon } from '@cds/core/icon/shapes/new.js'
import { nodeIcon } from '@cds/core/icon/shapes/node.js'
import { noteIcon } from '@cds/core/icon/shapes/note.js'
import { paintRollerIcon } from '@cds/core/icon/shapes/paint-roller.js'
import { paperclipIcon } from '@cds/core/icon/shapes/paperclip.js'
import { pasteIcon } from '@cds/core/icon/shapes/paste.js'
import { pauseIcon } from '@cds/core/icon/shapes/pause.js'
import { pdfFileIcon } from '@cds/core/icon/shapes/pdf-file.js'
import { pencilIcon } from '@cds/core/icon/shapes/pencil.js'
import { pinIcon } from '@cds/core/icon/shapes/pin.js'
import { pinboardIcon } from '@cds/core/icon/shapes/pinboard.js'
import { playIcon } from '@cds/core/icon/shapes/play.js'
import { plusIcon } from '@cds/core/icon/shapes/plus.js'
import { popOutIcon } from '@cds/core/icon/shapes/pop-out.js'
import { printerIcon } from '@cds/core/icon/shapes/printer.js'
import { refreshIcon } from '@cds/core/icon/shapes/refresh.js'
import { resizeIcon } from '@cds/core/icon/shapes/resize.js'
import { sadFaceIcon } from '@cds/core/icon/shapes/sad-face.js'
import { scrollIcon } from '@cds/core/icon/shapes/scroll.js'
import { searchIcon } from '@cds/core/icon/shapes/search.js'
import { shoppingBagIcon } from '@cds/core/icon/shapes/shopping-bag.js'
import { shoppingCartIcon } from '@cds/core/icon/shapes/shopping-cart.js'
import { sliderIcon } from '@cds/core/icon/shapes/slider.js'
import { snowflakeIcon } from '@cds/core/icon/shapes/snowflake.js'
import { starIcon } from '@cds/core/icon/shapes/star.js'
import { stepForward2Icon } from '@cds/core/icon/shapes/step-forward-2.js'
import { stopIcon } from '@cds/core/icon/shapes/stop.js'
import { storeIcon } from '@cds/core/icon/shapes/store.js'
import { strikethroughIcon } from '@cds/core/icon/shapes/strikethrough.js'
import { successStandardIcon } from '@cds/core/icon/shapes/success-standard.js'
import { sunIcon } from '@cds/core/icon/shapes/sun.js'
import { switchIcon } from '@cds/core/icon/shapes/switch.js'
import { syncIcon } from '@cds/core/icon/shapes/sync.js'
import { tableIcon } from '@cds/core/icon/shapes/table.js'
import { tagIcon } from '@cds/core/icon/shapes/tag.js'
import { tagsIcon } from '@cds/core/icon/shapes/tags.js'
import { talkBubblesIcon } from '@cds/core/icon/shapes/talk-bubbles.js'
import { targetIcon } from '@cds/core/icon/shapes/target.js'
import { tasksIcon } from '@cds/core/icon/shapes/tasks.js'
import { terminalIcon } from '@cds/core/icon/shapes/terminal.js'
import { textIcon } from '@cds/core/icon/shapes/text.js'
import { thermometerIcon } from '@cds/core/icon/shapes/thermometer.js'
import { thumbsDownIcon } from '@cds/core/icon/shapes/thumbs-down.js'
import { thumbsUpIcon } from '@cds/core/icon/shapes/thumbs-up.js'
import { timesIcon } from '@cds/core/icon/shapes/times.js'
import { timesCircleIcon } from '@cds/core/icon/shapes/times-circle.js'
import { toolsIcon } from '@cds/core/icon/shapes/tools.js'
import { trashIcon } from '@cds/core/icon/shapes/trash.js'
import { treeIcon } from '@cds/core/icon/shapes/tree.js'
import { twoWayArrowsIcon } from '@cds/core/icon/shapes/two-way-arrows.js'
import { underlineIcon } from '@cds/core/icon/shapes/underline.js'
import { unknownStatusIcon } from '@cds/core/icon/shapes/unknown-status.js'
import { unlinkIcon } from '@cds/core/icon/shapes/unlink.js'
import { updateIcon } from '@cds/core/icon/shapes/update.js'
import { userIcon } from '@cds/core/icon/shapes/user.js'
import { usersIcon } from '@cds/core/icon/shapes/users.js'
import { videoCameraIcon } from '@cds/core/icon/shapes/video-camera.js'
import { viewColumnsIcon } from '@cds/core/icon/shapes/view-columns.js'
import { volumeIcon } from '@cds/core/icon/shapes/volume.js'
import { wandIcon } from '@cds/core/icon/shapes/wand.js'
import { warningStandardIcon } from '@cds/core/icon/shapes/warning-standard.js'
import { windowCloseIcon } from '@cds/core/icon/shapes/window-close.js'
import { windowMaxIcon } from '@cds/core/icon/shapes/window-max.js'
import { windowMinIcon } from '@cds/core/icon/shapes/window-min.js'
import { windowRestoreIcon } from '@cds/core/icon/shapes/window-restore.js'
import { worldIcon } from '@cds/core/icon/shapes/world.js'
import { wrenchIcon } from '@cds/core/icon/shapes/wrench.js'
import { zoomInIcon } from '@cds/core/icon/shapes/zoom-in.js'
import { zoomOutIcon } from '@cds/core/icon/shapes/zoom-out.js'

/**
 * One argument of `addIcons`, read off the method's rest parameter: `Parameters` gives the array
 * of shapes and `[number]` picks its element. Each imported constant is such a pair of name and
 * drawing, and the name inside the pair is what an icon asks for, not the name of the constant:
 * `stepForward2Icon` is found as 'step-forward-2'. The type is declared here as well as in
 * `icon-shapes-at-start.ts`, so neither module has to import the other and each can be loaded
 * without it.
 */
type IconShape = Parameters<typeof ClarityIcons.addIcons>[number]
/**
 * One argument of `addAliases`: first the name a shape is registered under, then the array of
 * names that shall lead to the same drawing. A shape with two further names would take one entry
 * with both in its array. The compiler checks this form but not the words: an entry for a shape
 * that does not exist passes as well, so compare the first name with the file name in the matching
 * import path, such as `angle-double.js` for 'angle-double'.
 */
type IconAlias = Parameters<typeof ClarityIcons.addAliases>[number]

/**
 * This is the complete list, not merely the remainder: it repeats every shape of
 * `SHAPES_AT_START`, so a window that registers this list alone still gets `cogIcon` or
 * `windowCloseIcon`. Registration goes by name, so a shape that was already registered from the
 * shorter list is the same drawing under the same name, and the order of the entries carries no
 * meaning; they follow the imports so that the two are easy to compare. A new shape takes two
 * edits, its import and its entry here, since an import alone registers nothing. Before removing
 * one, look for its aliases below too, as windows may use it only under such a name.
 */
export const SHAPES_IN_USE: IconShape[] = [
  addTextIcon, airplaneIcon, alignLeftTextIcon, angleIcon, angleDoubleIcon, applicationIcon, applicationsIcon,
  archiveIcon, arrowIcon, asteriskIcon, atomIcon, banIcon, barsIcon, bellIcon, betaIcon, bitcoinIcon, blockIcon,
  blocksGroupIcon, boldIcon, boltIcon, bookIcon, boxPlotIcon, briefcaseIcon, bubbleExclamationIcon, bugIcon,
  buildingIcon, calculatorIcon, calendarIcon, caravanIcon, cdDvdIcon, certificateIcon, chatBubbleIcon, checkIcon,
  checkboxListIcon, circleIcon, circleArrowIcon, cloudIcon, codeIcon, cogIcon, colorPaletteIcon, compassIcon,
  containerIcon, copyIcon, cpuIcon, crownIcon, dashboardIcon, detailsIcon, disconnectIcon, displayIcon,
  dotCircleIcon, downloadIcon, dragHandleIcon, ellipsisHorizontalIcon, envelopeIcon, errorStandardIcon,
  exclamationCircleIcon, exclamationTriangleIcon, exportIcon, eyeIcon, eyeHideIcon, factoryIcon, fileIcon,
  fileGroupIcon, fileSettingsIcon, filmStripIcon, filterIcon, fishIcon, flagIcon, flameIcon, flaskIcon, folderIcon,
  folderOpenIcon, fontSizeIcon, formIcon, happyFaceIcon, hardDiskIcon, heartIcon, heartBrokenIcon, helpIcon,
  helpInfoIcon, highlighterIcon, homeIcon, hostIcon, hourglassIcon, imageIcon, importIcon, indentIcon,
  infoCircleIcon, infoStandardIcon, italicIcon, keyIcon, keyboardIcon, languageIcon, libraryIcon, lightbulbIcon,
  lineChartIcon, linkIcon, listIcon, lockIcon, mapIcon, mapMarkerIcon, microphoneIcon, minusIcon, moonIcon,
  namespaceIcon, networkGlobeIcon, neutralFaceIcon, newIcon, nodeIcon, noteIcon, paintRollerIcon, paperclipIcon,
  pasteIcon, pauseIcon, pdfFileIcon, pencilIcon, pinIcon, pinboardIcon, playIcon, plusIcon, popOutIcon, printerIcon,
  refreshIcon, resizeIcon, sadFaceIcon, scrollIcon, searchIcon, shoppingBagIcon, shoppingCartIcon, sliderIcon,
  snowflakeIcon, starIcon, stepForward2Icon, stopIcon, storeIcon, strikethroughIcon, successStandardIcon, sunIcon,
  switchIcon, syncIcon, tableIcon, tagIcon, tagsIcon, talkBubblesIcon, targetIcon, tasksIcon, terminalIcon, textIcon,
  thermometerIcon, thumbsDownIcon, thumbsUpIcon, timesIcon, timesCircleIcon, toolsIcon, trashIcon, treeIcon,
  twoWayArrowsIcon, underlineIcon, unknownStatusIcon, unlinkIcon, updateIcon, userIcon, usersIcon, videoCameraIcon,
  viewColumnsIcon, volumeIcon, wandIcon, warningStandardIcon, windowCloseIcon, windowMaxIcon, windowMinIcon,
  windowRestoreIcon, worldIcon, wrenchIcon, zoomInIcon, zoomOutIcon
]

/**
 * Each first name belongs to a shape in `SHAPES_IN_USE`, so with that list registered all of these
 * aliases have a drawing to lead to. Some go to a shape other than the nearest name suggests:
 * 'warning' draws 'exclamation-triangle' and not 'warning-standard', 'error' draws
 * 'exclamation-circle' and not 'error-standard', 'info' draws 'info-circle' and not
 * 'info-standard', 'close' draws 'times' and not 'window-close', 'pinned' draws 'pinboard' and not
 * 'pin'. The table in `icon-shapes-at-start.ts` has the same entries in the same order; change
 * both together, or a name may depend on which of the two was registered.
 */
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
