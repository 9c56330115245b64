import { parseMixed } from '@lezer/common'
import { parser as yamlParser } from '@lezer/yaml'

/** Mounts the YAML grammar in the front matter's `YAMLCodeContainer`, and nowhere else. */
export const yamlCodeParse = parseMixed(node => {
  if (node.name !== 'YAMLCodeContainer') return null
  const parent = node.node.parent
  return parent?.name === 'CodeText' && parent.parent?.name === 'YAMLFrontmatter' ? { parser: yamlParser, overlay: [{ from: node.from, to: node.to }] } : null
})
