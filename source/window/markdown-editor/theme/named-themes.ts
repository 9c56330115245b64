/**
 * The named variants, each a light and a dark one: a few of the default
 * properties changed, and for Cedar some rules of its own.
 */
import { INCONSOLATA, SYSTEM_SANS_SERIF, themeVariant, type EditorVariables } from './theme-variables'

const LIBERATION_MONO = "'Liberation Mono', monospace"
const CRIMSON = 'Crimson, serif'

/**
 * With one argument both properties get the same colour: `colours('#1cb27e')` sets primary and
 * secondary to `#1cb27e`. Cedar passes two to keep them apart.
 */
function colours (primary: string, secondary = primary): EditorVariables {
  return { '--vellix-editor-primary-color': primary, '--vellix-editor-secondary-color': secondary }
}

function fonts (text: string, code: string): EditorVariables {
  return { '--vellix-editor-font': text, '--vellix-editor-code-font': code }
}

/**
 * The colours passed here have eight digits; the last two, `cc`, are the opacity, 204 of 255 or
 * 80%, so what lies behind the selection shows through.
 */
const selection = (colour: string): EditorVariables => ({ '--vellix-editor-selection-color': colour })

/**
 * Properties not named here keep the default of the variant's kind. The dark variant adds no
 * selection colour, so it keeps `#5aaa50cc` from the dark defaults.
 */
const linden = { ...colours('#1cb27e'), ...fonts(SYSTEM_SANS_SERIF, INCONSOLATA) }
export const themeLindenLight = themeVariant(false, { ...linden, ...selection('#b4f0aacc') })
export const themeLindenDark = themeVariant(true, linden)

const birch = { ...colours('#ffb46c'), ...fonts(LIBERATION_MONO, LIBERATION_MONO) }
export const themeBirchLight = themeVariant(false, { ...birch, ...selection('#ffd8b0cc'), '--vellix-editor-scroller-bg': 'var(--beige-0)' })
export const themeBirchDark = themeVariant(true, { ...birch, ...selection('#9a6432cc'), '--vellix-editor-scroller-bg': '#2b2b2c' })

/**
 * The `underline` replaces the default `none` wherever the base styles read the line decoration:
 * links, headings and citation locators.
 */
const cedar = {
  ...colours('#1bd4e9', '#d02325'),
  ...fonts(INCONSOLATA, INCONSOLATA),
  '--vellix-editor-error-color': '#d02325',
  '--vellix-editor-line-decoration': 'underline'
}
/**
 * Strong and emphasised text have no colour property in the base styles, only weight and slant, so
 * their colour needs a rule of its own. Both Cedar variants share it.
 */
const cedarRules = { '.cm-link, .cm-strong, .cm-emphasis': { color: '#93a1a1' } }
export const themeCedarLight = themeVariant(false, { ...cedar, ...selection('#b8eef5cc'), '--vellix-editor-scroller-bg': '#fffff8' }, cedarRules)
/**
 * Citations and code get `#002024`, darker than the `#002b36` behind the text, so their boxes
 * stand out. The highlight is opaque black, unlike the translucent yellow of the defaults.
 */
export const themeCedarDark = themeVariant(true, {
  ...cedar,
  ...selection('#0e5f6acc'),
  '--vellix-editor-scroller-bg': '#002b36',
  '--vellix-editor-scroller-color': '#93a1a1',
  '--vellix-editor-citation-bg': '#002024',
  '--vellix-editor-code-bg': '#002024',
  '--vellix-editor-highlight-color': '#000000'
}, cedarRules)

/**
 * Only the running text is set in the serif face; code keeps a monospaced one.
 */
const maple = { ...colours('#1d75b3'), ...fonts(CRIMSON, INCONSOLATA) }
export const themeMapleLight = themeVariant(false, { ...maple, ...selection('#c4dcf0cc') })
export const themeMapleDark = themeVariant(true, { ...maple, ...selection('#1d4f86cc') })

const rowan = { ...colours('#dc2d2d'), ...fonts(SYSTEM_SANS_SERIF, INCONSOLATA) }
export const themeRowanLight = themeVariant(false, { ...rowan, ...selection('#f5c6c6cc') })
export const themeRowanDark = themeVariant(true, { ...rowan, ...selection('#7a2626cc') })
