import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/**
 * A name field in the file tree that ends when the user leaves it, but not
 * when the tree's scroller merely moves it: the scroller puts its rows'
 * elements back in order a moment after the rows change, and an element
 * moved while it has the focus loses it. A field that loses the focus while
 * nothing else takes it, no pointer went down elsewhere and the window keeps
 * the focus was moved; it takes the focus back once it is in place again.
 */
export function useFocusThroughMoves (field: Readonly<Ref<HTMLInputElement | null | undefined>>, leave: () => void): (event: FocusEvent) => void {
  let pointerElsewhere = false
  const notePointer = (event: PointerEvent): void => {
    if (event.target !== field.value) pointerElsewhere = true
  }
  onMounted(() => { window.addEventListener('pointerdown', notePointer, true) })
  onBeforeUnmount(() => { window.removeEventListener('pointerdown', notePointer, true) })

  return event => {
    if (event.relatedTarget !== null || pointerElsewhere || !document.hasFocus()) {
      leave()
      return
    }
    // The move that took the focus ends with the update that makes it.
    queueMicrotask(() => {
      const element = field.value
      const focused = document.activeElement
      if (element != null && element.isConnected && (focused === null || focused === document.body)) element.focus()
      else leave()
    })
  }
}
