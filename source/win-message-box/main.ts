// The shell's message box: the core hands it the texts, buttons and check
// box, and it answers with the chosen button's index.
import { answerDialog, loadDialog } from '@window/dialog-page'
import type { MessageBoxOptions } from '@common/ipc/shell-dialog'

/**
 * The cast hides a null result, so every id passed here has to exist in the page's markup.
 */
function element<T extends HTMLElement> (id: string): T {
  return document.getElementById(id) as T
}

function show (options: Required<Pick<MessageBoxOptions, 'buttons' | 'defaultId' | 'cancelId'>> & MessageBoxOptions): void {
  document.title = options.title ?? ''
  document.body.classList.add(`type-${options.type ?? 'none'}`)
  element('message').textContent = options.message
  element('detail').textContent = options.detail ?? ''
  const checkbox = element<HTMLInputElement>('checkbox')
  // Without a label the row is left as the markup has it, and the answer still reports the box's
  // state.
  if (options.checkboxLabel !== undefined && options.checkboxLabel !== '') {
    element('checkbox-row').hidden = false
    element('checkbox-label').textContent = options.checkboxLabel
    checkbox.checked = options.checkboxChecked === true
  }
  // The first answer wins: Escape after a click, or a second click, sends nothing more.
  let answered = false
  const answer = (response: number): void => {
    if (answered) return
    answered = true
    // The check box is read at the moment of the answer, so it counts as the user left it.
    answerDialog('answer-message-box', { response, checkboxChecked: checkbox.checked })
  }
  const row = element('buttons')
  options.buttons.forEach((label, index) => {
    const button = document.createElement('button')
    button.type = 'button'
    button.textContent = label
    button.dataset.index = String(index)
    if (index === options.defaultId) button.classList.add('default')
    button.addEventListener('click', () => { answer(index) })
    row.append(button)
  })
  ;(row.children[options.defaultId] as HTMLButtonElement | undefined)?.focus()
  window.addEventListener('keydown', event => {
    // Escape answers with an index too, just as a button does.
    if (event.key === 'Escape') answer(options.cancelId)
  })
}

/**
 * A description of another kind, or none, leaves the page as it is.
 */
const description = await loadDialog()
if (description?.kind === 'message-box') show(description.options as Parameters<typeof show>[0])
