/**
 * The accent colours and icons a folder can be given, in the order the
 * directory properties offer them, each with its (untranslated) tooltip.
 * The value null clears the folder's setting.
 */

export interface FolderChoice {
  /**
   * What the folder's settings hold for this choice: a colour name, or the name of an icon shape.
   * It is sent to the core as it stands, as in { color: 'rose' } or { icon: 'lightbulb' }, and
   * null is sent as null. The tests also find a colour swatch by it, as the class in
   * .color-swatch.rose and .color-swatch.null, so renaming a value touches more than this list.
   */
  value: string | null
  /**
   * Plain English text. The tests find icons by it through the title attribute, for example
   * "Lightbulb" and "Reset", so a changed wording has to be changed there too.
   */
  tooltip: string
}

/**
 * The entry that clears the colour comes first, and the tests rely on it as the first swatch. A
 * folder's colour is marked by comparing it with these values: a folder with 'green' has the
 * swatch titled 'Assign a green accent color' active and no other.
 */
export const FOLDER_COLORS: readonly FolderChoice[] = [
  { value: null, tooltip: 'Remove the custom color' },
  { value: 'blue', tooltip: 'Assign a blue accent color' },
  { value: 'purple', tooltip: 'Assign a purple accent color' },
  { value: 'rose', tooltip: 'Assign a rose accent color' },
  { value: 'red', tooltip: 'Assign a red accent color' },
  { value: 'orange', tooltip: 'Assign a orange accent color' },
  { value: 'yellow', tooltip: 'Assign a yellow accent color' },
  { value: 'green', tooltip: 'Assign a green accent color' }
]

/** Icon shapes of the icon set and their tooltips. */
const ICON_SHAPES: Array<[string, string]> = [
  ['cog', 'Cog'], ['cloud', 'Cloud'], ['check', 'Check'], ['times', 'Times'], ['help-info', 'Help'],
  ['info-standard', 'Info'], ['success-standard', 'Success'], ['error-standard', 'Error'], ['warning-standard', 'Warning'],
  ['bell', 'Bell'], ['user', 'Person'], ['users', 'People'], ['home', 'Home'], ['ban', 'Ban'], ['image', 'Image'],
  ['eye', 'Eye'], ['eye-hide', 'Eye (crossed)'], ['calendar', 'Calendar'], ['calculator', 'Calculator'], ['store', 'Store'],
  ['shopping-bag', 'Shopping bag'], ['shopping-cart', 'Shopping cart'], ['factory', 'Factory'], ['heart', 'Heart'],
  ['heart-broken', 'Heart (broken)'], ['talk-bubbles', 'Bubbles'], ['chat-bubble', 'Bubble'],
  ['bubble-exclamation', 'Bubble (exclamation)'], ['color-palette', 'Colour Palette'], ['bars', 'Bars'],
  ['thermometer', 'Thermometer'], ['book', 'Book'], ['library', 'Library'], ['bug', 'Bug'], ['note', 'Note'],
  ['lightbulb', 'Lightbulb'], ['trash', 'Trash'], ['snowflake', 'Snowflake'], ['asterisk', 'Asterisk'], ['key', 'Key'],
  ['bolt', 'Bolt'], ['wrench', 'Wrench'], ['flame', 'Flame'], ['hourglass', 'Hourglass'], ['briefcase', 'Briefcase'],
  ['tools', 'Tools'], ['moon', 'Moon'], ['sun', 'Sun'], ['tree', 'Tree'], ['dot-circle', 'Circle (dot)'],
  ['circle', 'Circle'], ['video-camera', 'Video camera'], ['film-strip', 'Film strip'], ['microphone', 'Microphone'],
  ['crown', 'Crown'], ['star', 'Star'], ['flag', 'Flag'], ['envelope', 'Envelope'], ['airplane', 'Airplane'],
  ['happy-face', 'Happy emoji'], ['neutral-face', 'Neutral emoji'], ['sad-face', 'Sad emoji'], ['thumbs-up', 'Thumbs up'],
  ['thumbs-down', 'Thumbs down'], ['map', 'Map'], ['compass', 'Compass'], ['map-marker', 'Map marker'], ['flask', 'Flask'],
  ['cd-dvd', 'CD/DVD']
]

/** "Reset" first, which shows no icon, then the shapes. */
export const FOLDER_ICONS: readonly FolderChoice[] = [
  { value: null, tooltip: 'Reset' },
  ...ICON_SHAPES.map(([value, tooltip]) => ({ value, tooltip }))
]
