/**
 * Validation of single settings. A rule is a text of terms separated by "|":
 * "required" or "optional", a type ("boolean", "string", "number", "array"),
 * "min:N" and "max:N" (length of a text or list, value of a number), "in:a,b"
 * (allowed values, compared as text for types other than "string"),
 * "regexp" (a text that must compile as a regular expression) and
 * "default:x". Unknown terms are ignored.
 */
import { trans } from '@common/i18n/trans'

export type ValidationType = 'boolean' | 'string' | 'number' | 'array'

const TYPES: readonly string[] = ['boolean', 'string', 'number', 'array']

/** Refusal reason, or undefined when the value passes. */
export type ValidationOutcome = { valid: true } | { valid: false, reason: string }

export class ValidationRule {
  readonly required: boolean = false
  readonly type: ValidationType | undefined
  readonly min: number | undefined
  readonly max: number | undefined
  readonly allowed: string[] | undefined
  readonly isPattern: boolean = false
  readonly defaultValue: string | undefined

  constructor (ruleset: unknown) {
    if (typeof ruleset !== 'string') throw new Error('Ruleset was not a string!')
    if (ruleset.trim() === '') {
      console.log('Ruleset is empty, no validation will take place!')
      return
    }
    for (const term of ruleset.split('|')) {
      if (term === 'required') this.required = true
      else if (term === 'optional') this.required = false
      else if (TYPES.includes(term)) this.type = term as ValidationType
      else if (term === 'regexp') this.isPattern = true
      else if (term.startsWith('min:')) this.min = boundOf(term, 'min')
      else if (term.startsWith('max:')) this.max = boundOf(term, 'max')
      else if (term.startsWith('in:')) {
        const list = term.slice(3)
        if (list === '') throw new Error('Found in-rule, but no value!')
        this.allowed = list.split(',')
      } else if (term.startsWith('default:')) this.defaultValue = term.slice(8)
    }
  }

  /** Tests a value of the setting `key`; a refusal carries the translated reason. */
  validate (key: string, value: unknown): ValidationOutcome {
    const empty = isEmpty(value)
    if (empty && !this.required) return { valid: true }
    const reason = this.firstFailure(key, value)
    if (reason !== undefined) return { valid: false, reason }
    if (empty) return { valid: false, reason: trans('Option %s is required.', key) }
    return { valid: true }
  }

  /** The reason of the first term that the value breaks, in the order of precedence. */
  private firstFailure (key: string, value: unknown): string | undefined {
    if (this.type !== undefined && !hasType(value, this.type)) {
      return trans('Option %s has to be of type %s.', key, this.type)
    }
    if (this.allowed !== undefined) {
      const text = typeof value === 'string' && this.type === 'string' ? value : String(value)
      if (!this.allowed.includes(text)) return trans('Option %s must be one of: %s.', key, this.allowed.join(', '))
    }
    if (this.isPattern && typeof value === 'string' && !compiles(value)) {
      return trans('Option %s must be a valid regular expression.', key)
    }
    const size = sizeOf(value)
    if (size === undefined) return undefined
    const { min, max } = this
    if ((min === undefined || size >= min) && (max === undefined || size <= max)) return undefined
    if (min !== undefined && max !== undefined) {
      return trans('Option %s must be between %s and %s (characters long).', key, String(min), String(max))
    }
    if (max !== undefined) return trans('Option %s may not exceed %s (characters).', key, String(max))
    return trans('Option %s must be at least %s (characters long).', key, String(min))
  }
}

function compiles (pattern: string): boolean {
  try {
    void new RegExp(pattern)
    return true
  } catch {
    return false
  }
}

function boundOf (term: string, name: 'min' | 'max'): number {
  const text = term.slice(name.length + 1)
  if (text === '') throw new Error(`Found ${name}-rule, but no value!`)
  return parseInt(text, 10)
}

function isEmpty (value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)
}

function hasType (value: unknown, type: ValidationType): boolean {
  switch (type) {
    case 'array': return Array.isArray(value)
    case 'number': return typeof value === 'number' && !Number.isNaN(value)
    default: return typeof value === type
  }
}

function sizeOf (value: unknown): number | undefined {
  if (typeof value === 'string' || Array.isArray(value)) return value.length
  if (typeof value === 'number') return value
  return undefined
}

/**
 * The rules by setting. They keep every value that the preferences offer
 * settable: `export.dir` takes "ask", `appLang` any length a language tag of a
 * translation file can have, and the defaults are the template's.
 */
export const VALIDATION_RULES: Readonly<Record<string, string>> = {
  darkMode: 'required|boolean|default:false',
  darkModeEditor: 'required|string|in:match,light,dark|default:match',
  autoDarkMode: 'required|string|in:off,system,schedule,auto|default:system',
  fileMeta: 'required|boolean|default:true',
  sorting: 'required|string|in:natural,ascii|default:natural',
  newFileNamePattern: 'required|string|default:%id',
  appLang: 'required|string|min:2|max:35|default:en-US',
  fileManagerMode: 'required|string|in:thin,expanded,combined|default:combined',
  muteLines: 'required|boolean|default:true',
  'export.dir': 'required|string|in:temp,cwd,ask|default:temp',
  'export.stripTags': 'required|boolean|default:false',
  'export.stripLinks': 'required|string|in:full,unlink,no|default:full',
  // A pattern that does not compile would keep every note from being parsed.
  'zkn.idRE': 'required|string|regexp|default:(\\d{14})',
  'zkn.idGen': 'required|string|min:2|default:%Y%M%D%h%m%s',
  attachmentExtensions: 'optional|array',
  debug: 'required|boolean|default:false',
  'editor.indentUnit': 'required|number|min:1|max:24',
  'editor.boldFormatting': 'required|string|in:__,**|default:**',
  'editor.italicFormatting': 'required|string|in:_,*|default:_',
  'editor.readabilityAlgorithm': 'required|string|in:dale-chall,gunning-fog,coleman-liau,automated-readability|default:dale-chall',
  'export.cslLibrary': 'optional|string|default:',
  'display.imageWidth': 'required|number|min:1|max:100|default:100',
  'display.imageHeight': 'required|number|min:1|max:100|default:50',
  'watchdog.stabilityThreshold': 'optional|number|min:1|max:100000|default:1000'
}

/** Builds the rule objects of the table, by setting. */
export function buildValidationRules (table: Readonly<Record<string, string>> = VALIDATION_RULES): Map<string, ValidationRule> {
  return new Map(Object.entries(table).map(([key, ruleset]) => [key, new ValidationRule(ruleset)]))
}
