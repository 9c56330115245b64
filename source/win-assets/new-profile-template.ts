/** The text of a new profile: a few lines of guidance, then the two sides it must name. */
export const NEW_PROFILE_TEMPLATE = [
  '# This is a new defaults file with rules for exporting or importing files to and from Vellix.',
  '# The writer and reader properties are the only two that are required:',
  '# without them, Vellix cannot export or import files.',
  '# You may choose any reader or writer that Pandoc supports.',
  '# Vellix shows this profile at the appropriate places according to',
  '# the values of its writer and reader properties.',
  '# More information is in Pandoc\'s user manual: https://pandoc.org/MANUAL.html#defaults-files',
  'reader: markdown',
  'writer: markdown',
  ''
].join('\n')
