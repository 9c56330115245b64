/**
 * The parts of a window that follow one kind of a store's news (a setting
 * changed, a library reloaded): each adds itself and gets a function that
 * takes it off again.
 */
export interface Followers<Args extends unknown[]> {
  /** Answers a function that stops the follower. */
  add: (follower: (...args: Args) => void) => () => void
  notify: (...args: Args) => void
}

export function followers<Args extends unknown[]> (): Followers<Args> {
  const all = new Set<(...args: Args) => void>()
  return {
    add (follower) {
      all.add(follower)
      return () => { all.delete(follower) }
    },
    notify (...args) {
      // A follower that stops itself while it is told does not keep the others from hearing.
      for (const follower of [...all]) follower(...args)
    }
  }
}
