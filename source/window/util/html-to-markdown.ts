export interface MarkdownMarkers {
  /** The emphasis marker, "_" or "*". */
  emphasis?: '_' | '*'
  /** The character of the strong-emphasis marker, "_" or "*". */
  strong?: '_' | '*'
}

/** What the converter's own rules would otherwise turn into text. */
const DROPPED_ELEMENTS: Array<keyof HTMLElementTagNameMap> = ['script', 'style', 'noscript', 'template', 'title']
const COMMENT_ELEMENT = 'vellix-html-comment'

/**
 * Pasted HTML as Markdown with GitHub's extensions (tables, strike-through,
 * task lists). Comments, conditional ones included, are removed when asked,
 * else kept as they are. The converter loads at the first paste of HTML.
 */
export async function htmlToMarkdown (html: string, removeComments = false, markers: MarkdownMarkers = {}): Promise<string> {
  const [{ default: TurndownService }, { gfm }] = await Promise.all([import('turndown'), import('turndown-plugin-gfm')])
  const body = new DOMParser().parseFromString(html, 'text/html').body
  replaceComments(body, removeComments)
  const service = new TurndownService({
    headingStyle: 'atx',
    codeBlockStyle: 'fenced',
    bulletListMarker: '*',
    emDelimiter: markers.emphasis ?? '_',
    strongDelimiter: markers.strong === '_' ? '__' : '**',
    // An element without text is blank to the converter, and blank ones skip the rules.
    blankReplacement: (_content, node) => {
      if (node.nodeName.toLowerCase() === COMMENT_ELEMENT) return `<!--${(node as Element).getAttribute('data-comment') ?? ''}-->`
      return (node as { isBlock?: boolean }).isBlock === true ? '\n\n' : ''
    }
  })
  service.use(gfm)
  service.remove(DROPPED_ELEMENTS)
  return service.turndown(body)
}

/** The converter skips comment nodes; a kept comment travels as an empty element whose attribute holds its text. */
function replaceComments (root: Node, remove: boolean): void {
  const walker = root.ownerDocument!.createTreeWalker(root, NodeFilter.SHOW_COMMENT)
  const comments: Comment[] = []
  while (walker.nextNode() !== null) comments.push(walker.currentNode as Comment)
  for (const comment of comments) {
    if (remove) {
      comment.remove()
      continue
    }
    const stand = root.ownerDocument!.createElement(COMMENT_ELEMENT)
    stand.setAttribute('data-comment', comment.data)
    comment.replaceWith(stand)
  }
}
