/**
 * The directive `v-focus`: the element takes the keyboard focus when it is
 * mounted. On a text input, `v-focus.select` then selects its whole text, and
 * `v-focus.select.filename` selects a file name without its extension (up to
 * the last full stop), so typing replaces the name and keeps the ending.
 */
import type { Directive } from 'vue'

export const FocusDirective: Directive<HTMLElement> = {
  mounted (element, binding) {
    element.focus()
    if (!(element instanceof HTMLInputElement) || binding.modifiers.select !== true) return
    element.select()
    if (binding.modifiers.filename !== true) return
    const extension = element.value.lastIndexOf('.')
    if (extension >= 0) element.setSelectionRange(0, extension)
  }
}
