import type { ASTAttributes } from '../markdown-ast/ast-nodes'

/** Attributes that the renderer adds to a node's own, in the order they are written. */
export type GeneratedAttributes = Array<[name: string, value: string]>

/**
 * Writes a node's attributes followed by generated ones, each as
 * ` name="value"`. A generated attribute whose name the node already has
 * keeps that place and is added after the existing values: classes
 * accumulate, and for other names, of which only the last value is written,
 * the generated value wins.
 */
export function writeAttributes (own: ASTAttributes, generated: GeneratedAttributes = []): string {
  if (!hasKeys(own)) {
    let html = ''
    for (const [name, value] of generated) html += attribute(name, value)
    return html
  }

  const merged = new Map<string, string[]>()
  for (const [name, value] of Object.entries(own)) {
    merged.set(name, Array.isArray(value) ? [...value] : [value])
  }
  for (const [name, value] of generated) {
    const values = merged.get(name)
    if (values !== undefined) values.push(value)
    else merged.set(name, [value])
  }

  let html = ''
  for (const [name, values] of merged) {
    html += attribute(name, name === 'class' ? values.join(' ') : values[values.length - 1] ?? '')
  }
  return html
}

function attribute (name: string, value: string): string {
  return ` ${name}="${value.includes('"') ? value.replace(/"/g, '&quot;') : value}"`
}

function hasKeys (record: object): boolean {
  for (const _key in record) return true
  return false
}
