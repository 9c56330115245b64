import type LogProvider from '../log'

/** The part of the log that windows write to. */
export type WindowLog = Pick<LogProvider, 'verbose' | 'info' | 'warning' | 'error'>
