/**
 * The pseudo profiles: they name Vellix's own writers (Textbundle,
 * Textpack, Simple PDF), have no file and stand beside the real profiles
 * wherever export targets are listed. They are never Pandoc defaults.
 */
import type { PandocProfileMetadata } from '@common/ipc/assets-provider'

/** The three pseudo profiles, as fresh records on every call (callers may change them). */
export function getCustomProfiles (): PandocProfileMetadata[] {
  return [
    { name: 'Textbundle.yaml', writer: 'textbundle', reader: 'markdown', isInvalid: false },
    { name: 'Textpack.yaml', writer: 'textpack', reader: 'markdown', isInvalid: false },
    { name: 'Simple PDF.yaml', writer: 'simple-pdf', reader: 'markdown', isInvalid: false }
  ]
}
