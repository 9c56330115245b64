/**
 * Links inside a rendered table cell open through the editor instead of
 * letting the page follow them, and a press on one opens no cell editor.
 * A link opens on its click, whose own following of the link is stopped,
 * so that one click opens it once; a link without an address (the
 * sanitiser removes those it does not allow) opens nothing.
 */

/** Hands a click on any link inside `element` to `open` with the link's address. */
export function interceptAnchorClicks (element: HTMLElement, open: (href: string) => void): void {
  for (const anchor of element.querySelectorAll('a')) {
    anchor.addEventListener('mousedown', event => {
      event.preventDefault()
      event.stopPropagation()
    })
    anchor.addEventListener('click', event => {
      event.preventDefault()
      event.stopPropagation()
      const href = anchor.getAttribute('href') ?? ''
      if (href.trim() === '') {
        console.warn(`The link "${anchor.textContent ?? ''}" in a table cell has no address that may be opened`)
        return
      }
      open(href)
    })
  }
}
