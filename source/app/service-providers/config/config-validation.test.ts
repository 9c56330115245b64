/*
 * Tests single rules first, from ruleset text to outcome, and then the real rule table against the
 * configuration template. The first half expects refusal reasons word for word, so it also fixes
 * which reason wins when a value breaks several terms. The second half ties the table to the
 * template, so a setting renamed or a default changed in only one of them fails here.
 */
import { describe, it, expect, vi } from 'vitest'
import { buildValidationRules, ValidationRule, VALIDATION_RULES } from './config-validation'
import { getConfigTemplate } from './get-config-template'

describe('ValidationRule', () => {
  // An undefined third column means the value passes. Several rows pin the precedence: `c` breaks
  // both `in:a,b` and `min:5` but gets the `in` reason, and null under `required|boolean` fails on
  // its type before it counts as missing. An empty optional text skips `min:3` altogether. `a)(b`
  // must fail although it would compile once wrapped in parentheses.
  it.each([
    ['required|number|min:1|max:24', 12, undefined],
    ['required|number|min:1|max:24', 25, 'Option k must be between 1 and 24 (characters long).'],
    ['required|number|min:1|max:24', '12', 'Option k has to be of type number.'],
    ['required|number|min:1|max:24', Number.NaN, 'Option k has to be of type number.'],
    ['required|string|min:2', 'a', 'Option k must be at least 2 (characters long).'],
    ['optional|string|max:3', 'abcd', 'Option k may not exceed 3 (characters).'],
    ['required|string|in:temp,cwd,ask', 'ask', undefined],
    ['required|string|in:temp,cwd', 'ask', 'Option k must be one of: temp, cwd.'],
    ['required|number|in:1,2', 2, undefined],
    ['required|boolean|in:true', false, 'Option k must be one of: true.'],
    ['required|string|in:a,b|min:5', 'c', 'Option k must be one of: a, b.'],
    ['required|string', '', 'Option k is required.'],
    ['required|array', [], 'Option k is required.'],
    ['required|boolean', null, 'Option k has to be of type boolean.'],
    ['optional|array', [], undefined],
    ['optional|string|min:3', '', undefined],
    ['array', undefined, undefined],
    ['required|array|max:1', ['a', 'b'], 'Option k may not exceed 1 (characters).'],
    ['required|string|unknown-term|default:x', 'y', undefined],
    ['required|string|regexp', '(\\d{14})', undefined],
    ['required|string|regexp', '([', 'Option k must be a valid regular expression.'],
    ['required|string|regexp', 'a)(b', 'Option k must be a valid regular expression.'],
    ['required|string|regexp', '', 'Option k is required.']
  ])('%s with %j: %s', (ruleset, value, reason) => {
    const outcome = new ValidationRule(ruleset).validate('k', value)
    expect(outcome).toEqual(reason === undefined ? { valid: true } : { valid: false, reason })
  })

  it.each([
    [42, 'Ruleset was not a string!'],
    ['required|min:', 'Found min-rule, but no value!'],
    ['max:|number', 'Found max-rule, but no value!'],
    ['string|in:', 'Found in-rule, but no value!']
  ])('refuses the rule %j', (ruleset, message) => {
    // The constructor itself throws, so it has to run inside the function handed to `expect`.
    expect(() => new ValidationRule(ruleset)).toThrow(message)
  })

  it('says that an empty rule validates nothing', () => {
    // Set before the rule is built, because the constructor does the printing.
    const print = vi.spyOn(console, 'log').mockImplementation(() => {})
    const rule = new ValidationRule('')
    expect(print).toHaveBeenCalledWith('Ruleset is empty, no validation will take place!')
    print.mockRestore()
    expect(rule.validate('k', { anything: true })).toEqual({ valid: true })
  })
})

describe('the rule table', () => {
  const template = getConfigTemplate() as unknown as Record<string, unknown>
  const rules = buildValidationRules()
  // Follows a dotted key group by group, so `export.dir` reads `template.export.dir`; a missing
  // group yields undefined instead of throwing.
  const valueAt = (key: string): unknown => key.split('.').reduce<any>((group, part) => group?.[part], template)

  it('names only settings that exist', () => {
    expect([...rules.keys()].filter(key => valueAt(key) === undefined)).toEqual([])
  })

  it('accepts every default of the template', () => {
    // Collects the refused keys rather than a boolean, so a failure names the settings concerned.
    const refused = [...rules].filter(([key, rule]) => !rule.validate(key, valueAt(key)).valid).map(([key]) => key)
    expect(refused).toEqual([])
  })

  // Checks one direction only: a rule may allow more than is listed, as `autoDarkMode` does with
  // `auto`. `de` sits exactly on the `min:2` bound of `appLang`.
  it.each([
    ['export.dir', ['temp', 'cwd', 'ask']],
    ['autoDarkMode', ['off', 'system', 'schedule']],
    ['fileManagerMode', ['thin', 'expanded', 'combined']],
    ['appLang', ['de', 'en-US', 'zh-Hant-TW']]
  ])('keeps every value the preferences offer for %s', (key, values) => {
    const rule = rules.get(key) as ValidationRule
    expect(values.filter(value => !rule.validate(key, value).valid)).toEqual([])
  })

  it('has a default that matches the template wherever the rule gives one', () => {
    const differing = Object.keys(VALIDATION_RULES).filter(key => {
      const rule = rules.get(key) as ValidationRule
      // Rule defaults are text, so the template's value is turned into text first: 100 matches
      // `default:100`. Rules without a default, such as `editor.indentUnit`, are passed over.
      return rule.defaultValue !== undefined && rule.defaultValue !== String(valueAt(key))
    })
    expect(differing).toEqual([])
  })
})
