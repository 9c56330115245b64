/** The message of a caught value, for texts that quote why something failed. */
export function messageOf (error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}
