/**
 * The file preview: resting on a Zettelkasten link shows the linked note's
 * title, a rendering of its beginning, its word count and modification time,
 * and buttons that open it.
 */
import { syntaxTree } from '@codemirror/language'
import { EditorView, hoverTooltip, type Tooltip } from '@codemirror/view'
import type { LinkedFileMeta } from '@common/ipc/application'
import { CITEPROC_MAIN_DB } from '@common/constants'
import { trans } from '@common/i18n/trans'
import { formatDate } from '@window/util/format-date'
import { linkToUrl } from '@window/util/link-to-url'
import { pathDirname } from '@common/util/path-operations'
import { showNoteHTML } from '@window/util/sanitize-html'
import { md2html } from '@common/markdown-utils'
import { configField } from '../config-field'
import { hostOf, type EditorHost } from '../editor-host'
import type { EditorConfiguration } from '../editor-configuration'
import { nodeAtPos } from '../syntax-tree/node-at-pos'

/**
 * In milliseconds, as `hoverTooltip` expects for its `hoverTime`.
 */
export const FILE_PREVIEW_DELAY = 100

/**
 * The link node and the parts inside it. The lookup may land on either, so `filePreviewTooltip`
 * steps up from a part to its link.
 */
const LINK_NODES = ['ZknLink', 'ZknLinkContent', 'ZknLinkTitle', 'ZknLinkPipe', 'ZknLinkMark']
/**
 * Needs at least one character after the comma: `data:image/png;base64,AAAA` matches,
 * `data:image/png;base64,` does not.
 */
const DATA_URL = /^data:[a-zA-Z0-9/;=]+(?:;base64){0,1},.+/

/**
 * An empty string counts as unset. Callers supply their fallback with `??`, which would let an
 * empty string through.
 */
function stringSetting (host: EditorHost, key: string): string | undefined {
  const value: unknown = host.setting(key)
  return typeof value === 'string' && value !== '' ? value : undefined
}

function openButton (host: EditorHost, id: string, label: string, target: string, newTab: boolean): HTMLButtonElement {
  const button = document.createElement('button')
  button.id = id
  button.textContent = label
  // Nothing awaits the click handler, so a failed opening is caught and logged here instead of
  // becoming an unhandled rejection.
  button.addEventListener('click', () => {
    host.followLink(target, newTab).catch((err: unknown) => { console.error(`Could not open ${target}:`, err) })
  })
  return button
}

/** The box of a linked file's preview. */
export function filePreviewDom (host: EditorHost, meta: LinkedFileMeta, target: string, settings: Pick<EditorConfiguration, 'zknLinkFormat'> | undefined): HTMLElement {
  // The box is returned at once with a placeholder in `content`; the rendered note replaces it
  // later, when the promise below settles.
  const dom = document.createElement('div')
  dom.className = 'editor-note-preview'
  const title = document.createElement('p')
  title.className = 'filename'
  // Set as text, so markup characters in a title are shown literally.
  title.textContent = meta.title
  const content = document.createElement('div')
  content.className = 'note-content'
  content.textContent = trans('Generating preview…')
  const metadata = document.createElement('div')
  metadata.className = 'metadata'
  metadata.append(
    `${trans('Word count')}: ${meta.wordCount}`,
    document.createElement('br'),
    `${trans('Modified')}: ${formatDate(meta.modtime, stringSetting(host, 'appLang') ?? 'en')}`
  )
  const buttons = document.createElement('div')
  buttons.className = 'buttons'
  // The ellipsis is removed after translation, so the existing translations of `Open…` serve here
  // too: `Open…` becomes `Open`.
  buttons.appendChild(openButton(host, 'open-note', trans('Open…').replace('…', ''), target, false))
  // The second button needs the setting to be exactly `true`; an unset value leaves just the
  // first.
  if (host.setting('system.avoidNewTabs') === true) buttons.appendChild(openButton(host, 'open-note-new-tab', trans('Open in a new tab'), target, true))
  dom.append(title, document.createElement('hr'), content, document.createElement('hr'), metadata, buttons)

  // Relative image paths in the note are resolved against the note's own folder, not that of the
  // document being edited.
  const base = pathDirname(meta.filePath)
  // Deliberately not awaited, so a slow rendering does not hold back the title and buttons. If it
  // fails, the error is logged and the placeholder stays.
  md2html(meta.previewMarkdown, {
    mathWaiting: true,
    zknLinkFormat: settings?.zknLinkFormat,
    onCitation: host.citations(CITEPROC_MAIN_DB),
    // Embedded images pass through unchanged. A source that `linkToUrl` throws on is also kept as
    // written, so one bad image does not abort the whole preview.
    onImageSrc: src => {
      if (DATA_URL.test(src)) return src
      try {
        return linkToUrl(src, base)
      } catch {
        return src
      }
    }
  }).then(
    async html => { await showNoteHTML(content, html) },
    (err: unknown) => { console.error('Could not render the file preview', err) }
  )
  return dom
}

