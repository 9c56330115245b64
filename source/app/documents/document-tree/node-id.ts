import { randomUUID } from 'node:crypto'

/**
 * The ID a new pane or branch gets: the requested one when it is a string,
 * else a fresh UUID; either is replaced by fresh UUIDs for as long as
 * `isTaken` says another node of the same kind holds it.
 */
export function pickNodeId (
  requested: unknown,
  isTaken: (id: string) => boolean,
  draw: () => string = randomUUID
): string {
  let id = typeof requested === 'string' ? requested : draw()
  while (isTaken(id)) id = draw()
  return id
}
