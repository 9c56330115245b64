/**
 * The records a window hands its frame: the toolbar's controls, the tabs of
 * the tab list and the status bar's controls. The window builds them (with
 * translated texts); the frame only reads them.
 */

/** One control of a window's toolbar; each type reads only some of the fields. */
export interface ToolbarControl {
  /** "button", "toggle", "three-way-toggle", "ring", "search", "spacer", "text" or "iris-indicator"; any other type draws nothing. */
  type: string
  /** Names the control in the toolbar's events and gives its element the id "toolbar-" + id; a spacer ignores it. */
  id?: string
  /** `false` leaves out a button, toggle, ring, text or iris indicator; the other types are always drawn. */
  visible?: boolean
  /** The tooltip of buttons and toggles; stands in for their label. */
  title?: string
  /** Shown beside buttons and toggles while the toolbar shows labels, and always beside a ring. */
  label?: string
  icon?: string
  /** Where a button's icon points ("left", "right", …). */
  direction?: string
  /** A badge that the icon set draws on a button's icon. */
  badge?: boolean | string
  /** Text inside a button, after its icon, whether labels are shown or not. */
  buttonText?: string
  /** A toggle's state (boolean), or the `id` of a three-way toggle's selected state. */
  initialState?: boolean | string
  /** A class put on a toggle's button while it is on. */
  activeClass?: string
  stateOne?: ThreeWayState
  stateTwo?: ThreeWayState
  /** How full a ring is, 0 to 100. */
  progressPercent?: number
  /** The colour of a ring's filled arc. */
  colour?: string
  /** The hint in an empty search field. */
  placeholder?: string
  /** A spacer's share of the free width: "1x", "3x" or "5x". */
  size?: string
  /** A text control's text; a list shows one entry per line. */
  content?: string | string[]
  /** "strong" or "emphasis" sets a text control's text bold or italic. */
  style?: string
  /** A CSS text alignment for a text control. */
  align?: string
  tasksInProgress?: number
  tasksSuccess?: number
  tasksFailed?: number
  tasksAborted?: number
}

/** One of the two states of a three-way toggle. */
export interface ThreeWayState {
  id: string
  title: string
  icon?: string
}

/** One tab of the frame's tab list. */
export interface TabbarTab {
  /** The tab button's element id, and with "#" the page-address fragment that selects the tab. */
  id: string
  label: string
  icon?: string
  /** The element id of the panel that the tab shows. */
  controls: string
}

/** One control of the frame's status bar; controls of other types are not shown. */
export interface StatusbarControl {
  type: 'button' | 'text' | string
  /** What `statusbar-click` reports for a button. */
  id: string
  label: string
  icon?: string
  /** The button's form name, from which its element id derives. */
  name?: string
  disabled?: boolean
  /** "primary" draws the button in the accent colour. */
  buttonClass?: string
}
