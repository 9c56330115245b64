/**
 * Grammar, style and spelling findings of a LanguageTool server. The editor
 * hands the whole document to the core ("run-language-tool"), which adds the
 * user's LanguageTool settings and asks the server; a check starts 2,000 ms
 * after the last change, one at a time.
 *
 * Findings count only inside prose. While a check is under way the writer
 * keeps writing, so its findings are mapped through the changes made since
 * the request when they arrive, and afterwards through every change; a
 * finding whose text was changed is dropped. The lint facility shows the
 * findings that remain each time it runs.
 */
import { linter, type Diagnostic } from '@codemirror/lint'
import { ChangeSet, StateEffect, StateField, type ChangeDesc, type EditorState, type Extension, type Transaction } from '@codemirror/state'
import { EditorView, ViewPlugin, type ViewUpdate } from '@codemirror/view'
import { trans } from '@common/i18n/trans'
import type { LanguageToolIgnoredRule, RunLanguageToolAnswer } from '@common/ipc/application'
import { isRecord } from '@common/util/is-record'
import { configField } from '../config-field'
import { hostOf } from '../editor-host'
import { refillUserDictionary, userDictionaryWords, watchDictionary } from '../linters/dictionary-cache'
import {
  DISABLE_ACTION_CLASS, languageToolSeverity, languageToolSource, suggestionActions
} from './language-tool-diagnostics'
import { insideProse, languageToolProse } from './language-tool-prose'
import { frontmatterLanguage, languageToolState, updateLTState, type LanguageToolState } from './language-tool-state'
import { relint, relintRequested } from '../linters/relint'

/** Typing pauses shorter than this cause no request. */
export const CHECK_DELAY = 2000

/** One finding, at its place in the current document. */
export interface LanguageToolFinding {
  from: number
  to: number
  message: string
  replacements: string[]
  rule: { id: string, description: string, issueType: string, category: string }
}

const setFindings = StateEffect.define<LanguageToolFinding[]>()

/** The finding after the changes, or undefined when they changed its text. */
export function mapFinding (finding: LanguageToolFinding, changes: ChangeDesc): LanguageToolFinding | undefined {
  let touched = false
  changes.iterChangedRanges((fromA, toA) => {
    if (fromA < finding.to && toA > finding.from) touched = true
  })
  if (touched) return undefined
  return { ...finding, from: changes.mapPos(finding.from, 1), to: changes.mapPos(finding.to, -1) }
}

function mapFindings (findings: LanguageToolFinding[], changes: ChangeDesc): LanguageToolFinding[] {
  return findings.map(finding => mapFinding(finding, changes)).filter(finding => finding !== undefined)
}

const findingsField = StateField.define<LanguageToolFinding[]>({
  create: () => [],
  update (findings, transaction) {
    for (const effect of transaction.effects) {
      if (effect.is(setFindings)) findings = effect.value
    }
    return transaction.docChanged && findings.length > 0 ? mapFindings(findings, transaction.changes) : findings
  }
})

const text = (value: unknown): string | undefined => typeof value === 'string' ? value : undefined

/** A match of LanguageTool's answer as a finding in the checked text, or undefined when it lacks what a finding needs. */
function findingOf (match: unknown): LanguageToolFinding | undefined {
  if (!isRecord(match) || !isRecord(match.rule)) return undefined
  const { offset, length, rule } = match
  const message = text(match.message)
  const id = text(rule.id)
  if (!Number.isInteger(offset) || !Number.isInteger(length) || (offset as number) < 0 || (length as number) < 0 || message === undefined || id === undefined) return undefined
  const replacements = Array.isArray(match.replacements) ? match.replacements : []
  return {
    from: offset as number,
    to: (offset as number) + (length as number),
    message,
    replacements: replacements.map(replacement => isRecord(replacement) ? text(replacement.value) : undefined).filter(value => value !== undefined),
    rule: {
      id,
      description: text(rule.description) ?? '',
      issueType: text(rule.issueType) ?? '',
      category: isRecord(rule.category) ? text(rule.category.name) ?? '' : ''
    }
  }
}

