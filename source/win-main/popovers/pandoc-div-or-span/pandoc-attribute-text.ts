/**
 * The Pandoc attribute text ("#id .class key=value") made from what the
 * user typed into the identifier, classes and attributes fields.
 */

/**
 * The words of the text (split at runs of white space), each with the prefix
 * in front unless it already begins with it, joined by the separator.
 */
export function normaliseAttributeWords (text: string, prefix: string, separator = ' '): string {
  return text.trim().split(/\s+/)
    .filter(word => word !== '')
    .map(word => word.startsWith(prefix) ? word : prefix + word)
    .join(separator)
}

export interface PandocAttributeFields {
  identifier: string
  classes: string
  attributes: string
}

/** One line of attributes; several words of the identifier become one identifier joined by hyphens. */
export function pandocAttributeText ({ identifier, classes, attributes }: PandocAttributeFields): string {
  const identifierPart = normaliseAttributeWords(normaliseAttributeWords(identifier, '', '-'), '#')
  const classPart = normaliseAttributeWords(classes, '.')
  return normaliseAttributeWords(`${identifierPart} ${classPart} ${attributes}`, '')
}
