/**
 * The records of a data file that holds a JSON list of objects. Absent
 * elements (null) are dropped; anything else that is no list of objects
 * fails, so the owner can move the file aside instead of losing its content.
 */
export function recordList (data: unknown): Array<Record<string, unknown>> {
  if (!Array.isArray(data)) throw new Error('The file holds no list')
  const records: Array<Record<string, unknown>> = []
  for (const element of data) {
    if (element === null || element === undefined) continue
    if (typeof element !== 'object' || Array.isArray(element)) {
      throw new Error(`The list holds ${Array.isArray(element) ? 'a list' : typeof element} where an object belongs`)
    }
    records.push(element as Record<string, unknown>)
  }
  return records
}