function isCheckAnswer (answer: unknown): answer is [Record<string, unknown>, unknown[]] {
  return Array.isArray(answer) && answer.length === 2 && isRecord(answer[0]) && Array.isArray(answer[1])
}

interface CheckedText {
  text: string
  language: string
  frontmatterLanguage: string | undefined
  prose: ReturnType<typeof languageToolProse>
}

/** What an answer does to the state, and the findings it brings, in the checked text's positions. */
function readAnswer (answer: unknown, checked: CheckedText): { update: Partial<LanguageToolState>, findings: LanguageToolFinding[] } {
  if (typeof answer === 'string') return { update: { running: false, lastError: answer }, findings: [] }
  if (!isCheckAnswer(answer)) return { update: { running: false }, findings: [] }
  const [result, languages] = answer
  const update: Partial<LanguageToolState> = {
    running: false,
    supportedLanguages: languages.filter(code => typeof code === 'string')
  }
  const detected = isRecord(result.language) && isRecord(result.language.detectedLanguage) ? text(result.language.detectedLanguage.code) : undefined
  if (detected !== undefined) update.lastDetectedLanguage = detected
  if (checked.frontmatterLanguage !== undefined) update.overrideLanguage = checked.frontmatterLanguage

  const userWords = userDictionaryWords()
  const findings: LanguageToolFinding[] = []
  for (const match of Array.isArray(result.matches) ? result.matches : []) {
    const finding = findingOf(match)
    if (finding === undefined || finding.to > checked.text.length || !insideProse(checked.prose, finding.from, finding.to)) continue
    if (finding.rule.issueType === 'misspelling' && userWords.has(checked.text.slice(finding.from, finding.to))) continue
    findings.push(finding)
  }
  return { update, findings }
}

const enabled = (state: EditorState): boolean => state.field(configField, false)?.lintLanguageTool === true

/** The language a check of the state asks for: the front matter's, else the chosen one. */
function checkLanguage (state: EditorState): string {
  return frontmatterLanguage(state.doc) ?? state.field(languageToolState).overrideLanguage
}


/** Runs the checks of one editor and keeps its findings in place while the text changes. */
const languageToolChecker = ViewPlugin.fromClass(class {
  private timer: ReturnType<typeof setTimeout> | undefined
  /** The changes made since the running check's text was taken. */
  private running: { changes: ChangeSet } | undefined
  private checkAgain = false
  private checkedLanguage: string | undefined
  private destroyed = false
  private readonly stopWatching: () => void

  constructor (private readonly view: EditorView) {
    const dictionary = hostOf(view.state).dictionary
    this.stopWatching = watchDictionary(dictionary, () => { if (enabled(this.view.state)) void refillUserDictionary(dictionary) })
    if (enabled(view.state)) this.schedule(CHECK_DELAY)
  }

  update (update: ViewUpdate): void {
    if (this.running !== undefined) this.running.changes = this.running.changes.compose(update.changes)
    const wasOn = enabled(update.startState)
    if (!enabled(update.state)) {
      clearTimeout(this.timer)
      // The findings shown go away with the next run of the lint facility.
      if (wasOn) this.schedule(0, () => { relint(this.view) })
      return
    }
    if (update.docChanged || !wasOn) {
      this.schedule(CHECK_DELAY)
    } else if (update.transactions.some(transaction => this.choosesLanguage(transaction))) {
      this.schedule(0)
    }
  }

  /**
   * Is another language chosen than the last check's? The check that follows
   * is in the front matter's language, if any, which then becomes the chosen
   * one again.
   */
  private choosesLanguage (transaction: Transaction): boolean {
    return transaction.effects.some(effect => effect.is(updateLTState) && effect.value.overrideLanguage !== undefined && effect.value.overrideLanguage !== this.checkedLanguage)
  }

  /** Checks the document as soon as the editor is idle. */
  checkNow (): void {
    this.schedule(0)
  }

  destroy (): void {
    this.destroyed = true
    clearTimeout(this.timer)
    this.stopWatching()
  }

  private schedule (delay: number, run = (): void => { void this.check() }): void {
    clearTimeout(this.timer)
    this.timer = setTimeout(() => {
      this.timer = undefined
      if (!this.destroyed) run()
    }, delay)
  }

  private async check (): Promise<void> {
    if (!enabled(this.view.state)) return
    if (this.running !== undefined) {
      this.checkAgain = true
      return
    }
    const running = { changes: ChangeSet.empty(this.view.state.doc.length) }
    this.running = running
    this.view.dispatch({ effects: updateLTState.of({ running: true }) })
    // Findings of words in the user dictionary are dropped; the copy is fetched once per change of it.
    await refillUserDictionary(hostOf(this.view.state).dictionary)
    if (this.destroyed) return
    const state = this.view.state
    running.changes = ChangeSet.empty(state.doc.length)
    const language = checkLanguage(state)
    this.checkedLanguage = language
    const checked: CheckedText = { text: state.doc.toString(), language, frontmatterLanguage: frontmatterLanguage(state.doc), prose: languageToolProse(state) }

    let answer: RunLanguageToolAnswer | false
    try {
      answer = await hostOf(state).checkWithLanguageTool({ data: { annotation: [{ text: checked.text }] }, language })
    } catch (err) {
      console.error('[LanguageTool] The check failed', err)
      answer = undefined
    }
    this.running = undefined
    if (this.destroyed) return

    const { update, findings } = readAnswer(answer, checked)
    relint(this.view, [updateLTState.of(update), setFindings.of(mapFindings(findings, running.changes))])
    if (this.checkAgain) {
      this.checkAgain = false
      this.schedule(0)
    }
  }
})

