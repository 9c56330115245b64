/** A command's list, or an error for the false with which a failed command answers (the core logged why). */
export function answeredList (answer: string[] | false): string[] {
  if (answer === false) throw new Error('The command failed')
  return answer
}
