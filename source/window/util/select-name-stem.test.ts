// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { selectNameStem } from './select-name-stem'

describe('selectNameStem', () => {
  // The last point of `note.final.md` is at index 10, so 0 to 10 is selected. The point of
  // `.gitignore` is at index 0 and ends no stem, so the whole name is.
  it.each([
    ['note.final.md', 'note.final'],
    ['Untitled', 'Untitled'],
    ['.gitignore', '.gitignore']
  ])('preselects %j up to its last point: %j', (value, selected) => {
    const input = document.createElement('input')
    // An element takes the focus only while it is in the document.
    document.body.append(input)
    input.value = value
    selectNameStem(input)
    expect(document.activeElement).toBe(input)
    expect(input.value.slice(input.selectionStart ?? 0, input.selectionEnd ?? 0)).toBe(selected)
    input.remove()
  })
})