/** The preview of the Zettelkasten link at `pos`, once the core has looked the file up; null where no link is. */
export async function filePreviewTooltip (view: EditorView, pos: number): Promise<Tooltip | null> {
  // Everything taken from the document is read from this one state before the wait below, so the
  // target and the positions belong together even if the text changes meanwhile.
  const state = view.state
  const hovered = nodeAtPos(pos, syntaxTree(state), LINK_NODES)
  if (hovered === null) return null
  // A part such as `ZknLinkTitle` leads to its parent, so resting on the title or a bracket finds
  // the same target as resting on the content.
  const link = hovered.name === 'ZknLink' ? hovered : hovered.parent
  const content = link?.getChild('ZknLinkContent')
  // A link without a content node has no target to look up, so no tooltip is shown.
  if (link === null || content === null || content === undefined) return null
  const target = state.sliceDoc(content.from, content.to)
  const settings = state.field(configField, false)
  const host = hostOf(state)
  // An undefined result does not cancel the tooltip; it selects the message in `create` instead.
  const meta = await host.linkedFile(target)
  return {
    pos: hovered.from,
    end: hovered.to,
    above: true,
    // The box is built only when the tooltip is really shown. For a missing file the message drops
    // a heading reference: `note#part` is reported as `note`.
    create: () => {
      if (meta !== undefined) return { dom: filePreviewDom(host, meta, target, settings) }
      const dom = document.createElement('div')
      dom.className = 'editor-note-preview'
      dom.textContent = trans('File %s does not exist.', target.split('#')[0])
      return { dom }
    }
  }
}

/**
 * Percentages build on the box's own 80%, so a first-level heading is as large as the preview's
 * text and a sixth-level one is 70% of it, or 56% of the size around the box.
 */
const previewTheme = EditorView.baseTheme({
  '.editor-note-preview': { maxWidth: '300px', fontSize: '80%', padding: '6px 8px' },
  '.editor-note-preview .filename': { fontWeight: 'bold', margin: '0' },
  '.editor-note-preview hr': { border: 'none', borderTop: '1px solid #8886', margin: '4px 0' },
  '.editor-note-preview h1': { fontSize: '100%' },
  '.editor-note-preview h2': { fontSize: '95%' },
  '.editor-note-preview h3': { fontSize: '90%' },
  '.editor-note-preview h4': { fontSize: '80%' },
  '.editor-note-preview h5, .editor-note-preview h6': { fontSize: '70%' },
  '.editor-note-preview pre': { whiteSpace: 'pre-wrap' },
  '.editor-note-preview .metadata': { color: '#888', fontSize: '90%' },
  '.editor-note-preview .buttons': { display: 'flex', gap: '4px', marginTop: '4px' }
})

/**
 * CodeMirror accepts a promise from the hover source and drops its result if the pointer has moved
 * on before the lookup ends.
 */
export const filePreview = [hoverTooltip(filePreviewTooltip, { hoverTime: FILE_PREVIEW_DELAY }), previewTheme]
