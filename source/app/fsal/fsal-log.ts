/** The part of the log provider that the descriptor modules write to. */
export interface FsalLog {
  verbose: (message: string, details?: unknown) => void
  info: (message: string, details?: unknown) => void
  warning: (message: string, details?: unknown) => void
  error: (message: string, details?: unknown) => void
}
