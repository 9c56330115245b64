/**
 * A tooltip that opens at once beside an element the pointer entered and is
 * destroyed as soon as the pointer leaves it. One shows at a time; the text
 * is set as text, never read as markup.
 */
import { computePosition, flip, offset, shift } from '@floating-ui/dom'

let open: { element: HTMLElement, close: () => void } | undefined

/** Shows the text beside the target until the pointer leaves the target (or another tooltip opens). */
export function hoverTooltip (target: Element, text: string): void {
  closeTooltip()
  const element = document.createElement('div')
  element.className = 'tooltip'
  element.setAttribute('role', 'tooltip')
  element.textContent = text
  document.body.appendChild(element)
  const close = (): void => {
    target.removeEventListener('mouseleave', close)
    element.remove()
    if (open?.element === element) open = undefined
  }
  target.addEventListener('mouseleave', close)
  open = { element, close }
  computePosition(target, element, { placement: 'top', strategy: 'fixed', middleware: [offset(6), flip(), shift({ padding: 5 })] })
    .then(({ x, y }) => { Object.assign(element.style, { left: `${x}px`, top: `${y}px` }) })
    .catch(() => { close() })
}

/** Destroys the open tooltip, if any: for a view that goes while the pointer rests on it. */
export function closeTooltip (): void {
  open?.close()
}
