/**
 * Which renderers an editor has: a fixed order of renderer extensions, each
 * present under its own condition on the rendering mode and its switch,
 * held in one compartment that follows every configuration update.
 */
import { Compartment, type EditorState, type Extension } from '@codemirror/state'
import type { EditorConfiguration } from '../editor-configuration'
import { followConfig } from '../follow-config'
import { renderTables } from '../table-editor/render-tables'
import { renderAdmonitions } from './render-admonitions'
import { renderBlockquotes } from './render-blockquotes'
import { renderCitations } from '../citations/render-citations'
import { renderEmphasis } from './render-emphasis'
import { renderHeadings } from './render-headings'
import { renderHorizontalRules } from './render-horizontal-rules'
import { renderImages } from './render-images'
import { renderLinks } from './render-links'
import { renderMath } from './render-math'
import { renderPandoc } from './render-pandoc'
import { renderPersistentMarks } from './render-persistent-marks'
import { renderIframes } from './render-iframes'
import { renderMermaid } from './render-mermaid'
import { renderRawAdmonitions } from './render-raw-admonitions'
import { renderTasks } from './render-tasks'
import { stepOntoBlockWidgets } from './step-onto-block-widgets'

type Condition = (config: EditorConfiguration) => boolean

const preview = (switchOn: (config: EditorConfiguration) => boolean): Condition => config => config.renderingMode === 'preview' && switchOn(config)

/** The renderers in the order in which a new editor installs them. */
export const RENDERERS: ReadonlyArray<{ name: string, extension: Extension, present: Condition }> = [
  { name: 'renderPersistentMarks', extension: renderPersistentMarks, present: () => true },
  { name: 'renderMermaid', extension: renderMermaid, present: preview(() => true) },
  { name: 'renderImages', extension: renderImages, present: preview(config => config.renderImages) },
  { name: 'renderLinks', extension: renderLinks, present: preview(config => config.renderLinks) },
  { name: 'renderMath', extension: renderMath, present: preview(config => config.renderMath) },
  { name: 'renderTasks', extension: renderTasks, present: preview(config => config.renderTasks) },
  { name: 'renderHeadings', extension: renderHeadings, present: preview(config => config.renderHeadings) },
  { name: 'renderCitations', extension: renderCitations, present: preview(config => config.renderCitations) },
  { name: 'renderTables', extension: renderTables, present: preview(config => config.renderTables) },
  { name: 'renderIframes', extension: renderIframes, present: preview(config => config.renderIframes) },
  { name: 'renderEmphasis', extension: renderEmphasis, present: preview(config => config.renderEmphasis) },
  { name: 'renderBlockquotes', extension: renderBlockquotes, present: preview(config => config.renderEmphasis) },
  { name: 'renderPandoc', extension: renderPandoc, present: preview(config => config.renderPandoc) },
  { name: 'renderHorizontalRules', extension: renderHorizontalRules, present: preview(config => config.renderHorizontalRules) },
  { name: 'renderAdmonitions', extension: renderAdmonitions, present: preview(config => config.renderAdmonitions) },
  {
    name: 'renderRawAdmonitions',
    extension: renderRawAdmonitions,
    present: config => config.renderingMode === 'raw' || !config.renderAdmonitions
  }
]

/**
 * The renderers for the configuration, starting from the installed ones:
 * those that stay keep their place, those no longer wanted go, and newly
 * wanted ones are appended in the table's order.
 */
export function rendererList (config: EditorConfiguration, current: readonly Extension[] = []): Extension[] {
  const wanted = new Set(RENDERERS.filter(renderer => renderer.present(config)).map(renderer => renderer.extension))
  const kept = current.filter(extension => wanted.has(extension))
  const added = RENDERERS.map(renderer => renderer.extension).filter(extension => wanted.has(extension) && !kept.includes(extension))
  return [...kept, ...added]
}

const rendererCompartment = new Compartment()

/** The names of the installed renderers, in their order. */
export function installedRenderers (state: EditorState): string[] {
  const installed = rendererCompartment.get(state)
  if (!Array.isArray(installed)) return []
  return installed.map(extension => RENDERERS.find(renderer => renderer.extension === extension)?.name ?? '?')
}

/** The settings that decide which renderers are present. */
const RENDERER_SETTINGS = [
  'renderingMode', 'renderImages', 'renderLinks', 'renderMath', 'renderTasks', 'renderHeadings', 'renderCitations', 'renderTables',
  'renderIframes', 'renderEmphasis', 'renderPandoc', 'renderHorizontalRules', 'renderAdmonitions'
] as const

/** A configuration update reinstalls the renderers in the same transaction; settings it does not carry keep their values. */
const followConfiguration = followConfig(RENDERER_SETTINGS, rendererCompartment, (config, installed) =>
  rendererList(config, Array.isArray(installed) ? installed : []))

/** The renderers as the configuration asks for them, starting from `config`, and the arrows that reach their blocks. */
export function renderers (config: EditorConfiguration): Extension {
  return [followConfiguration, rendererCompartment.of(rendererList(config)), stepOntoBlockWidgets]
}
