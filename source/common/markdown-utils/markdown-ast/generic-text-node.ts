import type { TextNode } from './ast-nodes'

/** A `Text` node with the name "text" and no attributes. */
export function genericTextNode (from: number, to: number, value: string, whitespaceBefore = ''): TextNode {
  return { type: 'Text', name: 'text', from, to, value, whitespaceBefore, attributes: {} }
}