/** Checks the editor's document again now (after the user chose another language, say). */
export function checkLanguageToolNow (view: EditorView): void {
  view.plugin(languageToolChecker)?.checkNow()
}

/**
 * Disables a finding's rule: the core keeps it among the ignored rules and
 * leaves it out of every later check; in this editor the rule's findings go
 * at once, and the document is checked again once the core has the rule.
 */
export function disableLanguageToolRule (view: EditorView, rule: LanguageToolFinding['rule']): void {
  const ignored: LanguageToolIgnoredRule = { description: rule.description, id: rule.id, category: rule.category }
  const stored = hostOf(view.state).ignoreLanguageToolRule(ignored)
  const { disabledRules } = view.state.field(languageToolState)
  if (!disabledRules.includes(rule.id)) relint(view, updateLTState.of({ disabledRules: [...disabledRules, rule.id] }))
  stored.catch((err: unknown) => {
    console.error(`[LanguageTool] Could not disable the rule ${rule.id}`, err)
  }).finally(() => { checkLanguageToolNow(view) })
}

function findingDiagnostic (finding: LanguageToolFinding): Diagnostic {
  return {
    from: finding.from,
    to: finding.to,
    message: finding.message,
    severity: languageToolSeverity(finding.rule.issueType),
    source: languageToolSource(finding.rule.issueType),
    actions: [
      ...suggestionActions(finding.replacements),
      { name: trans('Disable Rule'), markClass: DISABLE_ACTION_CLASS, apply: view => { disableLanguageToolRule(view, finding.rule) } }
    ]
  }
}

/** The lint source: the findings in place now, without those of disabled rules. */
function languageToolDiagnostics (view: EditorView): Diagnostic[] {
  const state = view.state
  if (!enabled(state)) return []
  const { disabledRules } = state.field(languageToolState)
  return state.field(findingsField).filter(finding => !disabledRules.includes(finding.rule.id)).map(findingDiagnostic)
}

/** Disabling a rule closes the tooltip that offered it. */
const hideOnDisabledRule = (transaction: Transaction): boolean | null =>
  transaction.effects.some(effect => effect.is(updateLTState) && effect.value.disabledRules !== undefined) ? true : null

const languageToolTheme = EditorView.baseTheme({
  [`.cm-diagnosticAction.${DISABLE_ACTION_CLASS}`]: { backgroundColor: '#af5151' }
})

export const languageTool: Extension = [
  languageToolState,
  findingsField,
  languageToolChecker,
  linter(languageToolDiagnostics, { needsRefresh: relintRequested, hideOn: hideOnDisabledRule }),
  languageToolTheme
]
