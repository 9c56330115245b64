/** Focuses a name field and selects from the start to before the last point, or all of a name without one. */
export function selectNameStem (input: HTMLInputElement): void {
  const point = input.value.lastIndexOf('.')
  input.focus()
  input.setSelectionRange(0, point > 0 ? point : input.value.length)
}
