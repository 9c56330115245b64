/**
 * The input mode (vim, emacs or the plain one), switched at run time
 * through one compartment shared by all editors.
 */
import { Compartment, type Extension } from '@codemirror/state'
import { emacs } from '@replit/codemirror-emacs'
import type { InputMode } from './editor-configuration'
import { vimPlugin } from './keymaps/vim-mode'

export const inputModeCompartment = new Compartment()

/** What `inputModeCompartment` holds for a mode. */
export function inputModeExtension (mode: InputMode): Extension {
  if (mode === 'vim') return vimPlugin()
  if (mode === 'emacs') return emacs()
  return []
}
