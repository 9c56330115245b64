/** The message of a caught value, for error texts that quote it. */
export function errorMessage (error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message
  if (typeof error === 'string' && error !== '') return error
  return 'Unknown error'
}
