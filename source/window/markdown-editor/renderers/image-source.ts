/**
 * Reading an image node of the syntax tree: its address, caption text,
 * alt text and attributes, following a reference-style image to its
 * definition.
 */
import { syntaxTree } from '@codemirror/language'
import type { EditorState } from '@codemirror/state'
import type { SyntaxNode } from '@lezer/common'
import { linkToUrl } from '@window/util/link-to-url'
import { pathDirname } from '@common/util/path-operations'
import { parsePandocAttributes, type PandocAttributes } from '@common/markdown-utils'
import { configField } from '../config-field'
import type { NodeRange } from './node-ranges'

export interface ImageSource {
  /** The node whose place the figure records: the image, or a reference-style image's definition. */
  node: NodeRange
  imageTitle: string
  imageUrl: string
  resolvedImageUrl: string
  altText: string
  isReferenceStyleImage: boolean
  data: PandocAttributes
}

const DATA_URL = /^data:[a-zA-Z0-9/;=]+(?:;base64){0,1},.+/

export const isDataUrl = (address: string): boolean => DATA_URL.test(address)

/** The address a picture loads from: a data URL as it is, anything else resolved against the document's folder. */
export function resolveImageUrl (address: string, documentPath: string): string {
  if (isDataUrl(address)) return address
  return linkToUrl(address, documentPath === '' ? '' : pathDirname(documentPath))
}

/** The first definition of the label (compared without case) that has an address. */
function findDefinition (state: EditorState, label: string): SyntaxNode | undefined {
  let found: SyntaxNode | undefined
  syntaxTree(state).iterate({
    enter (ref) {
      if (found !== undefined || ref.name === 'Paragraph') return false
      if (ref.name !== 'LinkReference') return
      const node = ref.node
      const own = node.getChild('LinkLabel')
      const url = node.getChild('URL')
      if (own !== null && url !== null && state.sliceDoc(own.from, own.to).toLowerCase() === label &&
        state.sliceDoc(url.from, url.to) !== '<>') found = node
      return false
    }
  })
  return found
}

/** What the image node says, or undefined when it is no image that can be drawn. */
export function readImage (state: EditorState, node: SyntaxNode): ImageSource | undefined {
  const marks = node.getChildren('LinkMark')
  if (marks.length < 2) {
    console.warn('Found an image node with fewer than two LinkMarks. This should not happen and indicates an error in the parser.')
    return undefined
  }
  const text = (from: number, to: number): string => state.sliceDoc(from, to)
  const altText = text(marks[0].to, marks[1].from)
  const label = node.getChild('LinkLabel')
  let source: Omit<ImageSource, 'resolvedImageUrl'>
  if (label !== null) {
    const definition = findDefinition(state, text(label.from, label.to).toLowerCase())
    if (definition === undefined) return undefined
    const url = definition.getChild('URL')!
    const title = definition.getChild('LinkTitle')
    let imageTitle = title !== null ? text(title.from, title.to) : altText
    if (title !== null && /^["']/.test(imageTitle)) imageTitle = imageTitle.slice(1, -1)
    source = { node: { from: definition.from, to: definition.to }, imageTitle, imageUrl: text(url.from, url.to), altText, isReferenceStyleImage: true, data: {} }
  } else {
    const url = node.getChildren('URL').filter(candidate => candidate.from > marks[1].from).pop()
    if (url === undefined || text(node.from, node.to).includes('\n')) return undefined
    const title = node.getChild('LinkTitle')
    let data: PandocAttributes = {}
    const next = node.nextSibling
    if (next !== null && next.name === 'PandocAttribute') {
      try {
        data = parsePandocAttributes(text(next.from, next.to))
      } catch {}
    }
    source = { node: { from: node.from, to: node.to }, imageTitle: title !== null ? text(title.from, title.to) : altText, imageUrl: text(url.from, url.to), altText, isReferenceStyleImage: false, data }
  }
  try {
    return { ...source, resolvedImageUrl: resolveImageUrl(source.imageUrl, state.field(configField, false)?.metadata.path ?? '') }
  } catch {
    return undefined
  }
}
