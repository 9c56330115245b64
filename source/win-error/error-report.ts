/**
 * What the error window shows, from the three texts of its page address:
 * a title that only repeats the message (or is missing) reads "Error", and
 * contents that say there are none show nothing.
 */

/** The value the core passes when a report has no contents. */
const NO_CONTENTS = '<no-contents>'

export interface ErrorReport {
  title: string
  message: string
  /** Undefined when there is nothing to show below the message. */
  contents: string | undefined
}

export function errorReport (query: URLSearchParams): ErrorReport {
  const title = query.get('title')
  const message = query.get('message')
  const contents = query.get('contents')
  return {
    // Never translated: the window says "Error" whatever the language.
    title: title === null || title === message ? 'Error' : title,
    message: message ?? '',
    contents: contents === null || contents === '' || contents === NO_CONTENTS ? undefined : contents
  }
}
