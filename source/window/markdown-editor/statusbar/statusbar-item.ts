/** What an item function of the status bar answers for the current state. */
export interface StatusbarItem {
  /** Text, or HTML when `allowHtml` is set. */
  content: string
  allowHtml?: boolean
  title?: string
  onClick?: (event: MouseEvent) => void
}
