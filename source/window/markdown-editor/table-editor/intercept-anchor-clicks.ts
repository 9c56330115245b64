/**
 * Links inside a rendered table cell open through the editor instead of
 * letting the page follow them, and a click on one opens no cell editor.
 */

/** Hands a mouse-down on any link inside `element` to `open` with the link's address. */
export function interceptAnchorClicks (element: HTMLElement, open: (href: string) => void): void {
  for (const anchor of element.querySelectorAll('a')) {
    anchor.addEventListener('mousedown', event => {
      event.preventDefault()
      event.stopPropagation()
      open(anchor.getAttribute('href') ?? '')
    })
  }
}
