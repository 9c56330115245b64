/**
 * The input mode (vim, emacs or the plain one), switched at run time
 * through one compartment shared by all editors.
 */
import { Compartment, type Extension } from '@codemirror/state'
import { emacs } from '@replit/codemirror-emacs'
import { vim } from '@replit/codemirror-vim'
import type { InputMode } from './editor-configuration'
import { announcePlaceholder } from './placeholder'

export const inputModeCompartment = new Compartment()

/** The editor component's vim mode. */
export function vimPlugin (): Extension {
  announcePlaceholder('vimPlugin: Ex commands and key mappings')
  return vim()
}

/** What `inputModeCompartment` holds for a mode. */
export function inputModeExtension (mode: InputMode): Extension {
  if (mode === 'vim') return vimPlugin()
  if (mode === 'emacs') return emacs()
  return []
}
