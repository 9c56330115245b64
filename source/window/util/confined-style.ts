/**
 * Styles that a note gives its content, kept to the content's own place:
 * without the properties that take an element out of the flow or lift it
 * above others, a note cannot lay anything over the window's own controls.
 * The page's own style parser reads the text, so no spelling of a property
 * gets past it.
 */

/** The properties that place an element apart from the flow or above its neighbours; shorthands take their parts along. */
const UNCONFINED_PROPERTIES = ['position', 'inset', 'inset-block', 'inset-inline', 'top', 'right', 'bottom', 'left', 'z-index', 'transform', 'translate', 'rotate', 'scale']

/** Removes the properties that would take the element out of its place from its style. */
export function confineStyle (style: CSSStyleDeclaration): void {
  for (const property of UNCONFINED_PROPERTIES) style.removeProperty(property)
}

/** The style text without the properties that would take the element out of its place. */
export function confinedStyle (text: string): string {
  const style = document.createElement('span').style
  style.cssText = text
  confineStyle(style)
  return style.cssText
}
