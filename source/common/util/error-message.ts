/** Whether the failure carries a message of its own. */
export function hasMessage (error: unknown): boolean {
  return (error instanceof Error && error.message !== '') || (typeof error === 'string' && error !== '')
}

/** A failure's message, or the fallback when it has none. */
export function errorMessage (error: unknown, fallback = 'Unknown error'): string {
  if (error instanceof Error && error.message !== '') return error.message
  if (typeof error === 'string' && error !== '') return error
  return fallback
}
