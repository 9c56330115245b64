import { parseMixed, type NestedParse, type SyntaxNodeRef } from '@lezer/common'
import { parser as yamlParser } from '@lezer/yaml'

/** The YAML grammar for the front matter's `YAMLCodeContainer`; null for any other node. */
export function frontmatterYamlNest (node: SyntaxNodeRef): NestedParse | null {
  if (node.name !== 'YAMLCodeContainer') return null
  const parent = node.node.parent
  return parent?.name === 'CodeText' && parent.parent?.name === 'YAMLFrontmatter' ? { parser: yamlParser, overlay: [{ from: node.from, to: node.to }] } : null
}

/** Mounts the YAML grammar in the front matter's `YAMLCodeContainer`, and nowhere else. */
export const yamlCodeParse = parseMixed(frontmatterYamlNest)
