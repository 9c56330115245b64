/** Milliseconds from the last accepted push to the autosave, by `editor.autoSave`; none when it is "off". */
export function autosaveDelay (setting: unknown): number | undefined {
  if (setting === 'off') return undefined
  if (setting === 'delayed') return 5000
  return 500
}
