/**
 * Keeps the user's style sheet the last one of the page, so that its rules
 * win over every rule of equal specificity. Parts of a window load lazily
 * and add their style sheets to the head long after the start; each time one
 * lands after the user's, the user's link moves to the end again.
 */

function isStyleSheet (node: Node): boolean {
  return node instanceof HTMLStyleElement || (node instanceof HTMLLinkElement && node.rel.split(/\s+/).includes('stylesheet'))
}

/** The last style sheet that follows the element among its siblings, or undefined. */
function lastStyleSheetAfter (element: Element): Element | undefined {
  let last: Element | undefined
  for (let next = element.nextElementSibling; next !== null; next = next.nextElementSibling) {
    if (isStyleSheet(next)) last = next
  }
  return last
}

/** Moves the element with the ID behind the last style sheet of the head whenever one is added after it. */
export function keepLastInHead (id: string): MutationObserver {
  const observer = new MutationObserver(() => {
    const element = document.getElementById(id)
    if (element?.parentElement !== document.head) return
    lastStyleSheetAfter(element)?.after(element)
  })
  observer.observe(document.head, { childList: true })
  return observer
}
