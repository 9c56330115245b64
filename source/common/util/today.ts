/** The local calendar date as "YYYY-MM-DD" (also the name of the day's log file). */
export function today (now: Date = new Date()): string {
  const month = String(now.getMonth() + 1).padStart(2, '0')
  const day = String(now.getDate()).padStart(2, '0')
  return `${now.getFullYear()}-${month}-${day}`
}
